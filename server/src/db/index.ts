import { mkdirSync, rmSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import type { Area } from "../routes/area.ts";
import { AREAS } from "../routes/index.ts";
import type { Db } from "./rows.ts";
import { readSetting, SETTINGS_TABLE, writeSetting } from "./settings.ts";

export type { Db } from "./rows.ts";

// Raise when the way the database is made changes; each area has its own version too.
const LAYOUT_VERSION = 3;

function open(path: string): Db {
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  return db;
}

/** Which areas, at which versions, the demo data was made for: a new area or version makes it anew. */
function fingerprint(areas: readonly Area[]): string {
  return [LAYOUT_VERSION, ...areas.map((a) => `${a.name}@${a.version ?? 1}`)].join(" ");
}

function seededWith(db: Db): string | undefined {
  try {
    return readSetting(db, "seeded");
  } catch {
    return undefined;
  }
}

/**
 * Opens the database (":memory:" for tests), creating every area's tables and demo data when it is
 * new or was made for other areas or versions.
 */
export function openDb(path: string, areas: readonly Area[] = AREAS): Db {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const wanted = fingerprint(areas);
  let db = open(path);
  const found = seededWith(db);
  if (found !== undefined && found !== wanted && path !== ":memory:") {
    // the reference server's demo data only: nothing here is anyone's real booking
    db.close();
    for (const suffix of ["", "-wal", "-shm"]) rmSync(path + suffix, { force: true });
    db = open(path);
  }
  db.exec(SETTINGS_TABLE);
  // all tables first, so an area's table may refer to one of a later area
  for (const area of areas) if (area.tables) db.exec(area.tables);
  if (seededWith(db) === undefined) {
    db.transaction(() => {
      for (const area of areas) area.seed?.(db);
      writeSetting(db, "seeded", wanted);
    })();
  }
  return db;
}
