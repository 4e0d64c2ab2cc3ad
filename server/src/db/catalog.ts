import { all, type Db, one, type RowOf, type RowReader, rowReader, type Shape } from "./rows.ts";

// What the business's own hotels, tours and cars keep alike.

/** The kinds of item the business offers itself; each has a table of its own (`hotels`, `tours`, `cars`). */
export type CatalogKind = "hotel" | "tour" | "car";

/** The table of an item's photos, in the order its details show them. */
export function photoTable(kind: CatalogKind): string {
  // `kind` is one of three fixed words, never input
  return `
  CREATE TABLE IF NOT EXISTS ${kind}_images (
    ${kind}_id INTEGER NOT NULL REFERENCES ${kind}s(id),
    position INTEGER NOT NULL,
    photo TEXT NOT NULL,
    PRIMARY KEY (${kind}_id, position)
  );`;
}

const photoRow = rowReader({ photo: "text" });

/** An item's photos, in order. */
export function photosOf(db: Db, kind: CatalogKind, id: number) {
  return all(db, `SELECT photo FROM ${kind}_images WHERE ${kind}_id = ? ORDER BY position`, photoRow, id);
}

/** Adds an item's photos, numbered from 1. */
export function insertPhotos(db: Db, kind: CatalogKind, id: number, photos: readonly string[]): void {
  const insert = db.prepare(`INSERT INTO ${kind}_images (${kind}_id, position, photo) VALUES (?, ?, ?)`);
  photos.forEach((photo, i) => {
    insert.run(id, i + 1, photo);
  });
}

/**
 * The queries a catalog answers from one SELECT of its items (`key` is the id column): a page of
 * the list, one item, and a search whose `where` takes named parameters with `@limit`, `@offset`.
 */
export function catalogQueries<S extends Shape>(select: string, reader: RowReader<S>, key: string) {
  return {
    page: (db: Db, limit: number, offset: number): RowOf<S>[] =>
      all(db, `${select} ORDER BY ${key} LIMIT ? OFFSET ?`, reader, limit, offset),
    byId: (db: Db, id: number): RowOf<S> | undefined => one(db, `${select} WHERE ${key} = ?`, reader, id),
    search: (db: Db, where: string, params: Record<string, unknown>): RowOf<S>[] =>
      all(db, `${select} WHERE ${where} ORDER BY ${key} LIMIT @limit OFFSET @offset`, reader, params),
  };
}
