/*
 * Tests the blog, offers and contact routes on one server built over an in-memory database that
 * the file also holds directly. Requests go in through the app, and the outbox table is then read
 * with SQL, so a test sees both the answer and what was or was not stored. The outbox is emptied
 * before each test, while the posts and offers stay the same for the whole file.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app.ts";
import { type Db, openDb } from "../db/index.ts";
import { BASE, get, KEY, post } from "../test/server.ts";
import { AREAS } from "./index.ts";

let app: FastifyInstance;
/**
 * Kept beside `app` because the tests clear and read the outbox with SQL, not through a route.
 */
let db: Db;
beforeAll(async () => {
  // The database lives in memory, so each run starts afresh and leaves no file behind.
  db = openDb(":memory:", AREAS);
  app = await buildServer({ db, appKey: KEY, baseUrl: BASE });
});
afterAll(() => app.close());
// The tests compare the whole outbox, so a message left by an earlier test would make the next
// comparison fail.
beforeEach(() => {
  db.prepare("DELETE FROM outbox").run();
});

/**
 * Naming the columns keeps the exact comparisons below working if the table gains another one.
 */
const outbox = () =>
  db.prepare("SELECT kind, offer_id, to_address, from_name, from_address, subject, body FROM outbox").all();

describe("blog list", () => {
  it("pages by offset from 1 and threshold, newest first, with empty posts after the end", async () => {
    const ids: number[] = [];
    let page = 1;
    // The loop ends on the first empty page. If the route ignored `offset`, no page would be empty
    // and it would not stop by itself.
    for (;;) {
      const { status, json } = await get(app, "/blog/list", { offset: page, threshold: 10 });
      expect(status).toBe(200);
      if (json.response.posts.length === 0) break;
      expect(json.response.posts.length).toBeLessThanOrEqual(10);
      ids.push(...json.response.posts.map((p: { id: number }) => p.id));
      page++;
    }
    // 24 posts at 10 a page fill pages 1 to 3 with 10, 10 and 4, so page 4 is the first empty one.
    expect(page).toBe(4);
    // The set drops repeats, so pages that overlapped and missed posts would give fewer than 24.
    expect(new Set(ids).size).toBe(24);
    const first = (await get(app, "/blog/list", { offset: 1, threshold: 3 })).json.response.posts;
    expect(first).toHaveLength(3);
    expect(first[0]).toEqual({
      id: 1,
      thumbnail: `${BASE}photos/blog-1.svg`,
      title: "Five quiet corners of Lisbon",
      description: expect.stringMatching(/^<p><b>.+<\/b>.+<\/p><p>.+<\/p>$/),
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    });
    // long enough that the list shows a shortened excerpt
    expect(first[0].description.length).toBeGreaterThan(100);
    // Page 99 is within the allowed range of `offset`, so it gives an empty list and not a 400.
    expect((await get(app, "/blog/list", { offset: 99, threshold: 10 })).json.response.posts).toEqual([]);
  });

  // Here `offset` starts at 1 and `threshold` runs from 1 to 50. The last row begins with a digit,
  // but countParam wants digits throughout, so it is refused like "x".
  it.each([
    [{ offset: 0, threshold: 10 }, "offset"],
    [{ offset: "x", threshold: 10 }, "offset"],
    [{ offset: 1, threshold: 0 }, "threshold"],
    [{ offset: 1, threshold: 500 }, "threshold"],
    [{ offset: "1; DROP TABLE blog_posts", threshold: 10 }, "offset"],
  ])("refuses %j with a clear error", async (query, name) => {
    const { status, json } = await get(app, "/blog/list", query);
    expect(status).toBe(400);
    expect(json.error.msg).toContain(name);
  });
});

