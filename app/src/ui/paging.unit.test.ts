/*
 * Drives the pager by hand, with no list or server behind it: a test starts a page, answers it
 * with `arrived`, `failed` or `stop`, and looks at which start is granted next. A granted start
 * returns the cursor and a refused one returns undefined, so the return values show what the state
 * machine allows.
 */
import { describe, expect, it } from "vitest";
import { usePager } from "./pager";

describe("pager", () => {
  it("starts the first page once, then one page at a time from the latest cursor", () => {
    const pager = usePager(1);
    expect(pager.more()).toBeUndefined();
    expect(pager.first()).toBe(1);
    expect(pager.first()).toBeUndefined();
    expect(pager.more()).toBeUndefined();
    expect(pager.loading.value).toBe(true);
    pager.arrived(2);
    expect(pager.state.value).toBe("idle");
    expect(pager.more()).toBe(2);
    // The reply hands back 2 again, and `more` returns 2: the pager uses the cursor it was given
    // and does no counting.
    pager.arrived(2);
    expect(pager.more()).toBe(2);
  });

  it("carries a reply's paging state as the next cursor", () => {
    const pager = usePager<Record<string, string>>({});
    pager.first();
    pager.arrived({ cacheKey: "k1", cacheLocation: "l1" });
    expect(pager.more()).toEqual({ cacheKey: "k1", cacheLocation: "l1" });
  });

  it.each([
    ["failed", "error"],
    ["stop", "done"],
  ] as const)("after %s asks for nothing more", (end, state) => {
    const pager = usePager(1);
    pager.first();
    pager[end]();
    expect(pager.state.value).toBe(state);
    expect(pager.more()).toBeUndefined();
    expect(pager.first()).toBeUndefined();
  });
});
