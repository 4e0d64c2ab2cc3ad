/*
 * Drives sign-up and sign-in through HTTP requests to a built server. The first group shares one
 * server and one in-memory database, and its tests run in order: the sign-in test needs the
 * account made by the test before it. The second group builds a new server for each test, because
 * attempt counts would otherwise carry over from one test to the next.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app.ts";
import { type Db, openDb } from "../db/index.ts";
import { BASE, KEY, post } from "../test/server.ts";
import { MIN_PASSWORD_LENGTH, SIGN_INS_PER_ACCOUNT, SIGN_INS_PER_ADDRESS } from "./account.ts";
import { AREAS } from "./index.ts";

let app: FastifyInstance;
let db: Db;
beforeAll(async () => {
  // The test keeps its own handle on the database it gives the server, to read the stored rows
  // directly later.
  db = openDb(":memory:", AREAS);
  app = await buildServer({ db, appKey: KEY, baseUrl: BASE });
});
afterAll(() => app.close());

/**
 * The password has inner spaces and a trailing one, so trimming it anywhere would show in the
 * sign-in test.
 */
const SIGNUP = {
  first_name: "Ines",
  last_name: "Moreau",
  email: "ines@example.test",
  password: "pa ss word ",
  phone: "+351 900 000 000",
  address: "Rua Nova 1",
  father_name: "Luc",
  mother_name: "Ana",
  spouse_name: "Rui",
  emergency_name: "Rui",
  emergency_number: "+351 900 000 001",
};

describe("sign-up and sign-in", () => {
  it("creates an account once, and refuses a second one for the same e-mail", async () => {
    expect((await post(app, "/login/signup", SIGNUP)).json).toMatchObject({ response: true });
    // The second spelling differs by a leading space and by case, so both have to be ignored when
    // looking for a duplicate.
    for (const email of [SIGNUP.email, " INES@example.test"]) {
      const again = await post(app, "/login/signup", { ...SIGNUP, email });
      expect(again.status).toBe(200);
      expect(again.json).toEqual({
        response: false,
        error: { status: true, msg: "An account with this email already exists." },
      });
    }
  });

  it("signs in with the password exactly as typed", async () => {
    const ok = await post(app, "/login/check", { email: SIGNUP.email, password: SIGNUP.password });
    expect(ok.json).toEqual({
      response: true,
      userInfo: { id: expect.any(Number), email: SIGNUP.email, firstName: "Ines", lastName: "Moreau" },
    });
    // The first pair lacks only the trailing space. Two failures fall on the same account, below
    // the limit of 5; over it, the reply would carry an error and toEqual would fail.
    for (const [email, password] of [
      [SIGNUP.email, "pa ss word"],
      [SIGNUP.email, ""],
      ["nobody@example.test", SIGNUP.password],
      ["", ""],
    ]) {
      expect((await post(app, "/login/check", { email, password })).json).toEqual({ response: false });
    }
  });

  it("has the demo account, and keeps only salted hashes", async () => {
    const demo = await post(app, "/login/check", { email: "demo@quillmere.test", password: "demo12345" });
    expect(demo.json.response).toBe(true);
    // The same password as the demo account's, so the two hashes can differ only through their
    // salts.
    await post(app, "/login/signup", { ...SIGNUP, email: "twin@example.test", password: "demo12345" });
    const rows = db.prepare("SELECT * FROM users WHERE password_hash <> ''").all() as Record<
      string,
      string
    >[];
    expect(JSON.stringify(rows)).not.toContain("demo12345");
    const [a, b] = rows.filter((r) => ["demo@quillmere.test", "twin@example.test"].includes(r.email));
    expect(a.password_salt).not.toBe(b.password_salt);
    expect(a.password_hash).not.toBe(b.password_hash);
  });

  // "short12" is one character short. The password with é also has 7 characters but takes 8 bytes
  // in UTF-8, so counting bytes would let it through.
  it.each([
    [{ email: "not-an-address" }, "valid email"],
    [{ password: "" }, "password"],
    [{ password: "short12" }, `at least ${MIN_PASSWORD_LENGTH} characters`],
    [{ password: "     é7" }, `at least ${MIN_PASSWORD_LENGTH} characters`],
    [{ first_name: " " }, "name"],
  ])("refuses a sign-up with %j, saying why", async (change, words) => {
    // The change is spread last to override one valid field. The e-mail is not registered yet, so
    // the duplicate refusal cannot stand in for the expected one.
    const res = await post(app, "/login/signup", { ...SIGNUP, email: "other@example.test", ...change });
    expect(res.json.response).toBe(false);
    expect(res.json.error.msg).toContain(words);
  });

  // The credentials are right, so the 401 can come only from the absent key.
  it("refuses the form without the app key", async () => {
    expect(
      (await post(app, "/login/check", { email: "demo@quillmere.test", password: "demo12345" }, false))
        .status,
    ).toBe(401);
  });
});

