import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { standInHosts, standInOrigin } from "../partner/standInHosts.ts";
import { get, testServer } from "../test/server.ts";

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

describe("partner module settings", () => {
  // toEqual compares the whole object, so a member added to a settings answer fails here just as a
  // missing one does.
  it.each([
    ["/modulesinfo/dohop", { username: expect.any(String) }],
    ["/modulesinfo/wego", { url: "http://x.test/partners/wego/flights?ref=quillmere&lang=en" }],
    ["/modulesinfo/hotelscombined", { aid: expect.any(String), brandID: expect.any(String) }],
    ["/modulesinfo/cartrawler", { cid: expect.any(String) }],
    ["/modulesinfo/travelstart", { affid: expect.any(String), iframeID: expect.any(String) }],
  ])("%s answers the members the screen reads", async (path, members) => {
    const { status, json } = await get(app, path);
    expect(status).toBe(200);
    expect(json.response).toEqual(members);
  });

  it("asks for the app key", async () => {
    // The request is injected directly so that it can carry a wrong key. Unlike a refused booking,
    // this answers with a real 401 status.
    const res = await app.inject({ method: "GET", url: "/api/modulesinfo/dohop?appKey=wrong" });
    expect(res.statusCode).toBe(401);
    expect(res.json().error.status).toBe(true);
  });
});

describe("stand-in hosts", () => {
  it("serve the stand-ins under the server's second name, so they run at an origin of their own", () => {
    expect(standInOrigin("http://localhost:8080/")).toBe("http://127.0.0.1:8080");
    expect(standInOrigin("http://127.0.0.1:8080/")).toBe("http://localhost:8080");
    // Some members are a bare origin and others include a path, so they cannot be used
    // interchangeably.
    expect(standInHosts("http://localhost:8342/")).toEqual({
      dohopWidgetHost: "http://127.0.0.1:8342/partners/dohop",
      dohopWhiteLabel: "http://127.0.0.1:8342/partners/dohop-flights",
      wegoHost: "http://127.0.0.1:8342",
      hotelsCombinedHost: "http://127.0.0.1:8342/partners/hotelscombined",
      carTrawlerLoaderHost: "http://127.0.0.1:8342/partners/cartrawler",
      travelstartOrigin: "http://127.0.0.1:8342",
    });
  });
});

async function page(url: string) {
  const res = await app.inject({ method: "GET", url });
  return {
    status: res.statusCode,
    type: String(res.headers["content-type"]),
    csp: res.headers["content-security-policy"],
    body: res.body,
  };
}

describe("stand-in partner pages", () => {
  it.each([
    [
      "/partners/dohop/widget/2/?forms=flights&whitelabel=http://x.test/partners/dohop-flights/w/quillmere",
      "Dohop flights",
    ],
    ["/partners/dohop-flights/w/quillmere?from=Lisbon&to=Oslo&depart=2031-05-01", "Lisbon to Oslo"],
    ["/partners/wego/flights?ref=quillmere", "Wego flights"],
    ["/partners/hotelscombined/?a_aid=38562&brandid=7741&languageCode=EN", "brand 7741"],
    ["/search-on-index?search=false&affId=A1&host=http%3A%2F%2Fx.test%2F", "Travelstart flights"],
    ["/search-on-index?search=true&affId=A1", "Book"],
    ["/partners/travelstart/booking?flight=SK101&host=http%3A%2F%2Fx.test%2F", 'href="http://x.test/"'],
  ])("%s is a page of its own that runs only its own scripts", async (url, text) => {
    const p = await page(url);
    expect(p.status).toBe(200);
    expect(p.type).toContain("text/html");
    // The policy limits scripts to files from the page's own origin, which also stops inline
    // scripts from running.
    expect(p.csp).toContain("script-src 'self'");
    expect(p.body).toContain(text);
  });

  it("echoes what it is given as text, never as markup", async () => {
    // The value first closes an attribute and its tag, then opens a script, so it tests escaping
    // inside attributes as well as in text.
    const evil = encodeURIComponent('"><script>alert(1)</script>');
    for (const url of [
      `/partners/dohop-flights/w/${evil}?from=${evil}`,
      `/partners/hotelscombined/?a_aid=${evil}&destination=${evil}`,
      `/search-on-index?from=${evil}&host=${evil}`,
      `/partners/travelstart/booking?flight=${evil}&host=javascript%3Aalert(1)`,
    ]) {
      const p = await page(url);
      expect(p.body).not.toContain("<script>alert");
      // Escaping alone does not stop a javascript: address, as it holds no markup characters. The
      // host value must be checked before it becomes a link.
      expect(p.body).not.toContain('href="javascript');
    }
  });

  it("serves the car-hire loader and the Travelstart page script as plain scripts", async () => {
    // The number after the question mark must not change which script is served.
    for (const url of [
      "/partners/cartrawler/abe4.0/ct_loader.js?1700000000000",
      "/partners/travelstart/stand-in.js",
    ]) {
      const p = await page(url);
      expect(p.status).toBe(200);
      expect(p.type).toContain("text/javascript");
      // it parses
      expect(() => new Function(p.body)).not.toThrow();
    }
    // The loader has to mention this name; the check is on the text only, as the script is never
    // run here.
    expect((await page("/partners/cartrawler/abe4.0/ct_loader.js")).body).toContain("abe_ABE");
  });
});
