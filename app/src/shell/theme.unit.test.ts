/*
 * Checks how stored settings become theme classes, using a small in-memory store in place of the
 * real one. The flags and the theme name go in as text, screenTheme and themeClass turn them into
 * class names, and the apply functions add those to elements. Each test builds its own store, so
 * none depends on another.
 */
import { describe, expect, it } from "vitest";
import type { SettingsStore } from "./settings";
import {
  applyDefaultTheme,
  applyTheme,
  changeTheme,
  getTheme,
  screenTheme,
  THEMES,
  themeClass,
} from "./theme";

/**
 * Undefined values are left out of the map, so get returns null for them, as for a key never
 * written.
 */
function store(values: Record<string, string | undefined>): SettingsStore {
  const map = new Map(Object.entries(values).filter((e): e is [string, string] => e[1] !== undefined));
  return { get: (k) => map.get(k) ?? null, set: (k, v) => void map.set(k, String(v)) };
}

describe("screen theming rule", () => {
  // themeEnabled, themeTopbar, themeButtons, theme -> top bar class, button class
  it.each([
    ["true", "true", "true", "green", "green", "green"],
    ["false", "true", "true", "green", "indigo", "indigo"],
    ["true", "false", "true", "green", "indigo", "green"],
    ["false", "false", "true", "green", "indigo", "indigo"],
    ["true", "true", "false", "green", "green", undefined],
    ["true", "false", "false", "red", "indigo", undefined],
    ["TRUE", "true", "true", "green", "indigo", "indigo"],
    ["true", "1", "yes", "green", "indigo", undefined],
    ["true", "true", "true", undefined, "indigo", "indigo"],
    [undefined, undefined, undefined, undefined, "indigo", undefined],
  ])(
    "enabled %s, topbar %s, buttons %s, theme %s: bar %s, buttons %s",
    (en, top, btn, theme, bar, buttons) => {
      // For "true", "false", "true", "green", the bar flag is off and gives indigo, while the
      // buttons take green. Flags must equal "true" exactly, so "TRUE" and "1" count as off.
      const s = store({ themeEnabled: en, themeTopbar: top, themeButtons: btn, theme });
      expect(screenTheme(s)).toEqual({ topbar: bar, buttons });
    },
  );
});

describe("theme operations", () => {
  it("reads indigo when no theme is stored, and stores the one chosen", () => {
    const s = store({});
    expect(getTheme(s)).toBe("indigo");
    changeTheme("cyan", s);
    expect(getTheme(s)).toBe("cyan");
    // The choice is stored, but theming has not been switched on, so the class stays the default.
    expect(themeClass(s)).toBe("indigo");
    s.set("themeEnabled", "true");
    expect(themeClass(s)).toBe("cyan");
  });

  it("adds a class and never removes one", () => {
    const el = () => {
      // A Set keeps insertion order, so an added class shows up last in the lists below.
      const classes = new Set(["toolbar", "red"]);
      return { classList: { add: (c: string) => classes.add(c) }, classes };
    };
    const [a, b, c] = [el(), el(), el()];
    // The null in the middle must be skipped without stopping the elements after it.
    applyTheme(
      [a as unknown as Element, null, b as unknown as Element],
      store({ themeEnabled: "true", theme: "green" }),
    );
    // A single element is accepted as well as a list.
    applyDefaultTheme(c as unknown as Element);
    expect([...a.classes]).toEqual(["toolbar", "red", "green"]);
    expect([...b.classes]).toEqual(["toolbar", "red", "green"]);
    expect([...c.classes]).toEqual(["toolbar", "red", "indigo"]);
  });

  it("offers the eight colours in their order", () => {
    expect(THEMES.map((t) => [t.label, t.name])).toEqual([
      ["Indigo", "indigo"],
      ["Red", "red"],
      ["Dark Grey", "dark-grey"],
      ["Maroon", "meroon"],
      ["Cyan", "cyan"],
      ["Yellow", "yellow"],
      ["Green", "green"],
      ["Orange", "orange"],
    ]);
  });
});
