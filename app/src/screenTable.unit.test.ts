/*
 * Holds the screen table to its users, partly in the type checker and partly at run time. Names
 * and records are tested through the parameter types of openScreen; menu rows and Ionic tags are
 * compared as plain data. The tag test sets the tags found in the screens' code, the table's list
 * and the lazy list side by side.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import { ionicUsed, screenFiles } from "../../scripts/ionicUsage";
import { LATER_IONIC_TAGS, SCREENS } from "./screenTable";
import { MENU_ROWS } from "./shell/modules";
import type { openScreen } from "./shell/navigation";
import { LAZY_IONIC_TAGS, STARTUP_IONIC_TAGS } from "./ui/ionicLazyTags";

type OpenName = Parameters<typeof openScreen>[0];

describe("screen table", () => {
  it("opening a name the table does not know fails the type check", () => {
    // Has no effect at run time; only a type check can make it fail.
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

  it("the lazy Ionic split holds every component the screens' code uses, and none that home needs", () => {
    const used = new Set<string>();
    for (const [name, file] of screenFiles()) {
      if (name !== "home") for (const tag of ionicUsed(file).keys()) used.add(tag);
    }
    const later = [...used].filter((tag) => !(STARTUP_IONIC_TAGS as readonly string[]).includes(tag));
    // Guards against an empty scan, with which the next comparison would pass without checking a
    // thing.
    expect(later.length).toBeGreaterThan(10);
    expect(LAZY_IONIC_TAGS).toEqual(expect.arrayContaining(later));
    expect(LAZY_IONIC_TAGS).toEqual(expect.arrayContaining([...LATER_IONIC_TAGS]));
    for (const tag of STARTUP_IONIC_TAGS) expect(LAZY_IONIC_TAGS).not.toContain(tag);
    expect(SCREENS.home.ionic).toEqual([]);
  });
});
