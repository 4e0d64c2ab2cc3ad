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

/** The ways an item can be paid, from the list of them all (`payment_options`, made with the hotels). */
export function paymentOptionTable(kind: CatalogKind): string {
  return `
  CREATE TABLE IF NOT EXISTS ${kind}_payment_options (
    ${kind}_id INTEGER NOT NULL REFERENCES ${kind}s(id),
    option_id INTEGER NOT NULL REFERENCES payment_options(id),
    PRIMARY KEY (${kind}_id, option_id)
  );`;
}

/** The names of the ways an item can be paid, in the list's order. */
export function paymentOptionsOf(db: Db, kind: CatalogKind, id: number) {
  return all(
    db,
    `SELECT p.name FROM ${kind}_payment_options x JOIN payment_options p ON p.id = x.option_id
     WHERE x.${kind}_id = ? ORDER BY p.id`,
    rowReader({ name: "text" }),
    id,
  );
}

/** The columns of a row reader, kept apart so that readers of one table can share them. */
export function columns<const S extends Shape>(shape: S): S {
  return shape;
}

/** What every item of a catalog has. */
export const ITEM_COLUMNS = columns({
  id: "integer",
  title: "text",
  stars: "integer",
  currency: "text",
  photo: "text",
  description: "text",
  latitude: "number",
  longitude: "number",
});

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

/** Which page of a list: at most `limit` items after the first `offset`. */
export interface Paging {
  limit: number;
  offset: number;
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
    search: (db: Db, where: string, params: Paging & Record<string, unknown>): RowOf<S>[] =>
      all(db, `${select} WHERE ${where} ORDER BY ${key} LIMIT @limit OFFSET @offset`, reader, params),
  };
}