describe("sign-in attempts", () => {
  const DEMO = "demo@quillmere.test";
  let limited: FastifyInstance;
  beforeEach(async () => {
    // Without a db option the server still has the demo account, which these tests sign in to.
    limited = await buildServer({ appKey: KEY, baseUrl: BASE });
  });
  afterEach(() => limited.close());

  // Calls inject directly because the tests need to choose the caller's address and read the
  // retry-after header.
  async function signIn(email: string, password: string, from = "10.0.0.1") {
    const res = await limited.inject({
      method: "POST",
      url: `/api/login/check?appKey=${KEY}`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ email, password }).toString(),
      remoteAddress: from,
    });
    return { status: res.statusCode, json: res.json(), retryAfter: res.headers["retry-after"] };
  }
  // The window is 900 seconds; moments after it opens, anything above 840 seconds left is rounded
  // up to 15 minutes.
  const REFUSED = {
    response: false,
    error: { status: true, msg: "Too many sign-in attempts. Please try again in 15 minutes." },
  };

  it("stops an account after its failed attempts, from any address, saying when to try again", async () => {
    // Each failure comes from another address and spells the e-mail in capitals with a leading
    // space, so only a count kept per normalised e-mail reaches 5. The next attempt has the right
    // password and is refused all the same.
    for (let i = 0; i < SIGN_INS_PER_ACCOUNT; i++) {
      expect((await signIn(` ${DEMO.toUpperCase()}`, "wrong", `10.0.1.${i}`)).json).toEqual({
        response: false,
      });
    }
    const over = await signIn(DEMO, "demo12345", "10.0.2.1");
    expect(over.status).toBe(200);
    expect(over.json).toEqual(REFUSED);
    expect(Number(over.retryAfter)).toBeGreaterThan(14 * 60);
    // other accounts are not held back
    expect((await signIn("nobody@example.test", "wrong", "10.0.2.1")).json).toEqual({ response: false });
  });

  it("stops an address after its failed attempts, whichever account it tries", async () => {
    // A new e-mail each time keeps every account's count at 1, so only the address reaches its
    // limit of 20.
    for (let i = 0; i < SIGN_INS_PER_ADDRESS; i++) {
      expect((await signIn(`guess${i}@example.test`, "wrong")).json).toEqual({ response: false });
    }
    expect((await signIn(DEMO, "demo12345")).json).toEqual(REFUSED);
    // From another address the same account still gets in, so the block belongs to the address.
    expect((await signIn(DEMO, "demo12345", "10.0.0.2")).json.response).toBe(true);
  });

  it("does not count sign-ins that succeed", async () => {
    // Makes 7 sign-ins against a limit of 5; if successes were not refunded, the sixth would be
    // refused.
    for (let i = 0; i < SIGN_INS_PER_ACCOUNT + 2; i++) {
      expect((await signIn(DEMO, "demo12345")).json.response).toBe(true);
    }
  });
});
