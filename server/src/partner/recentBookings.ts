import { createHmac, randomBytes } from "node:crypto";

/** How long a booking is remembered: the same booking again within this time is not booked twice. */
export const REPEAT_WINDOW_MS = 15 * 60 * 1000;
// far more than a demo sees in 15 minutes; past it the oldest are forgotten first
const MOST_REMEMBERED = 10_000;

/**
 * The bookings of the last 15 minutes, so that a booking sent again (a reply that came too late,
 * a second press) gets the first booking's reply instead of a second booking.
 *
 * A booking is known by an HMAC-SHA-256 of the fields that make it the same one, card number and
 * security code included, under a secret made when the process starts and never stored: what is
 * kept cannot be turned back into a card, nor checked against a guessed card without the secret.
 * Next to each hash the reply is kept (confirmation, hotel, dates, price; nothing of the card).
 * All of it is in memory only: a restart forgets it.
 */
export class RecentBookings<Reply> {
  private readonly secret = randomBytes(32);
  // in the order they were made, so the expired ones are at the front
  private readonly made = new Map<string, { at: number; reply: Reply }>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The key of a booking made of these fields, in a fixed order. */
  keyOf(fields: readonly string[]): string {
    const mac = createHmac("sha256", this.secret);
    // each field with its length first, so that no two lists of fields run together alike
    for (const field of fields) mac.update(`${field.length}:${field};`);
    return mac.digest("hex");
  }

  /** The reply of the same booking made within the window, if there was one. */
  find(key: string): Reply | undefined {
    this.forgetOld();
    return this.made.get(key)?.reply;
  }

  remember(key: string, reply: Reply): void {
    this.forgetOld();
    this.made.delete(key);
    this.made.set(key, { at: this.now(), reply });
    for (const oldest of this.made.keys()) {
      if (this.made.size <= MOST_REMEMBERED) break;
      this.made.delete(oldest);
    }
  }

  private forgetOld(): void {
    const since = this.now() - REPEAT_WINDOW_MS;
    for (const [key, { at }] of this.made) {
      if (at > since) break;
      this.made.delete(key);
    }
  }
}
