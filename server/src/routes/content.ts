import { seedContent } from "../db/content.seed.ts";
import {
  CONTENT_SCHEMA,
  contactDetails,
  type OfferRow,
  offerByAddress,
  offerPage,
  type PostRow,
  postPage,
  toOutbox,
} from "../db/content.ts";
import type { Area } from "./area.ts";
import { countParam, photoUrl } from "./common.ts";
import { BadRequest, type Handlers, type Received } from "./types.ts";

/** Offers per page of the offers list. */
export const OFFERS_PAGE = 4;
const MAX_PAGE = 100_000;

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** "2031-12-31" as "31 December 2031". */
function longDate(iso: string): string {
  const [y, m, d] = iso.split("-").map(Number);
  return `${d} ${MONTHS[m - 1]} ${y}`;
}

// A plain address check: one "@", a dot in the domain, no spaces, not absurdly long.
const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@.]+$/;
export function isAddress(text: string): boolean {
  return text.length <= 254 && ADDRESS.test(text.trim());
}

// Every kind of line end a mail program might honour: CR, LF, vertical tab, form feed, NEL and the
// Unicode line and paragraph separators.
const LINE_BREAK = /[\r\n\v\f\u0085\u2028\u2029]/;

/**
 * Whether any of these fields holds a line break. Each would become a mail header (a name, an
 * address, a subject), where a line break starts a header of the sender's choosing (`Bcc:`), so a
 * mailer behind the outbox could be made to send anywhere.
 */
export function breaksHeader<P extends Received>(params: P, names: readonly (keyof P & string)[]): boolean {
  return names.some((name) => LINE_BREAK.test(params[name] ?? ""));
}

/** A free-text field within its length; absent counts as empty. */
function textParam<P extends Received>(params: P, name: keyof P & string, max: number): string {
  const value = params[name] ?? "";
  if (value.length > max) throw new BadRequest(`${name} is longer than ${max} characters`);
  return value;
}

function post(row: PostRow, baseUrl: string) {
  return {
    id: row.id,
    thumbnail: photoUrl(baseUrl, row.photo),
    title: row.title,
    description: row.description,
    date: row.published_on,
  };
}

function offer(row: OfferRow, baseUrl: string) {
  return {
    id: row.id,
    thumbnail: photoUrl(baseUrl, row.photo),
    title: row.title,
    currCode: row.currency,
    price: row.price_cents / 100,
    fullExpiryDate: row.expires_on ? `Until <b>${longDate(row.expires_on)}</b>` : "",
    offerForever: row.expires_on === null,
    desc: row.description,
    phone: row.phone,
    email: row.email,
  };
}

export const contentHandlers: Handlers = {
  // Pages from 1 of `threshold` posts, newest first; past the last page `posts` is empty.
  blogList({ db, params, baseUrl }) {
    const page = countParam(params, "offset", 1, MAX_PAGE, 1);
    const size = countParam(params, "threshold", 1, 50, 10);
    const rows = postPage(db, size, (page - 1) * size);
    return { response: { posts: rows.map((r) => post(r, baseUrl)) } };
  },

  // `offset` counts the pages the app already has: none without it, so the app's unnumbered
  // first request and its `offset` 1, 2, ... that follow give pages 1, 2, 3, ... Past the end
  // of a numbered request `response` is null; the first page is always a list, empty or not.
  offersList({ db, params, baseUrl }) {
    const numbered = (params.offset ?? "").trim() !== "";
    const skip = numbered ? countParam(params, "offset", 0, MAX_PAGE) : 0;
    const rows = offerPage(db, OFFERS_PAGE, skip * OFFERS_PAGE);
    if (numbered && rows.length === 0) return { response: null };
    return { response: rows.map((r) => offer(r, baseUrl)) };
  },

  // The enquiry goes to the offer's own contact address only, so the endpoint relays nothing
  // elsewhere. The app's "Email" field arrives as `phone`.
  offersSendMessage({ db, params }) {
    const name = textParam(params, "name", 200);
    const replyTo = textParam(params, "phone", 254);
    const message = textParam(params, "message", 5000);
    const to = textParam(params, "toemail", 254).trim();
    if (name.trim() === "" || message.trim() === "") throw new BadRequest("name and message are required");
    if (breaksHeader(params, ["name", "phone", "toemail"])) {
      return { response: "Please write the name and the email address on one line each." };
    }
    if (!isAddress(replyTo) || !isAddress(to)) return { response: "Invalid email address." };
    const target = offerByAddress(db, to);
    if (!target) return { response: "This address takes no enquiries." };
    toOutbox(db, {
      kind: "offer",
      offerId: target.id,
      to,
      name,
      from: replyTo.trim(),
      subject: `Enquiry: ${target.title}`,
      body: message,
    });
    return { response: "Email Sent" };
  },

  contactInfo({ db }) {
    const details = contactDetails(db);
    return { response: { ...details, contact_email: details.contact_email ?? "" } };
  },

  // Sent only to the business's own contact address, from a well-formed address. Empty fields
  // are the sender's business: the app sends what was typed.
  contactSend({ db, params }) {
    const name = textParam(params, "name", 200);
    const from = textParam(params, "email", 254).trim();
    const subject = textParam(params, "subject", 200);
    const message = textParam(params, "message", 5000);
    const sendto = textParam(params, "sendto", 254).trim();
    const own = contactDetails(db).contact_email ?? "";
    if (breaksHeader(params, ["name", "email", "subject", "sendto"])) {
      return {
        response: { sent: false, msg: "Please write the name, email address and subject on one line each." },
      };
    }
    if (!isAddress(from)) return { response: { sent: false, msg: "Enter a valid email address." } };
    if (own === "" || sendto.toLowerCase() !== own.toLowerCase()) {
      return { response: { sent: false, msg: "Messages go to the business's own address only." } };
    }
    toOutbox(db, { kind: "contact", offerId: null, to: own, name, from, subject, body: message });
    return { response: { sent: true } };
  },
};

/** The blog, the special offers and the contact form. */
export const content: Area = {
  name: "content",
  tables: CONTENT_SCHEMA,
  seed: (db) => seedContent(db),
  handlers: contentHandlers,
};
