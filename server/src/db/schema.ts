import type Database from "better-sqlite3";

export function createSchema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS settings (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS modules (
      position INTEGER PRIMARY KEY,
      title TEXT NOT NULL UNIQUE,
      status INTEGER NOT NULL
    );
  `);
}
