import { mkdirSync, rmSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { createSchema } from "./schema.ts";
import { seed } from "./seed.ts";

export type Db = Database.Database;

// Raise when the schema or the demo data change: an older demo database is then made anew.
const SEED_VERSION = "3";

function open(path: string): Db {
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  return db;
}

function seededVersion(db: Db): string | undefined {
  try {
    const row = db.prepare("SELECT value FROM settings WHERE key = 'seeded'").get() as
      | { value: string }
      | undefined;
    return row?.value;
  } catch {
    return undefined;
  }
}

/** Opens the database (":memory:" for tests), creating and seeding it when new or out of date. */
export function openDb(path: string): Db {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  let db = open(path);
  const version = seededVersion(db);
  if (version !== undefined && version !== SEED_VERSION && path !== ":memory:") {
    // the reference server's demo data only: nothing here is anyone's real booking
    db.close();
    for (const suffix of ["", "-wal", "-shm"]) rmSync(path + suffix, { force: true });
    db = open(path);
  }
  createSchema(db);
  if (seededVersion(db) === undefined) {
    db.transaction(() => {
      seed(db);
      db.prepare("INSERT INTO settings (key, value) VALUES ('seeded', ?)").run(SEED_VERSION);
    })();
  }
  return db;
}
