import { describe, expect, expectTypeOf, it } from "vitest";
import { LATER_IONIC_TAGS, SCREENS } from "./screenTable";
import { MENU_ROWS } from "./shell/modules";
import type { openScreen } from "./shell/navigation";
import { LAZY_IONIC_TAGS } from "./ui/ionicLazyTags";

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

  it("the lazy Ionic split holds every component the table's screens need, and home needs none", () => {
    expect(LAZY_IONIC_TAGS).toEqual(expect.arrayContaining([...LATER_IONIC_TAGS]));
    expect(SCREENS.home.ionic).toEqual([]);
  });
});
