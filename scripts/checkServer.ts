// Does a booking server answer what the app reads? Sends the app's own read requests to it:
//   npm run check-server -- --url https://booking.example.com/ --apikey KEY [--json] [--timeout MS]
//   npm run check-server                      (the server and key of dist/config.js)
//   npm run check-server -- ... --write --email test@example.com --password PW [--coupon CODE]
// One request at a time; exit status 1 when the app would fail somewhere, 2 on wrong usage.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { DEFAULT_TIMEOUT_MS } from "../app/src/shell/config.ts";
import { readConfigFile } from "../server/src/appConfig.ts";
import { formatJson, formatTable, scrub } from "./checkReport.ts";
import { checkServer, type TestAccount } from "./serverCheck.ts";

/**
 * Everything here goes to stderr, so stdout stays empty for a caller that reads --json. The
 * `never` type lets the checker treat email and password as plain strings after `if (!email ||
 * !password) usage(...)`, which holds only while this function ends the process.
 */
function usage(problem: string): never {
  console.error(`${problem}

Usage: npm run check-server -- --url https://booking.example.com/ --apikey KEY [options]
  --url, --apikey     the server and app key, as for npm run configure; without them,
                      both come from dist/config.js (or --config FILE)
  --timeout MS        how long each request may wait (the configuration's requestTimeoutMs)
  --json              the report as JSON on stdout
  --place TEXT        the place the partner hotel search names (the first hotel location)
  --write             also send requests that change something: sign-up, sign-in, a room
                      reservation, its invoice, a coupon check and a contact message;
                      needs --email and --password of a test account (and --coupon CODE)`);
  process.exit(2);
}

/**
 * Declared outside the try because the rest of the script reads it. parseArgs throws on an unknown
 * option or a missing value, and usage() does not return, so the options are set past the catch.
 */
let values: Record<string, string | boolean | undefined>;
try {
  ({ values } = parseArgs({
    options: {
      url: { type: "string" },
      apikey: { type: "string" },
      config: { type: "string" },
      timeout: { type: "string" },
      json: { type: "boolean", default: false },
      place: { type: "string" },
      write: { type: "boolean", default: false },
      email: { type: "string" },
      password: { type: "string" },
      coupon: { type: "string" },
    },
  }));
} catch (e) {
  usage(e instanceof Error ? e.message : String(e));
}
const str = (name: string) => (typeof values[name] === "string" ? (values[name] as string) : undefined);

let url = str("url");
let apikey = str("apikey");
let timeoutMs = DEFAULT_TIMEOUT_MS;
// One missing option is enough to read the file: --url alone takes its key and time-out from
// there. With both given the file is not opened, --config has no effect and the time-out starts
// from DEFAULT_TIMEOUT_MS.
if (url === undefined || apikey === undefined) {
  const file = resolve(str("config") ?? "dist/config.js");
  if (!existsSync(file)) {
    usage(
      `No --url and --apikey given, and there is no ${file} to read them from.\n` +
        "Give both (--url https://booking.example.com/ --apikey KEY), or run `npm run build` and\n" +
        "`npm run configure -- --url ... --apikey ...` first.",
    );
  }
  const config = readConfigFile(file);
  // Only undefined is filled in, so an empty --apikey stays empty and is refused below instead of
  // silently becoming the file's key.
  url ??= config.url;
  apikey ??= config.apikey;
  timeoutMs = config.requestTimeoutMs;
  if (!url) usage(`${file} names no server (its url is empty).`);
}
if (!/^https?:\/\//.test(url)) usage(`--url must be an http(s) address: ${url}`);
if (!url.endsWith("/")) url += "/";
if (!apikey) usage("The app key is empty.");
if (str("timeout") !== undefined) {
  timeoutMs = Number(str("timeout"));
  // Number() turns `abc` into NaN and an empty text into 0, and both are refused here; `1e3`
  // passes as 1000.
  if (!Number.isFinite(timeoutMs) || timeoutMs <= 0)
    usage(`--timeout must be a number of milliseconds: ${str("timeout")}`);
}

let write: TestAccount | undefined;
if (values.write) {
  const email = str("email");
  const password = str("password");
  if (!email || !password) usage("--write needs a test account: --email and --password.");
  write = { email, password, coupon: str("coupon") };
} else if (str("email") || str("password") || str("coupon")) {
  usage("--email, --password and --coupon are for --write only.");
}

const key = apikey;
const tty = process.stderr.isTTY;
const say = (text: string) => process.stderr.write(`${scrub(text, key)}\n`);

say(`Checking ${url}api with the app's own requests, one at a time (time-out ${timeoutMs} ms each).`);
if (write)
  say(
    `--write: after the read requests come sign-up, sign-in, a reservation and its invoice for ${write.email}.`,
  );
/**
 * Counts the rows whose verdict is not skip. The request under way is therefore number done + 1:
 * with two finished, the line reads [3].
 */
let done = 0;
const report = await checkServer({
  target: { apiUrl: `${url}api`, appKey: key, timeoutMs },
  write,
  partnerPlace: str("place"),
  progress: ({ row, sending, note }) => {
    if (note) say(note);
    // The line is rewritten in place: back to column one, erase, write. Wrapped text would leave
    // its upper part behind, hence the cut to 110 characters.
    if (sending && tty)
      process.stderr.write(`\r\x1b[K${scrub(`  [${done + 1}] ${sending}`, key).slice(0, 110)}`);
    if (row) {
      if (row.verdict !== "skip") done++;
      if (tty) process.stderr.write("\r\x1b[K");
      if (!tty) say(`  [${done}] ${row.verdict.toUpperCase()} ${row.path} (${row.what})`);
    }
  },
});
if (tty) process.stderr.write("\r\x1b[K");

/**
 * Colour and width follow stdout while progress follows stderr, so a redirected report can be
 * plain although progress still shows on the terminal.
 */
const out = values.json
  ? formatJson(report)
  : formatTable(report, process.stdout.isTTY && !process.env.NO_COLOR, process.stdout.columns || 160);
process.stdout.write(`${scrub(out, key)}\n`);
if (report.stopped && values.json) say(report.stopped);
process.exit(report.ok ? 0 : 1);
