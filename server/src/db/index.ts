import { mkdirSync, rmSync } from "node:fs";
import { dirname } from "node:path";
import { readSetting, SETTINGS_TABLE, writeSetting } from "./settings.ts";
import { Db } from "./sqlite.ts";

export type { Db } from "./rows.ts";

/** What an area brings to the database: its tables and its demo data. */
export interface AreaData {
  /** Unique; names the area in the record of seeded demo data and in errors. */
  name: string;
  /** `CREATE TABLE IF NOT EXISTS ...` for the area's own tables. */
  tables?: string;
  /** Fills the area's tables with demo data, once, when the database is new. */
  seed?: (db: Db) => void;
  /** Raise it when the area's tables or demo data change: an older demo database is then made anew. */
  version?: number;
}

// Raise when the way the database is made changes; each area has its own version too.
const LAYOUT_VERSION = 3;

function open(path: string): Db {
  const db = new Db(path);
  // with WAL, NORMAL syncs at checkpoints only: a crash of the process loses nothing, a power cut
  // at most the last commits; FULL would wait for the disk on every booking
  db.exec("PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL");
  return db;
}

/** Which areas, at which versions, the demo data was made for: a new area or version makes it anew. */
function fingerprint(areas: readonly AreaData[]): string {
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
 * Opens the database (":memory:" for tests), creating the areas' tables and demo data when it is
 * new or was made for other areas or versions. The areas come from the caller (routes/index.ts
 * lists them), so the database knows nothing of the endpoints.
 */
export function openDb(path: string, areas: readonly AreaData[]): Db {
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
    });
  }
  return db;
}
