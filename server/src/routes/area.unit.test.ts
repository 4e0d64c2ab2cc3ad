/*
 * Exercises the server through areas: one made up for the test is served in full, and two that
 * claim the same endpoint are refused. The first and the map page tests go through a built server,
 * which they close again, while the clash and the row readers are checked by direct calls. The row
 * reader tests pin down what counts as a valid database row.
 */
import { describe, expect, it } from "vitest";
import { mapPagePath } from "../../../contract/index.ts";
import { buildServer } from "../app.ts";
import { all, rowReader } from "../db/rows.ts";
import { BASE, get, KEY } from "../test/server.ts";
import { type Area, collectHandlers } from "./area.ts";
import type { Handlers } from "./types.ts";

describe("areas", () => {
  it("serves a new area's tables, demo data, endpoint and page from its one entry", async () => {
    const reader = rowReader({ id: "integer", name: "text" });
    const posts: Area = {
      name: "test-posts",
      tables: "CREATE TABLE IF NOT EXISTS test_posts (id INTEGER PRIMARY KEY, name TEXT NOT NULL);",
      // The insert names no id; SQLite numbers the first row of an empty table 1, which the reply
      // expected below relies on.
      seed: (db) => {
        db.prepare("INSERT INTO test_posts (name) VALUES ('first')").run();
      },
      handlers: { carTypes: ({ db }) => ({ response: all(db, "SELECT id, name FROM test_posts", reader) }) },
      pages: async (app) => {
        app.get("/test-page", async () => "a page");
      },
    };
    // The cars area answers carTypes too, so the reply below also shows that the areas given here
    // are the ones that serve it.
    const app = await buildServer({ appKey: KEY, baseUrl: BASE, areas: [posts] });
    expect((await get(app, "/cars/carTypes")).json).toEqual({
      response: [{ id: 1, name: "first" }],
    });
    expect((await app.inject({ url: "/test-page" })).body).toBe("a page");
    await app.close();
  });

  it("refuses two areas answering the same endpoint", () => {
    const a: Area = { name: "a", handlers: { carTypes: () => ({ response: [] }) } };
    const b: Area = { name: "b", handlers: { carTypes: () => ({ response: [] }) } };
    // The call sits in a function so that expect can catch the throw; the areas are named in list
    // order.
    expect(() => collectHandlers([a, b])).toThrow("carTypes is answered by both the a and the b areas");
  });

  it("checks a handler's reply against the shape the app reads", () => {
    const handlers: Handlers = {
      // @ts-expect-error a location without a name is not what the search screen reads
      hotelsLocations: () => ({ locations: [{ id: 1 }] }),
    };
    // The real check happens when types are compiled: the directive above becomes an error itself
    // if the bad reply is ever accepted. This line only gives the test something to run.
    expect(handlers.hotelsLocations).toBeTypeOf("function");
  });

  it("serves the map page at the address the app builds", async () => {
    const app = await buildServer({ appKey: KEY, baseUrl: BASE });
    // mapPagePath returns the address without a leading slash, so one is put in front for inject.
    const res = await app.inject({ url: `/${mapPagePath("38.72", "-9.14", "hotels", "1")}` });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("hotels #1 · 38.7200, -9.1400");
    await app.close();
  });
});

describe("row readers", () => {
  const read = rowReader({ id: "integer", title: "text", note: "text?", price: "number" });

  it("reads a row of the right shape, leaving other columns out", () => {
    expect(read({ id: 1, title: "A", note: null, price: 9.5, extra: "x" })).toEqual({
      id: 1,
      title: "A",
      note: null,
      price: 9.5,
    });
  });

  // One case per rule: a missing column, a fraction for an integer, null where the type has no
  // "?", a number in a nullable text, and an id that exists only on the prototype, since inherited
  // values do not count as columns.
  it.each([
    [{ title: "A", note: null, price: 1 }, "column id"],
    [{ id: 1.5, title: "A", note: null, price: 1 }, "column id"],
    [{ id: 1, title: null, note: null, price: 1 }, "column title"],
    [{ id: 1, title: "A", note: 3, price: 1 }, "column note"],
    [Object.assign(Object.create({ id: 1 }), { title: "A", note: null, price: 1 }), "column id"],
  ])("refuses %j", (row, message) => {
    expect(() => read(row)).toThrow(message);
  });
});
