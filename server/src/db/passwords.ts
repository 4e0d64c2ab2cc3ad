// How a password is kept: an scrypt hash with a salt of its own, never the password itself.
import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

const KEY_LENGTH = 64;

// Node's own scrypt defaults (N = 16384, r = 8, p = 1). Only the test rig lowers them, for the
// in-memory servers it opens by the dozen; a real server always hashes at full cost.
let cost: ScryptOptions = {};

/** Test rig only: hash and check with a lower work factor in this process. */
export function lowerPasswordCostForTests(N = 1024): void {
  cost = { N };
  dummy = undefined;
}

export interface PasswordHash {
  salt: string;
  hash: string;
}

export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt: salt.toString("hex"), hash: scryptSync(password, salt, KEY_LENGTH, cost).toString("hex") };
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, cost, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt: salt.toString("hex"), hash: (await scryptAsync(password, salt)).toString("hex") };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, "hex");
  const actual = await scryptAsync(password, Buffer.from(stored.salt, "hex"));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

let dummy: PasswordHash | undefined;

/** Checked against when the e-mail is unknown, so a wrong e-mail takes as long as a wrong password. */
export function dummyHash(): PasswordHash {
  dummy ??= hashPasswordSync("not a password of anyone");
  return dummy;
}
