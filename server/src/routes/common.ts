import { BadRequest, type Received } from "./types.ts";

const DAY_MS = 24 * 60 * 60 * 1000;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A calendar day as a whole number of days since 1970-01-01. */
function dayOf(year: number, month: number, day: number): number | undefined {
  const t = Date.UTC(year, month - 1, day);
  const d = new Date(t);
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day)
    return undefined;
  return Math.round(t / DAY_MS);
}

/** Today on the server's calendar. */
export function today(): number {
  const now = new Date();
  return dayOf(now.getFullYear(), now.getMonth() + 1, now.getDate()) as number;
}

/** Parses "dd/mm/yyyy" (the app's server form) or "yyyy-mm-dd" (a date field's value). */
export function parseDay(text: string): number | undefined {
  const t = text.trim();
  let m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(t);
  if (m) return dayOf(Number(m[3]), Number(m[2]), Number(m[1]));
  m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t);
  if (m) return dayOf(Number(m[1]), Number(m[2]), Number(m[3]));
  return undefined;
}

/**
 * A date parameter: undefined when it is absent (empty, or the app's "NaN/NaN/NaN" for a cleared
 * field); a malformed date is refused.
 */
export function optionalDay<P extends Received>(params: P, name: keyof P & string): number | undefined {
  const raw = (params[name] ?? "").trim();
  if (raw === "" || raw.toLowerCase() === "nan/nan/nan") return undefined;
  const day = parseDay(raw);
  if (day === undefined) throw new BadRequest(`${name} must be a date (dd/mm/yyyy or yyyy-mm-dd)`);
  return day;
}

export function isoDate(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** The server's own date form, as the app's changeToDate makes it. */
export function serverDate(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${pad2(d.getUTCDate())}/${pad2(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

/** A whole-number parameter within bounds; empty gives the fallback when there is one. */
export function countParam<P extends Received>(
  params: P,
  name: keyof P & string,
  min: number,
  max: number,
  fallback?: number,
): number {
  const raw = (params[name] ?? "").trim();
  if (raw === "" && fallback !== undefined) return fallback;
  if (!/^\d+$/.test(raw)) throw new BadRequest(`${name} must be a whole number`);
  const n = Number(raw);
  if (n < min || n > max) throw new BadRequest(`${name} must be between ${min} and ${max}`);
  return n;
}

/** An id parameter: present and a positive whole number. */
export function idParam<P extends Received>(params: P, name: keyof P & string): number {
  const raw = (params[name] ?? "").trim();
  if (raw === "") throw new BadRequest(`missing parameter: ${name}`);
  if (!/^\d{1,12}$/.test(raw) || Number(raw) < 1)
    throw new BadRequest(`${name} must be a positive whole number`);
  return Number(raw);
}

/** Absolute address of a generated demo photo. */
export function photoUrl(baseUrl: string, name: string): string {
  return `${baseUrl}photos/${encodeURIComponent(name)}.svg`;
}

export const PAGE_SIZE = 6;

/** The page number (from 1) of a paged list. */
export function pageOffset(params: { readonly offset?: string }): number {
  const raw = (params.offset ?? "").trim();
  if (raw === "") return 0;
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1) throw new BadRequest("offset must be a page number from 1");
  return (Number(raw) - 1) * PAGE_SIZE;
}
