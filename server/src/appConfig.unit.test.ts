/*
 * Checks what is derived from a configuration: the page policy from buildCsp, the config.js text,
 * and both of them written into a build and read back. Cases spread the shared base into variants
 * and leave it unchanged. Two further groups cover the rule for server addresses and the Android
 * settings, which are read from the project's own JSON file.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readConfig } from "../../app/src/shell/config.ts";
import {
  type AppConfig,
  applyConfig,
  buildCsp,
  readConfigFile,
  renderConfigFile,
  serverAddressProblem,
  writeCspIntoHtml,
} from "./appConfig.ts";

/**
 * Only the image partner is filled in; the empty hosts add no origin to the policy, which keeps
 * the expected lists short.
 */
const base: AppConfig = {
  url: "https://booking.example.com/",
  apikey: "abc",
  mapsKey: "",
  inspector: "",
  requestTimeoutMs: 30000,
  frameHosts: [],
  partners: {
    imageHost: "https://images.partner.example",
    dohopWidgetHost: "",
    dohopWhiteLabel: "",
    wegoHost: "",
    hotelsCombinedHost: "",
    carTrawlerLoaderHost: "",
    travelstartOrigin: "",
  },
};

/**
 * Splits on the same "; " that buildCsp joins with. The space after the name stops a longer
 * directive name from matching, and an absent directive gives an empty string.
 */
function directive(csp: string, name: string): string {
  return csp.split("; ").find((d) => d.startsWith(`${name} `)) ?? "";
}

describe("content security policy", () => {
  it("runs only the app's own scripts by default and talks only to the server and partners", () => {
    const csp = buildCsp(base);
    expect(directive(csp, "script-src")).toBe("script-src 'self'");
    expect(directive(csp, "connect-src")).toBe(
      "connect-src 'self' https://booking.example.com https://images.partner.example",
    );
    expect(directive(csp, "frame-src")).toContain("https://booking.example.com");
    expect(directive(csp, "img-src")).toContain("https:");
  });

  it("allows the maps library and an inspection agent only when configured", () => {
    // The key only switches the maps origin on and its value stays out of the policy; the agent's
    // address is cut to its origin, without /agent.js.
    const csp = buildCsp({ ...base, mapsKey: "k", inspector: "https://inspect.example/agent.js" });
    expect(directive(csp, "script-src")).toBe(
      "script-src 'self' https://maps.googleapis.com https://inspect.example",
    );
  });

  it("frames exactly the app itself, the server and the partners whose pages are framed", () => {
    const csp = buildCsp({
      ...base,
      partners: {
        imageHost: "https://images.partner.example",
        dohopWidgetHost: "https://widget.dohop.example/",
        dohopWhiteLabel: "https://flights.dohop.example",
        wegoHost: "https://www.wego.example",
        hotelsCombinedHost: "https://hotels.example",
        carTrawlerLoaderHost: "https://cars.example",
        travelstartOrigin: "https://www.travelstart.example",
      },
    });
    // Five of the seven partners appear: the image host and the car loader are not framed. The
    // comparison is exact, so it fixes the order as well.
    expect(directive(csp, "frame-src")).toBe(
      "frame-src 'self' https://booking.example.com https://widget.dohop.example https://flights.dohop.example " +
        "https://www.wego.example https://hotels.example https://www.travelstart.example",
    );
    // the car widget's loader runs inside the app's own sandboxed page, never beside the app
    expect(directive(csp, "script-src")).toBe("script-src 'self'");
  });

  it("frames the server, the partners and the extra frame hosts, nothing else", () => {
    // A bare host name is taken as https, the second entry keeps its scheme and port 8080 but
    // loses /x, and the ftp entry is dropped.
    const csp = buildCsp({
      ...base,
      frameHosts: ["invoices.example.com", "http://pages.example:8080/x", "ftp://no"],
    });
    expect(directive(csp, "frame-src")).toBe(
      "frame-src 'self' https://booking.example.com https://invoices.example.com http://pages.example:8080",
    );
    expect(directive(csp, "connect-src")).not.toContain("invoices.example.com");
  });

  it("ignores partner hosts that are not http(s)", () => {
    // The whole policy is searched because partner hosts feed connect-src as well as frame-src.
    const csp = buildCsp({ ...base, partners: { ...base.partners, dohopWidgetHost: "javascript:alert(1)" } });
    expect(csp).not.toContain("javascript");
  });
});

