/*
 * Checks the first-run defaults against a recording store, and the text conversion against the
 * shared settings store. The defaults hang on one key, firstRun: null or the empty text lets all
 * five writes happen, and other text blocks them all.
 */
import { describe, expect, it } from "vitest";
import { applyFirstRunDefaults, type SettingsStore, settings } from "./settings";

/** A store in memory that records every write in order. */
function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  // Kept beside the map because a map alone would hide repeated writes to a key.
  const writes: [string, string][] = [];
  const store: SettingsStore = {
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      writes.push([key, String(value)]);
      values.set(key, String(value));
    },
  };
  return { store, writes, values };
}

const DEFAULTS: [string, string][] = [
  ["themeEnabled", "true"],
  ["themeTopbar", "true"],
  ["themeButtons", "true"],
  ["firstRun", "true"],
  ["theme", "indigo"],
];

describe("applyFirstRunDefaults", () => {
  // The second case shows that the defaults overwrite without looking: "green" becomes "indigo"
  // once firstRun is empty.
  it.each([
    ["on a fresh install", {}],
    [
      "over the user's choices when firstRun holds the empty text",
      { firstRun: "", theme: "green", themeEnabled: "false", themeTopbar: "false", themeButtons: "false" },
    ],
  ])("writes the five defaults in order %s", (_what, initial) => {
    const { store, writes } = memoryStore(initial);
    expect(applyFirstRunDefaults(store)).toBe(true);
    expect(writes).toEqual(DEFAULTS);
  });

  // The text is not read as a boolean, so even "false" counts as already run.
  it.each(["true", "false", "no"])("writes nothing when firstRun holds %j", (firstRun) => {
    const { store, writes } = memoryStore({ firstRun, theme: "green" });
    expect(applyFirstRunDefaults(store)).toBe(false);
    expect(writes).toEqual([]);
  });

  it("gives no other key a default", () => {
    const { store, values } = memoryStore();
    applyFirstRunDefaults(store);
    expect(["loggedIn", "userId", "couponsEnabled"].map((k) => values.has(k))).toEqual([false, false, false]);
  });
});

describe("settings store", () => {
  it("keeps text, turns booleans and numbers into text, and tells a missing key from an empty one", () => {
    // Uses the real shared store, so the unit. names keep these writes apart from the app's own
    // keys.
    settings.set("unit.flag", false);
    settings.set("unit.count", 12);
    settings.set("unit.empty", "");
    expect(settings.get("unit.flag")).toBe("false");
    expect(settings.get("unit.count")).toBe("12");
    expect(settings.get("unit.empty")).toBe("");
    // Null marks a key never written, whereas the empty text above was stored.
    expect(settings.get("unit.never")).toBeNull();
  });
});
