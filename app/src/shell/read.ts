// Defensive readers for reply members: the server is not ours.
export type Rec = Record<string, unknown>;

/** A plain object (not null, not a list). */
export function isRec(value: unknown): value is Rec {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export function asRecord(value: unknown): Rec {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Rec) : {};
}

export function asArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function asRecords(value: unknown): Rec[] {
  return asArray(value).filter((v): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v));
}

/** Text of a string or number member; the empty text for anything else. */
export function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

export function asCount(value: unknown): number {
  const n = typeof value === "number" ? value : Number.parseInt(asText(value), 10);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Follows a path of members, e.g. at(reply, "response", "hotel", "checkin"). */
export function at(value: unknown, ...path: string[]): unknown {
  let cur = value;
  for (const key of path) cur = asRecord(cur)[key];
  return cur;
}

/** An id as a request value: a text or a number as it is, anything else as the empty text. */
export function asId(value: unknown): string | number {
  return typeof value === "string" || typeof value === "number" ? value : asText(value);
}