describe("re-pointing a build", () => {
  it("writes config.js and the matching policy into dist", () => {
    const dist = mkdtempSync(join(tmpdir(), "dist-"));
    // The placeholder is already filled with the base policy here, so applyConfig has to replace
    // the content of an existing meta tag. The folder has no redirect.html, which applyConfig must
    // pass over.
    writeFileSync(
      join(dist, "index.html"),
      writeCspIntoHtml('<meta http-equiv="Content-Security-Policy" content="%APP_CSP%" />', buildCsp(base)),
    );
    writeFileSync(join(dist, "config.js"), renderConfigFile(base));
    applyConfig(dist, { ...base, url: "https://other.example/" });
    expect(readConfigFile(join(dist, "config.js")).url).toBe("https://other.example/");
    expect(readConfigFile(join(dist, "config.js")).apikey).toBe("abc");
    const html = readFileSync(join(dist, "index.html"), "utf8");
    expect(html).toContain("https://other.example");
    expect(html).not.toContain("https://booking.example.com");
  });

  // The given value replaces the 30000 in base, so a 30000 read back is the default readConfig
  // falls back to.
  it.each<[string, unknown, number]>([
    ["a time-out of 0", 0, 30000],
    ["a negative time-out", -5, 30000],
    ["a time-out as text", "2000", 30000],
    ["a time-out given", 2000, 2000],
  ])("reads %s in a config.js file as the app reads it", (_, requestTimeoutMs, expected) => {
    const dir = mkdtempSync(join(tmpdir(), "config-"));
    const file = join(dir, "config.js");
    // Written by hand because these values do not fit the AppConfig that renderConfigFile takes.
    // The numeric wegoHost must be read as an empty string.
    writeFileSync(
      file,
      `window.config = ${JSON.stringify({ ...base, requestTimeoutMs, partners: { wegoHost: 7 } })};`,
    );
    const read = readConfigFile(file);
    expect(read).toEqual(readConfig({ ...base, requestTimeoutMs, partners: { wegoHost: 7 } }));
    expect(read.requestTimeoutMs).toBe(expected);
    expect(read.partners.wegoHost).toBe("");
  });
});

describe("the server address a build may point at", () => {
  // The slash is looked for in the text as given, since a parsed URL would add one to a bare host.
  // A private network address does not count as this machine. The allow flag lifts only the plain
  // http refusal, so ftp fails even with it, and the empty address fails in the URL parser.
  it.each([
    ["https anywhere", "https://booking.example.com/", false, undefined],
    ["http on this machine", "http://localhost:8080/", false, undefined],
    ["http on the loopback address", "http://127.0.0.1:8080/", false, undefined],
    ["http on the IPv6 loopback", "http://[::1]:8080/", false, undefined],
    ["http elsewhere", "http://booking.example.com/", false, "--allow-insecure-http"],
    ["http on the local network", "http://192.168.1.20:8080/", false, "--allow-insecure-http"],
    ["http elsewhere when allowed", "http://booking.example.com/", true, undefined],
    ["an address without its closing slash", "https://booking.example.com", false, 'ending with "/"'],
    ["another scheme", "ftp://booking.example.com/", true, 'ending with "/"'],
    ["no address", "", false, 'ending with "/"'],
  ])("%s", (_what, url, allow, problem) => {
    const found = serverAddressProblem(url, allow);
    // A problem is matched by a fragment of its message, which tells the plain http refusal from
    // the malformed address one.
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });
});

describe("the Android package", () => {
  it("allows no cleartext traffic and no mixed content", () => {
    const capacitor = JSON.parse(
      readFileSync(join(import.meta.dirname, "../../capacitor.config.json"), "utf8"),
    );
    expect(capacitor.server.cleartext).toBe(false);
    expect(capacitor.server.androidScheme).toBe("https");
    expect(capacitor.android.allowMixedContent).toBe(false);
  });
});
