import { DUMMY_HASH, hashPassword, verifyPassword } from "./passwords.ts";
import type { Handlers } from "./types.ts";

const DUPLICATE = "An account with this email already exists.";

// form field -> column; all are kept as typed, except the e-mail, which is trimmed
const PROFILE_FIELDS = [
  ["first_name", "first_name"],
  ["last_name", "last_name"],
  ["phone", "phone"],
  ["address", "address"],
  ["father_name", "father_name"],
  ["mother_name", "mother_name"],
  ["spouse_name", "spouse_name"],
  ["emergency_name", "emergency_name"],
  ["emergency_number", "emergency_number"],
] as const;

function refusal(msg: string) {
  return { response: false, error: { status: true, msg } };
}

export const accountHandlers: Handlers = {
  async signup({ db, params }) {
    const email = (params.email ?? "").trim();
    const password = params.password ?? "";
    if (!(params.first_name ?? "").trim() || !(params.last_name ?? "").trim()) {
      return refusal("Please give your first and last name.");
    }
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 254) {
      return refusal("Please give a valid email address.");
    }
    if (password === "") return refusal("Please choose a password.");
    if (db.prepare("SELECT 1 FROM users WHERE email = ?").get(email)) return refusal(DUPLICATE);

    const { salt, hash } = await hashPassword(password);
    try {
      db.prepare(
        `INSERT INTO users (email, password_salt, password_hash, first_name, last_name, phone, address, father_name,
           mother_name, spouse_name, emergency_name, emergency_number, created_at)
         VALUES (@email, @salt, @hash, @first_name, @last_name, @phone, @address, @father_name, @mother_name,
           @spouse_name, @emergency_name, @emergency_number, @created_at)`,
      ).run({
        email,
        salt,
        hash,
        ...Object.fromEntries(PROFILE_FIELDS.map(([field, column]) => [column, params[field] ?? ""])),
        created_at: new Date().toISOString(),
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
    const user = db
      .prepare(
        "SELECT id, email, first_name, last_name, password_salt, password_hash FROM users WHERE email = ?",
      )
      .get(email) as
      | {
          id: number;
          email: string;
          first_name: string;
          last_name: string;
          password_salt: string;
          password_hash: string;
        }
      | undefined;
    const ok = await verifyPassword(
      password,
      user ? { salt: user.password_salt, hash: user.password_hash } : DUMMY_HASH,
    );
    if (!user || !ok || password === "") return { response: false };
    return {
      response: true,
      userInfo: { id: user.id, email: user.email, firstName: user.first_name, lastName: user.last_name },
    };
  },
};
