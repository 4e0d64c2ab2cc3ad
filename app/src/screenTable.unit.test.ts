import { describe, expect, expectTypeOf, it } from "vitest";
import { LAZY_IONIC_TAGS } from "../../scripts/lazyIonic";
import { LATER_IONIC_TAGS, SCREENS } from "./screenTable";
import { MENU_ROWS } from "./shell/modules";
import type { openScreen } from "./shell/navigation";

type OpenName = Parameters<typeof openScreen>[0];

describe("screen table", () => {
  it("opening a name the table does not know fails the type check", () => {
    expectTypeOf<"hotels">().toExtend<OpenName>();
    // @ts-expect-error: not a screen of the app
    const unknown: OpenName = "a-name-that-does-not-exist";
    expect(unknown).toBeTypeOf("string");
  });

  it("an open record must fit the screen", () => {
    type ViewerRecord = Parameters<typeof openScreen<"viewer">>[1];
    expectTypeOf<{ urls: string[] }>().toExtend<ViewerRecord>();
    expectTypeOf<{ url: string }>().not.toExtend<ViewerRecord>();
  });

  it("every menu row leads to a screen of the table", () => {
    for (const row of MENU_ROWS) expect(Object.hasOwn(SCREENS, row.screen), row.screen).toBe(true);
  });

  it("the lazy Ionic split is the table's list", () => {
    expect([...LAZY_IONIC_TAGS].sort()).toEqual([...LATER_IONIC_TAGS]);
  });
});
