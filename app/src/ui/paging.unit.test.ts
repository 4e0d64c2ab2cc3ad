import { describe, expect, it } from "vitest";
import { atListEnd } from "./endOfList";
import { usePager } from "./pager";

describe("end of the list", () => {
  it.each([
    // scrollTop, list height, visible height, strict, in view
    [0, 2000, 800, false, false],
    [1199, 2000, 800, false, false],
    [1200, 2000, 800, false, true],
    [1200, 2000, 800, true, false],
    [1201, 2000, 800, true, true],
    // a list shorter than the screen is in view at once
    [0, 500, 800, false, true],
  ])("scrollTop %i, list %i, visible %i (strict %s) -> %s", (top, list, visible, strict, expected) => {
    expect(atListEnd(top, list, visible, strict)).toBe(expected);
  });
});

describe("pager", () => {
  it("starts the first page once, then one page at a time", () => {
    const pager = usePager(1);
    expect(pager.more()).toBeUndefined();
    expect(pager.first()).toBe(1);
    expect(pager.first()).toBeUndefined();
    expect(pager.more()).toBeUndefined();
    expect(pager.loading.value).toBe(true);
    pager.arrived();
    expect(pager.state.value).toBe("idle");
    expect(pager.more()).toBe(2);
    pager.arrived({ advance: false });
    expect(pager.more()).toBe(2);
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
