const DAY_MS = 24 * 60 * 60 * 1000;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "yyyy-mm-dd" in local time: the value form of every date field. */
export function toInputDateValue(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Moves the date by n calendar days in place and returns it. */
export function addDays(date: Date, n: number | string): Date {
  const count = typeof n === "number" ? Math.trunc(n) : Number.parseInt(n, 10);
  date.setDate(date.getDate() + (Number.isFinite(count) ? count : 0));
  return date;
}

/** Parses "yyyy-mm-dd" as a local date; undefined when it is not one. */
export function parseInputDate(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim());
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : undefined;
}

/** Whole days between two dates, whichever comes first; rounding absorbs a daylight-saving hour. */
export function difference(a: Date, b: Date | string): number {
  const other = typeof b === "string" ? parseInputDate(b) : b;
  if (!other) return Number.NaN;
  return Math.round(Math.abs(a.getTime() - other.getTime()) / DAY_MS);
}

/** A date field's value in the server's form, "dd/mm/yyyy"; the empty text when there is no date. */
export function changeToDate(value: string | null | undefined): string {
  const d = parseInputDate(value ?? "");
  if (!d) return "";
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** True for what changeToDate gives when there is no date. */
export function isAbsentDate(serverDate: string): boolean {
  return serverDate === "" || serverDate.toLowerCase() === "nan/nan/nan";
}

/** A server date "dd/mm/yyyy" back into a field value "yyyy-mm-dd". */
export function serverDateToInput(serverDate: string): string {
  return serverDate.split("/").reverse().join("-");
}

/** Month names, for the card expiry list. */
export const MONTH_NAMES = [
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
] as const;

// The one form in which the app writes a date out for a person, in the phone's language.
const READABLE: Intl.DateTimeFormatOptions = {
  weekday: "long",
  day: "numeric",
  month: "long",
  year: "numeric",
};
const readableFormats = new Map<string, Intl.DateTimeFormat>();

function readableFormat(locale: string | undefined): Intl.DateTimeFormat {
  const key = locale ?? "";
  let format = readableFormats.get(key);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(locale, READABLE);
    } catch {
      // a locale the platform does not know: its own default
      format = new Intl.DateTimeFormat(undefined, READABLE);
    }
    readableFormats.set(key, format);
  }
  return format;
}

/**
 * A date as a person reads it, "Monday, 30 June 2031" (or "Monday, June 30, 2031", by the
 * phone's language). Takes a date, a field value "yyyy-mm-dd" or the server's "dd/mm/yyyy";
 * a text that is no date comes back as it is, trimmed.
 */
export function readableDate(value: Date | string, locale?: string): string {
  const date = dateOf(value);
  if (date) return readableFormat(locale).format(date);
  return typeof value === "string" ? value.trim() : "";
}

function dateOf(value: Date | string): Date | undefined {
  if (typeof value !== "string") return Number.isNaN(value.getTime()) ? undefined : value;
  const text = value.trim();
  return SERVER_DATE.test(text) ? parseInputDate(serverDateToInput(text)) : parseInputDate(text);
}
const SERVER_DATE = /^\d{1,2}\/\d{1,2}\/\d{4}$/;
