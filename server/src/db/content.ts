/*
 * Defines the content tables and the queries on them. Each query hands its SQL and a row reader to
 * the helpers of rows.ts, and the row types are derived from those readers, so the SQL, the reader
 * and the type must change together. Posts, offers and contact details are only read here, while
 * the outbox is only written.
 */
import { all, type Db, one, type RowOf, rowReader, run } from "./rows.ts";

// The blog, the special offers, the business's contact details, and the outbox where enquiries
// and contact messages wait. The reference server mails nothing: the outbox is the record.
export const CONTENT_SCHEMA = `
  CREATE TABLE IF NOT EXISTS blog_posts (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    photo TEXT NOT NULL,
    description TEXT NOT NULL,
    published_on TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS offers (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    photo TEXT NOT NULL,
    currency TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    -- NULL: the offer runs for good
    expires_on TEXT,
    description TEXT NOT NULL,
    phone TEXT NOT NULL,
    email TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS contact_details (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS outbox (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('offer', 'contact')),
    offer_id INTEGER REFERENCES offers(id),
    to_address TEXT NOT NULL,
    from_name TEXT NOT NULL,
    from_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
`;

const postRow = rowReader({
  id: "integer",
  title: "text",
  photo: "text",
  description: "text",
  published_on: "text",
});
export type PostRow = RowOf<typeof postRow.shape>;

/**
 * `text?` on `expires_on` matches the one nullable column of the table.
 */
const offerRow = rowReader({
  id: "integer",
  title: "text",
  photo: "text",
  currency: "text",
  price_cents: "integer",
  expires_on: "text?",
  description: "text",
  phone: "text",
  email: "text",
});
export type OfferRow = RowOf<typeof offerRow.shape>;

/** Posts newest first. */
export function postPage(db: Db, limit: number, offset: number): PostRow[] {
  // Posts of the same day are ordered by id, so the order is fixed and a post cannot slip between
  // pages while the table is unchanged.
  return all(
    db,
    "SELECT * FROM blog_posts ORDER BY published_on DESC, id DESC LIMIT ? OFFSET ?",
    postRow,
    limit,
    offset,
  );
}

/**
 * Pages through the offers by id without looking at `expires_on`, so offers past that date are
 * included.
 */
export function offerPage(db: Db, limit: number, offset: number): OfferRow[] {
  return all(db, "SELECT * FROM offers ORDER BY id LIMIT ? OFFSET ?", offerRow, limit, offset);
}

/** The offer whose enquiries go to this address, whatever its case. */
export function offerByAddress(db: Db, address: string) {
  // NOCASE treats only the ASCII letters A to Z as equal in both cases.
  return one(
    db,
    "SELECT id, title FROM offers WHERE email = ? COLLATE NOCASE",
    rowReader({ id: "integer", title: "text" }),
    address,
  );
}

/** The business's contact details by key (contact_email, contact_phone, ...). */
export function contactDetails(db: Db): Record<string, string> {
  const rows = all(db, "SELECT key, value FROM contact_details", rowReader({ key: "text", value: "text" }));
  return Object.fromEntries(rows.map((r) => [r.key, r.value]));
}

export interface Mail {
  /**
   * Must stay in step with the CHECK on `outbox.kind`, which rejects any other word.
   */
  kind: "offer" | "contact";
  /**
   * The id of an existing offer, or null when the message belongs to none.
   */
  offerId: number | null;
  to: string;
  name: string;
  from: string;
  subject: string;
  body: string;
}

/** Keeps a message in the outbox; nothing is mailed. */
export function toOutbox(db: Db, mail: Mail): number {
  return run(
    db,
    `INSERT INTO outbox (kind, offer_id, to_address, from_name, from_address, subject, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    mail.kind,
    mail.offerId,
    mail.to,
    mail.name,
    mail.from,
    mail.subject,
    mail.body,
    new Date().toISOString(),
  );
}
