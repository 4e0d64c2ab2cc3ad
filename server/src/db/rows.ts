import type { Db, Params } from "./sqlite.ts";

export type { Db } from "./sqlite.ts";

/**
 * Column kinds a row reader checks: "integer" and "number" read a number (SQLite gives both as
 * numbers), "text" a string; a trailing "?" also lets NULL through.
 */
type Kind = "integer" | "number" | "text";
export type ColumnKind = Kind | `${Kind}?`;
export type Shape = Record<string, ColumnKind>;

type Value<K extends ColumnKind> = K extends "text"
  ? string
  : K extends "text?"
    ? string | null
    : K extends "integer" | "number"
      ? number
      : number | null;

export type RowOf<S extends Shape> = { [C in keyof S]: Value<S[C]> };

export interface RowReader<S extends Shape> {
  (row: unknown): RowOf<S>;
  readonly shape: S;
}

function fits(kind: ColumnKind, value: unknown): boolean {
  if (value === null) return kind.endsWith("?");
  const base = kind.replace("?", "");
  if (base === "text") return typeof value === "string";
  if (base === "integer") return Number.isSafeInteger(value);
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * A reader for rows of one shape: it checks that every column is there with the kind it should
 * have and returns a typed copy, so a query and its type cannot drift apart quietly.
 */
export function rowReader<const S extends Shape>(shape: S): RowReader<S> {
  const read = (row: unknown): RowOf<S> => {
    if (row === null || typeof row !== "object") throw new Error("not a row");
    const out: Record<string, unknown> = {};
    for (const [column, kind] of Object.entries(shape)) {
      const value = Object.hasOwn(row, column) ? (row as Record<string, unknown>)[column] : undefined;
      if (!fits(kind, value)) throw new Error(`column ${column}: expected ${kind}, got ${String(value)}`);
      out[column] = value;
    }
    return out as RowOf<S>;
  };
  return Object.assign(read, { shape });
}

/** The first row of a query, read by `reader`; undefined when there is none. */
export function one<S extends Shape>(
  db: Db,
  sql: string,
  reader: RowReader<S>,
  ...params: Params
): RowOf<S> | undefined {
  const row = db.prepare(sql).get(...params);
  return row === undefined ? undefined : reader(row);
}

/** Every row of a query, read by `reader`. */
export function all<S extends Shape>(
  db: Db,
  sql: string,
  reader: RowReader<S>,
  ...params: Params
): RowOf<S>[] {
  return db
    .prepare(sql)
    .all(...params)
    .map((row) => reader(row));
}

/** Runs a statement that changes rows; gives the new row's id. */
export function run(db: Db, sql: string, ...params: Params): number {
  return db.prepare(sql).run(...params).lastInsertRowid;
}

/** A column that holds a JSON list of texts; anything else there is a fault in the data. */
export function textList(json: string): string[] {
  const value: unknown = JSON.parse(json);
  if (!Array.isArray(value) || !value.every((v): v is string => typeof v === "string")) {
    throw new Error(`not a JSON list of texts: ${json.slice(0, 40)}`);
  }
  return value;
}
