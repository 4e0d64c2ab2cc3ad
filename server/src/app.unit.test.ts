/*
 * Checks how the assembled server answers requests for the app key, an unhandled endpoint, an
 * over-long body, odd names in the address, and cached or compressed build files. Requests mostly
 * go through inject, which needs no open port; the body test listens for real because it is about
 * the connection itself. The first three groups open and close a server per test, while the last
 * shares one built over a temporary folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { readConfigFile } from "./appConfig.ts";
import { AREAS } from "./routes/index.ts";
import { BASE, inDays, KEY, testServer } from "./test/server.ts";

describe("app key", () => {
  // A name sent twice reaches the route as an array, and one copy that differs from the server's
  // key is enough for 401. With no key the route compares undefined, which fails too.
  it.each([
    ["once", `appKey=${KEY}`, 200],
    ["twice, as the reservation sends it", `appKey=${KEY}&appKey=${KEY}`, 200],
    ["missing", "", 401],
    ["wrong", "appKey=nope", 401],
    ["right, then a wrong copy", `appKey=${KEY}&appKey=nope`, 401],
  ])("%s", async (_what, key, status) => {
    const app = await testServer();
    const q = `hotelId=1&roomId=1&roomsCount=1&checkIn=${inDays(1).iso}&checkOut=${inDays(3).iso}&adults=2&children=0`;
    const res = await app.inject({ method: "GET", url: `/api/hotels/book?${key}&${q}` });
    // A Refusal thrown by the handler also goes out with 200, so this status shows that the key
    // was accepted, not that a room was booked.
    expect(res.statusCode).toBe(status);
    await app.close();
  });

  it("answers an endpoint whose screen has not landed with a clear 501", async () => {
    // an endpoint without its handler, whatever has landed by now
    const app = await buildServer({
      dbPath: ":memory:",
      appKey: KEY,
      baseUrl: BASE,
      areas: AREAS.filter((area) => area.name !== "content"),
    });
    const res = await app.inject({ method: "GET", url: `/api/blog/list?appKey=${KEY}&offset=1` });
    expect(res.statusCode).toBe(501);
    expect(res.json().error.msg).toContain("/blog/list");
    await app.close();
  });
});

describe("a body over the limit", () => {
  it("is read to its end before the 413, so the answer arrives and the connection serves the next request", async () => {
    const app = await testServer();
    await app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = app.server.address() as { port: number };
    // 2,097,160 bytes: over the 64 KiB bodyLimit, yet under the 16 MiB discardBody will read
    // through. Being ASCII, its length is also the byte count Content-Length needs.
    const body = `message=${"x".repeat(2 * 1024 * 1024)}`;
    // the big POST and, on the same connection right behind it, a small GET
    const requests =
      `POST /api/contact/send?appKey=${KEY} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
      `Content-Length: ${body.length}\r\n\r\n${body}` +
      `GET /api/contact/info?appKey=${KEY} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`;
    // Whichever event comes first settles the promise, so a broken connection shows as missing
    // answers below, not as a hang.
    const heard = await new Promise<string>((done) => {
      let text = "";
      const socket = connect(port, "127.0.0.1", () => socket.end(requests));
      socket.setEncoding("utf8");
      socket.on("data", (chunk: string) => {
        text += chunk;
      });
      // the server ends the connection after the last answer it gives
      socket.on("close", () => done(text));
      socket.on("error", () => done(text));
    });
    await app.close();
    const statuses = [...heard.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => m[1]);
    // Answers come in request order; a connection dropped after the 413 would leave the 200 out.
    expect(statuses).toEqual(["413", "200"]);
    expect(heard).toContain('"error":{"status":true,"msg":"Request body is too large"}');
  });
});

describe("names from the address", () => {
  // Ordinary objects inherit constructor, __proto__ and toString, so a plain table lookup would
  // find them without any entry.
  it.each([
    ["/photos/amenity-constructor.svg", 404],
    ["/photos/amenity-__proto__.svg", 404],
    ["/photos/amenity-toString.svg", 404],
    ["/photos/amenity-wifi.svg", 200],
    ["/photos/constructor.svg", 200],
  ])("%s answers %i", async (url, status) => {
    const app = await testServer();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    // The s flag lets the dot cross line breaks, so "function", which an inherited method turned
    // into text would contain, is ruled out anywhere after the opening tag.
    if (status === 200) expect(res.body).toMatch(/^<svg[^>]*>(?!.*function)/s);
    await app.close();
  });
});

describe("serving the built app", () => {
  // Made while tests are collected, before beforeAll, because the compression table below already
  // needs script.
  const dist = mkdtempSync(join(tmpdir(), "quillmere-dist-"));
  const script = `console.log(${JSON.stringify("a line of the app ".repeat(200))});`;
  let app: Awaited<ReturnType<typeof buildServer>>;
  beforeAll(async () => {
    mkdirSync(join(dist, "assets"));
    // With neither the policy placeholder nor a policy tag in it, this page passes through
    // writeCspIntoHtml unchanged.
    writeFileSync(
      join(dist, "index.html"),
      `<!doctype html><title>Quillmere</title>${"<p>start</p>".repeat(200)}`,
    );
    writeFileSync(join(dist, "redirect.html"), "<!doctype html><title>Redirect</title>");
    writeFileSync(join(dist, "assets", "index-AbC123.js"), script);
    // No config.js is written to the folder: given appConfig, the server renders that answer
    // itself.
    const appConfig = readConfigFile(resolve(import.meta.dirname, "../../app/public/config.js"));
    app = await buildServer({ appKey: KEY, baseUrl: BASE, distDir: dist, appConfig });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ["/assets/index-AbC123.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/config.js", "no-cache"],
    ["/redirect.html", "no-cache"],
  ])("%s is cached as %s", async (url, cache) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe(cache);
  });

  it.each([
    ["/assets/index-AbC123.js", script],
    ["/", "<title>Quillmere</title>"],
    [`/api/hotels/list?appKey=${KEY}&offset=1`, '"response":['],
  ])("compresses %s for a client that takes gzip", async (url, text) => {
    const res = await app.inject({ url, headers: { "accept-encoding": "gzip" } });
    expect(res.headers["content-encoding"]).toBe("gzip");
    const body = gunzipSync(res.rawPayload).toString();
    expect(body).toContain(text);
    expect(res.rawPayload.length).toBeLessThan(body.length);
    const plain = await app.inject({ url });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body).toBe(body);
  });
});
