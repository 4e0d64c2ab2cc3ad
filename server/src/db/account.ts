/*
 * Keeps the user accounts: the table, the insert used for new accounts and for the demo one, and
 * the lookups by e-mail and by id. Passwords are stored only as a salt and a hash, made before
 * insertUser is called. The lookups read rows through two shapes, so the salt and hash leave this
 * module only through userWithCredentials.
 */
import { hashPasswordSync } from "./passwords.ts";
import { type Db, one, rowReader, run } from "./rows.ts";

export const ACCOUNT_TABLES = `
  CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_salt TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    father_name TEXT NOT NULL,
    mother_name TEXT NOT NULL,
    spouse_name TEXT NOT NULL,
    emergency_name TEXT NOT NULL,
    emergency_number TEXT NOT NULL,
    created_at TEXT NOT NULL
  );`;

/** The profile columns a sign-up fills, each from the form field of the same name. */
export const PROFILE_COLUMNS = [
  "first_name",
  "last_name",
  "phone",
  "address",
  "father_name",
  "mother_name",
  "spouse_name",
  "emergency_name",
  "emergency_number",
] as const;
/**
 * Derived from the list above, so a column added there becomes required in NewUser; the table and
 * INSERT_USER must be extended by hand.
 */
export type Profile = Record<(typeof PROFILE_COLUMNS)[number], string>;

export interface NewUser extends Profile {
  email: string;
  salt: string;
  hash: string;
}

/**
 * The @ names must equal the keys of NewUser, plus created_at, which insertUser adds. The id is
 * left out so that SQLite assigns it.
 */
const INSERT_USER = `
  INSERT INTO users (email, password_salt, password_hash, first_name, last_name, phone, address, father_name,
    mother_name, spouse_name, emergency_name, emergency_number, created_at)
  VALUES (@email, @salt, @hash, @first_name, @last_name, @phone, @address, @father_name, @mother_name,
    @spouse_name, @emergency_name, @emergency_number, @created_at)`;

/** Adds an account; a second one for the same e-mail fails with SQLITE_CONSTRAINT_UNIQUE. */
export function insertUser(db: Db, user: NewUser): number {
  return run(db, INSERT_USER, { ...user, created_at: new Date().toISOString() });
}

/**
 * Meant for a database without the demo account: a second run would break the UNIQUE rule on the
 * e-mail.
 */
export function seedAccounts(db: Db): void {
  // The demo account; its password can be changed with DEMO_PASSWORD before the first start.
  const { salt, hash } = hashPasswordSync(process.env.DEMO_PASSWORD ?? "demo12345");
  insertUser(db, {
    email: "demo@quillmere.test",
    salt,
    hash,
    first_name: "Dana",
    last_name: "Demo",
    phone: "+1 555 0100",
    address: "1 Harbour Street, Springfield",
    father_name: "Sam Demo",
    mother_name: "Alex Demo",
    spouse_name: "Robin Demo",
    emergency_name: "Robin Demo",
    emergency_number: "+1 555 0101",
  });
}

const userRow = rowReader({ id: "integer", email: "text", first_name: "text", last_name: "text" });
/**
 * Extends the plain user shape, so its query has to select those columns as well as the salt and
 * hash.
 */
const credentialsRow = rowReader({ ...userRow.shape, password_salt: "text", password_hash: "text" });

export function emailTaken(db: Db, email: string): boolean {
  return one(db, "SELECT id FROM users WHERE email = ?", rowReader({ id: "integer" }), email) !== undefined;
}

/**
 * Gives undefined for an unknown e-mail, so callers must handle that before checking a password.
 */
export function userWithCredentials(db: Db, email: string) {
  return one(
    db,
    "SELECT id, email, first_name, last_name, password_salt, password_hash FROM users WHERE email = ?",
    credentialsRow,
    email,
  );
}

export function userById(db: Db, id: number) {
  return one(db, "SELECT id, email, first_name, last_name FROM users WHERE id = ?", userRow, id);
}
