/*
 * Keeps settings as text in one SQLite key-value table, where writing a key that already exists
 * replaces its row.
 */
import { type Db, one, rowReader } from "./rows.ts";

export const SETTINGS_TABLE = `
  CREATE TABLE IF NOT EXISTS settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );`;

const valueRow = rowReader({ value: "text" });

export function readSetting(db: Db, key: string): string | undefined {
  return one(db, "SELECT value FROM settings WHERE key = ?", valueRow, key)?.value;
}

export function writeSetting(db: Db, key: string, value: string): void {
  db.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)").run(key, value);
}

/** The business's coupons switch, which the home screen hands to the booking screen. */
export function couponsOn(db: Db): boolean {
  // A missing row reads as undefined, so coupons stay off until exactly "true" is stored.
  return readSetting(db, "couponsEnabled") === "true";
}
