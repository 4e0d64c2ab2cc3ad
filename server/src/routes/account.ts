/*
 * Signs people up and checks their sign-ins, packaged as one area with its tables, demo data and
 * attempt limits. signup validates, hashes the password and inserts the user; loginCheck fetches
 * the user by e-mail and verifies the password against the stored salt and hash. Expected failures
 * are returned with response false, and other database errors are thrown on.
 */
import type { Reply } from "../../../contract/index.ts";
import {
  ACCOUNT_TABLES,
  emailTaken,
  insertUser,
  PROFILE_COLUMNS,
  seedAccounts,
  userWithCredentials,
} from "../db/account.ts";
import { dummyHash, hashPassword, verifyPassword } from "../db/passwords.ts";
import type { Area } from "./area.ts";

const DUPLICATE = "An account with this email already exists.";

export const MIN_PASSWORD_LENGTH = 8;

// Failed sign-ins allowed in a window, per account (its e-mail) and per caller address; a sign-in
// that succeeds gives its attempt back.
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
export const SIGN_INS_PER_ACCOUNT = 5;
export const SIGN_INS_PER_ADDRESS = 20;

/**
 * Rounded up so that nobody is told to return too early: 61 seconds reads "2 minutes", and 0 still
 * reads "1 minute".
 */
function waitText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? "1 minute" : `${minutes} minutes`;
}

function refusal(msg: string): Reply<"signup"> {
  return { response: false, error: { status: true, msg } };
}

export const account: Area = {
  name: "account",
  tables: ACCOUNT_TABLES,
  seed: seedAccounts,
  limits: {
    loginCheck: {
      limits: [
        {
          // Trimmed and lower-cased so that different spellings of one address share a single
          // count.
          per: (params) => `account:${(params.email ?? "").trim().toLowerCase()}`,
          max: SIGN_INS_PER_ACCOUNT,
          windowMs: SIGN_IN_WINDOW_MS,
        },
        { per: "address", max: SIGN_INS_PER_ADDRESS, windowMs: SIGN_IN_WINDOW_MS },
      ],
      refundWhen: (reply) => reply.response === true,
      refusal: (seconds) => ({
        response: false,
        error: { status: true, msg: `Too many sign-in attempts. Please try again in ${waitText(seconds)}.` },
      }),
    },
  },
  handlers: {
    async signup({ db, params }) {
      const email = (params.email ?? "").trim();
      const password = params.password ?? "";
      if (!(params.first_name ?? "").trim() || !(params.last_name ?? "").trim()) {
        return refusal("Please give your first and last name.");
      }
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 254) {
        return refusal("Please give a valid email address.");
      }
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
      if ([...password].length < MIN_PASSWORD_LENGTH) {
        return refusal(`Please choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`);
      }
      // An early answer that spares the slow hashing; the unique constraint at the insert has the
      // final say.
      if (emailTaken(db, email)) return refusal(DUPLICATE);

      const { salt, hash } = await hashPassword(password);
      // profile fields are kept as typed; only the e-mail is trimmed
      const profile = Object.fromEntries(PROFILE_COLUMNS.map((c) => [c, params[c] ?? ""]));
      try {
        insertUser(db, {
          email,
          salt,
          hash,
          ...(profile as Record<(typeof PROFILE_COLUMNS)[number], string>),
        });
      } catch (e) {
        // the same address signed up while this one was hashing
        if ((e as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") return refusal(DUPLICATE);
        throw e;
      }
      return { response: true, error: { status: false, msg: "" } };
    },

    async loginCheck({ db, params }) {
      const email = (params.email ?? "").trim();
      const password = params.password ?? "";
      const user = userWithCredentials(db, email);
      // An unknown e-mail is verified against a dummy hash, so that the work done, and the time it
      // takes, does not reveal whether the account exists.
      const ok = await verifyPassword(
        password,
        user ? { salt: user.password_salt, hash: user.password_hash } : dummyHash(),
      );
      // All three failures give the same bare reply, without saying which it was.
      if (!user || !ok || password === "") return { response: false };
      return {
        response: true,
        userInfo: { id: user.id, email: user.email, firstName: user.first_name, lastName: user.last_name },
      };
    },
  },
};