describe("offers list", () => {
  it("gives page 1 without offset, then the next pages for offset 1, 2, and null after the end", async () => {
    const ids = async (query: Record<string, number>) =>
      (await get(app, "/offers/list", query)).json.response.map((o: { id: number }) => o.id);
    // Ten offers at 4 a page: offset 1 skips 4 rows and offset 2 skips 8, which leaves offers 9
    // and 10.
    expect(await ids({})).toEqual([1, 2, 3, 4]);
    expect(await ids({ offset: 1 })).toEqual([5, 6, 7, 8]);
    expect(await ids({ offset: 2 })).toEqual([9, 10]);
    // Offset 3 skips 12 rows and finds nothing. The `ids` helper cannot be used here, since it
    // would call map on null.
    expect((await get(app, "/offers/list", { offset: 3 })).json).toEqual({ response: null });
    const first = (await get(app, "/offers/list")).json.response;
    // `price` is a number in whole currency units, 29900 cents divided by 100, unlike the price
    // strings of the car list.
    expect(first[0]).toEqual({
      id: 1,
      thumbnail: `${BASE}photos/offer-1.svg`,
      title: expect.any(String),
      currCode: "EUR",
      price: 299,
      fullExpiryDate: expect.stringMatching(/^Until <b>\d{1,2} [A-Z][a-z]+ \d{4}<\/b>$/),
      offerForever: false,
      desc: expect.stringContaining("<p>"),
      phone: "+351 21 000 0100",
      email: "offers+1@quillmere.test",
    });
    // The third offer has no expiry date, so the flag is true and the text is empty.
    expect(first[2]).toMatchObject({ offerForever: true, fullExpiryDate: "" });
  });

  it("refuses a malformed offset", async () => {
    // The minus sign already fails the digits-only check. An offset of 0 would be accepted here,
    // unlike in the blog list.
    expect((await get(app, "/offers/list", { offset: "-1" })).status).toBe(400);
  });
});

describe("offer enquiry", () => {
  // A valid form that the tests below alter one field at a time. `phone` holds an email address
  // because the handler takes the reply address from it.
  const enquiry = {
    name: "Ana",
    phone: "ana@example.com",
    message: "Is it free in May?",
    toemail: "offers+2@quillmere.test",
  };

  it("puts a good enquiry in the outbox for the offer's address and answers Email Sent", async () => {
    const { status, json } = await post(app, "/offers/sendMessage", enquiry);
    expect(status).toBe(200);
    expect(json).toEqual({ response: "Email Sent" });
    // The form names no offer: the id 2 and the title in the subject come from looking up the
    // offer by `toemail`.
    expect(outbox()).toEqual([
      {
        kind: "offer",
        offer_id: 2,
        to_address: "offers+2@quillmere.test",
        from_name: "Ana",
        from_address: "ana@example.com",
        subject: "Enquiry: Barcelona beach weekend",
        body: "Is it free in May?",
      },
    ]);
  });

  it.each([
    ["a malformed sender address", { phone: "ana at example" }],
    ["a malformed offer address", { toemail: "offers" }],
    ["an address that is no offer's", { toemail: "someone@elsewhere.test" }],
  ])("refuses %s and writes nothing", async (_what, change) => {
    const { status, json } = await post(app, "/offers/sendMessage", { ...enquiry, ...change });
    // These refusals keep status 200 and give the reason as the response text, so the wording
    // alone tells them from a success.
    expect(status).toBe(200);
    expect(json.response).not.toBe("Email Sent");
    expect(typeof json.response).toBe("string");
    expect(outbox()).toEqual([]);
  });

  // A single space counts as empty once trimmed, and 201 characters is one more than a name may
  // have. Both are thrown as BadRequest, hence the 400.
  it.each([
    ["an empty message", { message: " " }],
    ["a name that is far too long", { name: "x".repeat(201) }],
  ])("answers %s with a clear 400", async (_what, change) => {
    const { status, json } = await post(app, "/offers/sendMessage", { ...enquiry, ...change });
    expect(status).toBe(400);
    expect(json.error.status).toBe(true);
    expect(outbox()).toEqual([]);
  });

  it("wants the app key in the address", async () => {
    // The enquiry itself is valid, so the 401 comes from the missing key.
    expect((await post(app, "/offers/sendMessage", enquiry, false)).status).toBe(401);
  });

  // each would be a header of the mail: a line break in it starts a header of the sender's own
  it.each([
    ["name", "Ana\r\nBcc: all@elsewhere.test"],
    ["name", "Ana\nBcc: all@elsewhere.test"],
    ["phone", "ana@example.com\rBcc: all@elsewhere.test"],
    ["phone", "ana@example.com\u2028Bcc: all@elsewhere.test"],
    ["toemail", "offers+2@quillmere.test\nBcc: all@elsewhere.test"],
    ["toemail", "offers+2@quillmere.test\n"],
  ])("refuses a line break in %s (%j) and writes nothing", async (field, value) => {
    const { status, json } = await post(app, "/offers/sendMessage", { ...enquiry, [field]: value });
    expect(status).toBe(200);
    // The line-break check runs before the address check, so a value that is also a malformed
    // address gets this message. It reads the fields untrimmed, which is why a lone "\n" at the
    // end of `toemail` is refused too.
    expect(json).toEqual({ response: "Please write the name and the email address on one line each." });
    expect(outbox()).toEqual([]);
  });

  it("keeps the line breaks of the message itself", async () => {
    // The message becomes the body and not a header, so it is left out of the line-break check.
    const message = "Is it free in May?\r\nOr in June?";
    expect((await post(app, "/offers/sendMessage", { ...enquiry, message })).json.response).toBe(
      "Email Sent",
    );
    expect(outbox()).toEqual([expect.objectContaining({ body: message })]);
  });
});

