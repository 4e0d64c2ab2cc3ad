/*
 * Checks the SQLite wrapper: `Db` alone for parameter binding, run results and transactions, then
 * `openDb` on a real file for its schema and settings. The hooks open a fresh in-memory database
 * with one empty table `t` around each test, so row ids start at 1 and counts need no cleanup. The
 * file tests add a temporary directory of their own, because a memory database would be gone once
 * closed.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDb } from "./index.ts";
import { Db } from "./sqlite.ts";

let db: Db;
beforeEach(() => {
  db = new Db(":memory:");
  db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT, b TEXT)");
});
afterEach(() => db.close());

const count = () => (db.prepare("SELECT COUNT(*) AS n FROM t").get() as { n: number }).n;

describe("statements", () => {
  // Each entry holds a title, the statement, the arguments spread into `run`, and part of the
  // expected message. The named cases wrap one record in the array, so `run` gets it as a single
  // argument. The message writes the name with `@` even where the SQL used `:a`.
  it.each([
    ["one value short", "INSERT INTO t (a, b) VALUES (?, ?)", ["x"], "1 values for the 2 parameters"],
    ["one value over", "INSERT INTO t (a) VALUES (?)", ["x", "y"], "2 values for the 1 parameters"],
    ["a name left out", "INSERT INTO t (a, b) VALUES (@a, @b)", [{ a: "x" }], "missing parameter @b"],
    ["a name given undefined", "INSERT INTO t (a) VALUES (:a)", [{ a: undefined }], "missing parameter @a"],
  ])("refuses %s instead of binding NULL", (_, sql, params, message) => {
    expect(() => db.prepare(sql).run(...params)).toThrow(message);
    // Both columns accept NULL, so SQLite itself would not object to a missing value; the empty
    // table shows that nothing was written before the refusal.
    expect(count()).toBe(0);
  });

  it("takes values one by one, as a list, or as a record that may hold more members", () => {
    db.prepare("INSERT INTO t (a, b) VALUES (?, ?)").run("x", "y");
    db.prepare("INSERT INTO t (a, b) VALUES (?, ?)").run(["x", "y"]);
    // The record's keys carry no prefix, whichever of `@` and `$` the SQL uses, and the extra
    // member `other` is ignored.
    db.prepare("INSERT INTO t (a, b) VALUES (@a, $b)").run({ a: "x", b: "y", other: 1 });
    expect(db.prepare("SELECT a, b FROM t WHERE a = ? AND b = ?").all("x", "y")).toHaveLength(3);
  });

  it("counts no parameter inside quoted text, quoted names or comments", () => {
    // Only the `?` before `AS v` is a parameter. Counting any of the lookalikes would make the
    // single value fall short. The `\n` ends the line comment, so the block comment after it is
    // tested separately.
    const row = db.prepare(`SELECT '? @a :b' AS "x?", ? AS v -- is it ?\n /* @c */`).get("value") as Record<
      string,
      unknown
    >;
    expect({ ...row }).toEqual({ "x?": "? @a :b", v: "value" });
  });

  it("gives the new row's id and the rows changed", () => {
    db.prepare("INSERT INTO t (a) VALUES ('x')").run();
    expect(db.prepare("INSERT INTO t (a) VALUES ('y')").run()).toEqual({ changes: 1, lastInsertRowid: 2 });
    // No WHERE clause, so both rows inserted above are changed.
    expect(db.prepare("UPDATE t SET b = 'z'").run().changes).toBe(2);
  });
});

describe("transactions", () => {
  const insert = (a: string) => db.prepare("INSERT INTO t (a) VALUES (?)").run(a);

  it("keeps all of the work, or none of it when it throws", () => {
    // `transaction` passes on what its callback returns, here the id of the first row.
    expect(db.transaction(() => insert("kept").lastInsertRowid)).toBe(1);
    expect(() =>
      db.transaction(() => {
        insert("undone");
        throw new Error("no");
      }),
    ).toThrow("no");
    expect(
      db
        .prepare("SELECT a FROM t")
        .all()
        .map((r) => (r as { a: string }).a),
    ).toEqual(["kept"]);
  });

  it("undoes only the inner part of a nested transaction that throws", () => {
    db.transaction(() => {
      insert("outer");
      // The inner error is caught inside the outer callback, so the outer transaction sees no
      // throw and still commits.
      expect(() =>
        db.transaction(() => {
          insert("inner");
          throw new Error("no");
        }),
      ).toThrow("no");
      // Another inner transaction after the failed one shows that the outer one is still open for
      // work.
      db.transaction(() => insert("second inner"));
    });
    expect(
      db
        .prepare("SELECT a FROM t ORDER BY id")
        .all()
        .map((r) => (r as { a: string }).a),
    ).toEqual(["outer", "second inner"]);
  });
});

describe("a database file", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "quillmere-db-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("keeps what was written across a reopen, with foreign keys enforced", () => {
    const path = join(dir, "demo.sqlite");
    const first = openDb(path, [
      {
        name: "notes",
        tables: `CREATE TABLE IF NOT EXISTS owners (id INTEGER PRIMARY KEY);
          CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, owner INTEGER NOT NULL REFERENCES owners (id));`,
      },
    ]);
    first.prepare("INSERT INTO owners (id) VALUES (1)").run();
    first.prepare("INSERT INTO notes (owner) VALUES (1)").run();
    // Only owner 1 exists, so this insert has to fail, and the count after the reopen stays at 1.
    expect(() => first.prepare("INSERT INTO notes (owner) VALUES (2)").run()).toThrow(/FOREIGN KEY/);
    first.close();
    // No `tables` are given this time, so the notes table can only come from the file.
    const again = openDb(path, [{ name: "notes" }]);
    expect(again.prepare("SELECT COUNT(*) AS n FROM notes").get()).toMatchObject({ n: 1 });
    // SQLite keeps WAL mode in the file, but `synchronous` belongs to the connection, so the value
    // read next is that of this second opening.
    expect(again.prepare("PRAGMA journal_mode").get()).toMatchObject({ journal_mode: "wal" });
    // NORMAL (1): a commit does not wait for the disk
    expect(again.prepare("PRAGMA synchronous").get()).toMatchObject({ synchronous: 1 });
    again.close();
  });
});
