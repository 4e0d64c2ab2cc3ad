/*
 * Stores the list of app modules with their on/off state and reads it back in menu order.
 */
import { all, type Db, rowReader } from "./rows.ts";
import { writeSetting } from "./settings.ts";

export const MODULE_TABLES = `
  CREATE TABLE IF NOT EXISTS modules (
    position INTEGER PRIMARY KEY,
    title TEXT NOT NULL UNIQUE,
    status INTEGER NOT NULL
  );`;

// Which modules the demo business has switched on. The phone app shows their menu rows and tabs.
const MODULES: [string, boolean][] = [
  ["Hotels", true],
  ["Ean", true],
  ["Tours", true],
  ["Cars", true],
  ["Hotelscombined", true],
  ["Flightsdohop", true],
  ["Wegoflights", false],
  ["Travelstart", true],
  ["offers", true],
  ["Blog", true],
];

export function seedModules(db: Db): void {
  // Position is the list index plus 1, so reordering MODULES reorders what moduleList returns. The
  // flag becomes 1 or 0 because better-sqlite3 refuses to bind booleans.
  const mod = db.prepare("INSERT INTO modules (position, title, status) VALUES (?, ?, ?)");
  MODULES.forEach(([title, on], i) => {
    mod.run(i + 1, title, on ? 1 : 0);
  });
  // Needs the settings table, which openDb creates before it seeds.
  writeSetting(db, "couponsEnabled", "true");
}

const moduleRow = rowReader({ title: "text", status: "integer" });

export function moduleList(db: Db) {
  return all(db, "SELECT title, status FROM modules ORDER BY position", moduleRow);
}