describe("contact", () => {
  // `sendto` has to match the business's contact address, ignoring case, or the message is
  // refused.
  const message = {
    name: "Lea",
    email: "lea@example.com",
    subject: "Group booking",
    message: "We are twelve.",
    sendto: "hello@quillmere.test",
  };

  it("gives the business's contact address", async () => {
    const { json } = await get(app, "/contact/info");
    expect(json.response.contact_email).toBe("hello@quillmere.test");
  });

  it("puts a message to the business in the outbox and answers sent true", async () => {
    expect((await post(app, "/contact/send", message)).json).toEqual({ response: { sent: true } });
    // A contact message belongs to no offer, so `offer_id` is null.
    expect(outbox()).toEqual([
      {
        kind: "contact",
        offer_id: null,
        to_address: "hello@quillmere.test",
        from_name: "Lea",
        from_address: "lea@example.com",
        subject: "Group booking",
        body: "We are twelve.",
      },
    ]);
  });

  // Unlike an offer enquiry, which needs a name and a message, this form depends on just the
  // sender's address and the recipient.
  it("takes empty name, subject and message as sent", async () => {
    const { json } = await post(app, "/contact/send", { ...message, name: "", subject: "", message: "" });
    expect(json.response.sent).toBe(true);
  });

  // The sender's address is checked before the recipient, and each row breaks one of the two while
  // the other stays valid.
  it.each([
    ["a malformed address", { email: "lea@" }],
    ["an empty address", { email: "" }],
    ["another recipient", { sendto: "someone@elsewhere.test" }],
    ["no recipient", { sendto: "" }],
  ])("refuses %s with sent false and writes nothing", async (_what, change) => {
    const { status, json } = await post(app, "/contact/send", { ...message, ...change });
    expect(status).toBe(200);
    expect(json.response.sent).toBe(false);
    expect(outbox()).toEqual([]);
  });

  it.each([
    ["subject", "Hi\r\nBcc: all@elsewhere.test"],
    ["subject", "Hi\u0085Bcc: all@elsewhere.test"],
    ["subject", "Hi\u2029Bcc: all@elsewhere.test"],
    ["name", "Lea\nBcc: all@elsewhere.test"],
    ["name", "Lea\vBcc: all@elsewhere.test"],
    ["email", "lea@example.com\r\nBcc: all@elsewhere.test"],
    ["email", "lea@example.com\n"],
    ["sendto", "hello@quillmere.test\r\nBcc: all@elsewhere.test"],
    ["sendto", "hello@quillmere.test\n"],
  ])("refuses a line break in %s (%j) and writes nothing", async (field, value) => {
    const { status, json } = await post(app, "/contact/send", { ...message, [field]: value });
    expect(status).toBe(200);
    expect(json).toEqual({
      response: { sent: false, msg: "Please write the name, email address and subject on one line each." },
    });
    expect(outbox()).toEqual([]);
  });

  it("keeps the line breaks of the message itself", async () => {
    const body = "We are twelve.\r\nTwo of us in wheelchairs.";
    expect((await post(app, "/contact/send", { ...message, message: body })).json).toEqual({
      response: { sent: true },
    });
    // The body is stored exactly as typed, with "\r\n" not turned into "\n".
    expect(outbox()).toEqual([expect.objectContaining({ body })]);
  });
});
