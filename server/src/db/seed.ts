import type Database from "better-sqlite3";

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

export function seed(db: Database.Database): void {
  const mod = db.prepare("INSERT INTO modules (position, title, status) VALUES (?, ?, ?)");
  MODULES.forEach(([title, on], i) => {
    mod.run(i + 1, title, on ? 1 : 0);
  });
  db.prepare("INSERT INTO settings (key, value) VALUES ('couponsEnabled', 'true')").run();
}
