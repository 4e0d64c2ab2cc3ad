import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { createSchema } from "./schema.ts";
import { seed } from "./seed.ts";

export type Db = Database.Database;

/** Opens the database (":memory:" for tests), creating and seeding it when new. */
export function openDb(path: string): Db {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  createSchema(db);
  const seeded = db.prepare("SELECT value FROM settings WHERE key = 'seeded'").get() as
    | { value: string }
    | undefined;
  if (!seeded) {
    db.transaction(() => {
      seed(db);
      db.prepare("INSERT INTO settings (key, value) VALUES ('seeded', '1')").run();
    })();
  }
  return db;
}
