import { describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { BASE, inDays, KEY, testServer } from "./test/server.ts";

describe("app key", () => {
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
    expect(res.statusCode).toBe(status);
    await app.close();
  });

  it("answers an endpoint whose screen has not landed with a clear 501", async () => {
    // an endpoint without its handler, whatever has landed by now
    const app = await buildServer({
      dbPath: ":memory:",
      appKey: KEY,
      baseUrl: BASE,
      handlers: { blogList: undefined },
    });
    const res = await app.inject({ method: "GET", url: `/api/blog/list?appKey=${KEY}&offset=1` });
    expect(res.statusCode).toBe(501);
    expect(res.json().error.msg).toContain("/blog/list");
    await app.close();
  });
});
