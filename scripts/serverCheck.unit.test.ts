/*
 * Runs checkServer over HTTP against the reference server and tests the reports it gives. serve
 * starts a server in which chosen handlers are replaced, and run points the check at it and closes
 * it afterwards, so a Served is good for one run. The cases are an untouched server, one with five
 * broken endpoints and one that expects a different key. The broken server is checked once in
 * beforeAll, and several tests read that report.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../server/src/app.ts";
import type { Area } from "../server/src/routes/area.ts";
import { AREAS } from "../server/src/routes/index.ts";
import type { Handlers } from "../server/src/routes/types.ts";
import { formatJson, formatTable } from "./checkReport.ts";
import { checkServer, type Report } from "./serverCheck.ts";

/**
 * The key the check sends in each run, and the text searched for in the printed reports.
 */
const KEY = "check-key-4711";

interface Served {
  app: FastifyInstance;
  port: number;
}

/** The reference server with some endpoints answered by stand-ins, on a free port of its own. */
async function serve(handlers: Handlers = {}, appKey = KEY): Promise<Served> {
  const names = new Set(Object.keys(handlers));
  // Areas with a replaced handler are copied, so the shared AREAS stay as they are for the other
  // tests.
  const areas: Area[] = AREAS.map((area) => {
    const own = Object.keys(area.handlers ?? {}).filter((n) => names.has(n));
    if (!own.length) return area;
    return {
      ...area,
      handlers: {
        ...area.handlers,
        ...Object.fromEntries(own.map((n) => [n, handlers[n as keyof Handlers]])),
      },
    };
  });
  // the check reads no address the server builds from its own, so the port need not be known up front
  const app = await buildServer({ dbPath: ":memory:", appKey, baseUrl: "http://127.0.0.1/", areas });
  // Port 0 lets the system pick a free port, which is read back from the address below.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  if (address === null || typeof address === "string") throw new Error("the server listens on no port");
  return { app, port: address.port };
}

async function run({ app, port }: Served, timeoutMs = 5000): Promise<Report> {
  try {
    // The await is needed: without it the finally block would close the server while the check is
    // still sending.
    return await checkServer({ target: { apiUrl: `http://127.0.0.1:${port}/api`, appKey: KEY, timeoutMs } });
  } finally {
    await app.close();
  }
}

const row = (report: Report, path: string) => {
  const found = report.rows.find((r) => r.path === path);
  if (!found) throw new Error(`no row for ${path}`);
  return found;
};

describe("the server check against the reference server", () => {
  it("passes every row, sends every read-only endpoint once or more, and never shows the key", async () => {
    const report = await run(await serve());
    // Lists the path and findings of rows that did not pass, so a failing test shows what went
    // wrong. Skips and warnings count here too.
    expect(report.rows.filter((r) => r.verdict !== "pass").map((r) => [r.path, r.findings])).toEqual([]);
    expect(report.ok).toBe(true);
    const paths = new Set(report.rows.map((r) => r.path));
    for (const path of [
      "/modules/list",
      "/hotels/hotelDetails",
      "/tours/details",
      "/cars/details",
      "/expedia/hoteldetails",
      "/expedia/getCardTypes",
      "/modulesinfo/travelstart",
      "/blog/list",
      "/offers/list",
      "/contact/info",
    ]) {
      expect(paths).toContain(path);
    }
    // nothing that changes something goes without --write
    expect([...paths].filter((p) => /signup|check|book|invoice|Coupon|send/i.test(p))).toEqual([]);
    for (const text of [formatTable(report), formatJson(report)]) expect(text).not.toContain(KEY);
  });

  let broken: Report;
  // Does nothing until the promise in beforeAll replaces it, so afterAll can call it even if the
  // setup failed early.
  let release = () => {};
  beforeAll(async () => {
    const hang = new Promise<never>((_, reject) => {
      release = () => reject(new Error("released"));
    });
    // Marks the rejection as handled, so releasing the promise cannot surface as an unhandled
    // rejection.
    hang.catch(() => undefined);
    const served = await serve({
      // a card without its price
      hotelsList: () =>
        ({
          response: [
            { id: 1, title: "Hotel One", thumbnail: "", currCode: "EUR", location: "Porto", starsCount: 3 },
          ],
        }) as never,
      // one tour as the object itself, where the app reads a list
      toursList: () =>
        ({ response: { id: 1, title: "Tour", thumbnail: "", price: 5, currCode: "EUR" } }) as never,
      // a web page instead of JSON
      blogList: () => "<html><body>Blog</body></html>" as never,
      // A plain error, neither Refusal nor BadRequest, so the server's error handler answers with
      // status 500.
      contactInfo: () => {
        throw new Error("database down");
      },
      offersList: () => hang,
    });
    // The offers reply hangs, so the short limit of 300 ms keeps the wait brief and appears in the
    // expected text.
    broken = await run(served, 300);
  });
  afterAll(() => release());

  it.each([
    ["/hotels/list", /\[\]\.price: missing in 1 of 1/],
    ["/tours/list", /response: a single object where the app reads a list/],
    ["/blog/list", /not JSON/],
    ["/contact/info", /HTTP error 500/],
    ["/offers/list", /no reply within 300 ms/],
  ])("names the fault of %s on its row", (path, text) => {
    const r = row(broken, path);
    expect(r.verdict).toBe("fail");
    expect(r.findings.map((f) => f.text).join("\n")).toMatch(text);
  });

  it("says the app would fail, while the endpoints left alone still pass", () => {
    expect(broken.ok).toBe(false);
    // Exactly the five endpoints in the table above; a higher number would mean that one fault had
    // spread to other rows.
    expect(broken.counts.fail).toBe(5);
    expect(row(broken, "/modules/list").verdict).toBe("pass");
    // no hotel to open from a list without one is a skip, not a fault of its own
    expect(row(broken, "/tours/details").verdict).toBe("skip");
  });

  it("stops at the first refusal of the app key and says so", async () => {
    const report = await run(await serve({}, "another-key"));
    // A single row shows that nothing was sent after the refusal.
    expect(report.rows).toHaveLength(1);
    expect(report.rows[0].findings[0].text).toMatch(/refused, HTTP 401/);
    expect(report.stopped).toMatch(/refused the app key/);
    expect(report.ok).toBe(false);
  });
});
