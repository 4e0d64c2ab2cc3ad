import { DatabaseSync, type SQLInputValue, type StatementSync } from "node:sqlite";

/** What a statement is run with: values in order (a list counts as its values), or one record of names. */
export type Params = unknown[];

type Bound = { named: Record<string, SQLInputValue> } | { positional: SQLInputValue[] };

/** The parameters a statement's SQL takes: how many `?`, and the names of `@name`, `:name`, `$name`. */
function parametersOf(sql: string): { positional: number; named: string[] } {
  let positional = 0;
  const named = new Set<string>();
  // quoted texts and names and comments first, so a "?" or "@" inside one is not taken for a parameter
  const token =
    /'(?:[^']|'')*'|"(?:[^"]|"")*"|`(?:[^`]|``)*`|\[[^\]]*\]|--[^\n]*|\/\*[\s\S]*?\*\/|\?|[@:$]([A-Za-z_]\w*)/g;
  for (const m of sql.matchAll(token)) {
    if (m[0] === "?") positional++;
    else if (m[1]) named.add(m[1]);
  }
  return { positional, named: [...named] };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

/**
 * A prepared statement that holds its callers to what its SQL takes: too few or too many values,
 * or a name left out, is an error rather than a NULL bound quietly.
 */
export class Statement {
  readonly #statement: StatementSync;
  readonly #takes: { positional: number; named: string[] };

  constructor(statement: StatementSync, sql: string) {
    this.#statement = statement;
    this.#takes = parametersOf(sql);
    // a record may carry more members than the statement names (a row spread into it)
    statement.setAllowUnknownNamedParameters(true);
  }

  #bind(params: Params): Bound {
    const sql = this.#statement.sourceSQL;
    if (params.length === 1 && isRecord(params[0])) {
      const record = params[0];
      for (const name of this.#takes.named) {
        if (record[name] === undefined) throw new Error(`missing parameter @${name} of: ${sql}`);
      }
      return { named: record as Record<string, SQLInputValue> };
    }
    const values = params.flat();
    if (values.length !== this.#takes.positional) {
      throw new Error(`${values.length} values for the ${this.#takes.positional} parameters of: ${sql}`);
    }
    return { positional: values as SQLInputValue[] };
  }

  get(...params: Params): unknown {
    const b = this.#bind(params);
    return "named" in b ? this.#statement.get(b.named) : this.#statement.get(...b.positional);
  }

  all(...params: Params): unknown[] {
    const b = this.#bind(params);
    return "named" in b ? this.#statement.all(b.named) : this.#statement.all(...b.positional);
  }

  run(...params: Params): { changes: number; lastInsertRowid: number } {
    const b = this.#bind(params);
    const r = "named" in b ? this.#statement.run(b.named) : this.#statement.run(...b.positional);
    return { changes: Number(r.changes), lastInsertRowid: Number(r.lastInsertRowid) };
  }
}

// a query's SQL is fixed text (values are bound), so the kinds of statement are few
const MAX_CACHED = 500;

/** An SQLite database (Node's own `node:sqlite`): prepared statements kept for reuse, and transactions. */
export class Db {
  readonly #db: DatabaseSync;
  readonly #statements = new Map<string, Statement>();
  #savepoints = 0;

  constructor(path: string) {
    // wait for a lock held by another process rather than fail at once
    this.#db = new DatabaseSync(path, { timeout: 5000, enableForeignKeyConstraints: true });
  }

  exec(sql: string): void {
    this.#db.exec(sql);
  }

  prepare(sql: string): Statement {
    let statement = this.#statements.get(sql);
    if (!statement) {
      if (this.#statements.size >= MAX_CACHED) this.#statements.clear();
      statement = new Statement(this.#db.prepare(sql), sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  /** Runs `work` in a transaction: all of it is kept, or none of it when it throws. Nests. */
  transaction<T>(work: () => T): T {
    if (this.#db.isTransaction) return this.#savepoint(work);
    this.#db.exec("BEGIN");
    try {
      const result = work();
      this.#db.exec("COMMIT");
      return result;
    } catch (error) {
      if (this.#db.isTransaction) this.#db.exec("ROLLBACK");
      throw error;
    }
  }

  #savepoint<T>(work: () => T): T {
    const name = `nested_${++this.#savepoints}`;
    this.#db.exec(`SAVEPOINT ${name}`);
    try {
      const result = work();
      this.#db.exec(`RELEASE ${name}`);
      return result;
    } catch (error) {
      this.#db.exec(`ROLLBACK TO ${name}`);
      this.#db.exec(`RELEASE ${name}`);
      throw error;
    } finally {
      this.#savepoints--;
    }
  }

  close(): void {
    this.#statements.clear();
    if (this.#db.isOpen) this.#db.close();
  }
}
