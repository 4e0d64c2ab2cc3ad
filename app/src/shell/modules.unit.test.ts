/*
 * Checks the path from a server's module reply to the home menu: readModuleList keeps the usable
 * entries, and visibleRows turns them into menu rows. The coupon switch, read from the same kind
 * of reply, is checked by itself. Statuses and titles vary in type and case, because the readers
 * accept several forms.
 */
import { describe, expect, it } from "vitest";
import { type ModuleEntry, readCouponsEnabled, readModuleList, visibleRows } from "./modules";

/**
 * The screens of the rows that have no module word, which no module list can hide.
 */
const ALWAYS = ["search", "my-bookings", "contact-us"];

/**
 * Rows are compared by screen because titles repeat: three rows are called "Hotels" and three
 * "Flights".
 */
function screens(modules: ModuleEntry[]): string[] {
  return visibleRows(modules).map((r) => r.screen);
}

describe("visibleRows", () => {
  // The order comes from filtering MENU_ROWS, so the second case lists its modules in nearly the
  // reverse order. "Cars" is on there but has no row, so it adds nothing.
  it.each<[string, ModuleEntry[], string[]]>([
    ["no modules", [], ALWAYS],
    [
      "every module on, in the menu's order whatever the list's",
      [
        { title: "Blog", status: true },
        { title: "offers", status: true },
        { title: "Travelstart", status: true },
        { title: "Wegoflights", status: true },
        { title: "Flightsdohop", status: true },
        { title: "Tours", status: true },
        { title: "Hotelscombined", status: true },
        { title: "Ean", status: true },
        { title: "Hotels", status: true },
        { title: "Cars", status: true },
      ],
      [
        "search",
        "my-bookings",
        "hotels",
        "expedia-hotels",
        "hotelscombined",
        "tours",
        "flightsdohop",
        "wegoflights",
        "travelstart",
        "offers",
        "blog",
        "contact-us",
      ],
    ],
    [
      "words in any case",
      [
        { title: "HOTELS", status: true },
        { title: "Offers", status: true },
        { title: "blog", status: true },
      ],
      ["search", "my-bookings", "hotels", "offers", "blog", "contact-us"],
    ],
    [
      "modules switched off",
      [
        { title: "Hotels", status: false },
        { title: "Tours", status: 0 },
        { title: "offers", status: "false" },
        { title: "Blog", status: null },
      ],
      ALWAYS,
    ],
    [
      "on as 1 or text",
      [
        { title: "Tours", status: 1 },
        { title: "Blog", status: "true" },
      ],
      ["search", "my-bookings", "tours", "blog", "contact-us"],
    ],
    ["an unknown word", [{ title: "Cruises", status: true }], ALWAYS],
  ])("%s", (_what, modules, expected) => {
    expect(screens(modules)).toEqual(expected);
  });
});

describe("readModuleList", () => {
  it("keeps the entries with a text title, in order", () => {
    // The entry without a title and the bare text are dropped. "Ean" stays although it is off: the
    // status is judged later, in visibleRows.
    const reply = {
      response: [
        { title: "Hotels", status: true },
        { status: true },
        "Tours",
        { title: "Ean", status: false },
      ],
    };
    expect(readModuleList(reply)).toEqual([
      { title: "Hotels", status: true },
      { title: "Ean", status: false },
    ]);
  });

  it.each([[{}], [{ response: "Hotels" }], [null], ["text"], [[]]])("gives no modules for %j", (reply) => {
    expect(readModuleList(reply)).toEqual([]);
  });
});

describe("readCouponsEnabled", () => {
  // The result is text, not a boolean, and a word such as "maybe" counts as off.
  it.each([
    [{ couponsEnabled: true }, "true"],
    [{ couponsEnabled: "true" }, "true"],
    [{ couponsEnabled: false }, "false"],
    [{ couponsEnabled: "maybe" }, "false"],
    [{}, "false"],
    [null, "false"],
  ])("%j gives %s", (reply, stored) => {
    expect(readCouponsEnabled(reply)).toBe(stored);
  });
});
