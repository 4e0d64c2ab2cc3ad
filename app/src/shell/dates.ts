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

/** Month and day names for dates written out in words. */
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
export const WEEKDAY_NAMES = [
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
] as const;
