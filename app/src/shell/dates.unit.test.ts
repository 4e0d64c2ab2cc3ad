/*
 * Checks the date helpers in a time zone with daylight saving, where days of 23 and 25 hours
 * expose arithmetic that counts in fixed 24-hour steps. The zone is set for the whole file while
 * it loads, and the first test confirms that it took effect. The tables then cover field values,
 * the server's form and the readable form, including input that is no date.
 */
import { afterAll, describe, expect, it } from "vitest";
import {
  addDays,
  changeToDate,
  difference,
  isAbsentDate,
  parseInputDate,
  readableDate,
  serverDateToInput,
  toInputDateValue,
} from "./dates";

// A zone with daylight saving: Berlin moves its clocks on 29 March and 25 October 2026.
// Set before the tables below build their dates.
const savedTz = process.env.TZ;
// The formatters in dates.ts are created on first use, so they pick up this zone as well, although
// the module is imported earlier.
process.env.TZ = "Europe/Berlin";
afterAll(() => {
  process.env.TZ = savedTz;
});

it("runs in a zone with daylight saving", () => {
  // The offset is UTC minus local time in minutes: -60 on 27 March and -120 on 30 March. Without
  // the zone change both could be equal and the clock-change cases below would prove nothing.
  expect(new Date(2026, 2, 30).getTimezoneOffset()).toBe(new Date(2026, 2, 27).getTimezoneOffset() - 60);
});

describe("toInputDateValue", () => {
  // Months count from 0 in the Date constructor, so 2 is March. Midnight on 5 March in Berlin is
  // 23:00 on 4 March in UTC, so a helper reading UTC parts would fail the first row.
  it.each([
    [new Date(2026, 2, 5), "2026-03-05"],
    [new Date(2026, 11, 9), "2026-12-09"],
    [new Date(2026, 9, 31, 23, 59), "2026-10-31"],
  ])("%s gives %s", (date, text) => {
    expect(toInputDateValue(date)).toBe(text);
  });
});

describe("addDays", () => {
  // Text counts go through parseInt: "3 nights" moves by 3, while "many" gives no number and moves
  // by 0. Overflowing days roll on, as 31 January plus 2 becomes day 33, which is 2 February.
  it.each([
    [new Date(2026, 0, 31), 2, "2026-02-02"],
    [new Date(2026, 0, 31), "2", "2026-02-02"],
    [new Date(2026, 11, 31), 1, "2027-01-01"],
    [new Date(2028, 1, 28), 1, "2028-02-29"],
    [new Date(2026, 2, 1), -1, "2026-02-28"],
    [new Date(2026, 2, 28), "2", "2026-03-30"],
    [new Date(2026, 2, 28), "3 nights", "2026-03-31"],
    [new Date(2026, 2, 28), "many", "2026-03-28"],
  ])("%s plus %j gives %s", (date, n, text) => {
    const moved = addDays(date, n);
    // Identity, not equality: callers get back the very object they passed in, already changed.
    expect(moved).toBe(date);
    expect(toInputDateValue(moved)).toBe(text);
  });

  it("keeps local midnight across a clock change", () => {
    // 29 March has 23 hours, so adding 48 hours instead of two calendar days would end at 01:00.
    const d = addDays(new Date(2026, 2, 28), 2);
    expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });
});

describe("difference", () => {
  // From 27 to 30 March is 71 hours, about 2.96 days, and from 24 to 27 October 73 hours, about
  // 3.04; both must round to 3.
  it.each([
    ["1 to 4 March", new Date(2026, 2, 1), new Date(2026, 2, 4), 3],
    ["across the spring change", new Date(2026, 2, 27), new Date(2026, 2, 30), 3],
    ["across the autumn change", new Date(2026, 9, 24), new Date(2026, 9, 27), 3],
    ["over a year end", new Date(2026, 11, 30), new Date(2027, 0, 2), 3],
    ["the same day", new Date(2026, 4, 1), new Date(2026, 4, 1), 0],
  ])("%s, whichever comes first", (_what, a, b, days) => {
    expect(difference(a, b)).toBe(days);
    expect(difference(b, a)).toBe(days);
  });

  it("takes the second date as a field value too", () => {
    expect(difference(new Date(2026, 2, 27), "2026-03-30")).toBe(3);
    expect(difference(new Date(2026, 2, 30), "2026-03-27")).toBe(3);
    // A missing date gives NaN, not 0, so it can't be mistaken for the same day.
    expect(difference(new Date(2026, 2, 30), "")).toBeNaN();
  });
});

describe("changeToDate and back", () => {
  // 30 February rolls over to 2 March, and month 13 to January 2027; the parser rejects both
  // because the month no longer matches. The last row fails the pattern itself.
  it.each([
    ["2026-03-05", "05/03/2026"],
    ["2026-12-31", "31/12/2026"],
    [" 2026-3-5 ", "05/03/2026"],
    ["", ""],
    [null, ""],
    [undefined, ""],
    ["not a date", ""],
    ["2026-02-30", ""],
    ["2026-13-01", ""],
    ["05/03/2026", ""],
  ])("%j gives %j", (value, serverDate) => {
    const out = changeToDate(value);
    expect(out).toBe(serverDate);
    expect(isAbsentDate(out)).toBe(serverDate === "");
  });

  it("treats either absent form as no date", () => {
    expect(["", "nan/nan/nan", "NaN/NaN/NaN", "01/01/2026"].map(isAbsentDate)).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it("turns a server date back into a field value", () => {
    expect(serverDateToInput("05/03/2026")).toBe("2026-03-05");
    expect(serverDateToInput(changeToDate("2026-10-25"))).toBe("2026-10-25");
    expect(parseInputDate(serverDateToInput("05/03/2026"))?.getDate()).toBe(5);
  });
});

describe("readableDate: every date written out for a person, in one form", () => {
  // The undefined text in the last row marks a result that depends on the machine's default
  // language, so the test compares it with a call that names no locale.
  it.each([
    ["a field value", "2031-06-30", "en-GB", "Monday, 30 June 2031"],
    ["the server's form", "30/06/2031", "en-GB", "Monday, 30 June 2031"],
    ["the server's form without zeros", "5/3/2026", "en-GB", "Thursday, 5 March 2026"],
    ["a field value without zeros, spaced", " 2026-3-5 ", "en-GB", "Thursday, 5 March 2026"],
    ["a date", new Date(2026, 11, 25), "en-GB", "Friday, 25 December 2026"],
    ["American English", "2026-12-25", "en-US", "Friday, December 25, 2026"],
    ["German", "2026-12-25", "de-DE", "Freitag, 25. Dezember 2026"],
    ["a leap day", "29/02/2032", "en-GB", "Sunday, 29 February 2032"],
    ["the night of a clock change", "2026-10-25", "en-GB", "Sunday, 25 October 2026"],
    ["a locale the platform does not know", "2026-12-25", "xx-invalid-locale-!", undefined],
  ])("%s: %j", (_what, value, locale, text) => {
    expect(readableDate(value, locale)).toBe(text ?? readableDate(value));
  });

  // "12/25/2026" has the server's shape but is read day first, so 25 becomes the month, parsing
  // fails and the text is returned. An invalid Date has no text to return and gives the empty
  // string.
  it.each([
    ["no date", "", ""],
    ["a day that does not exist", "2031-02-30", "2031-02-30"],
    ["a month that does not exist", "12/25/2026", "12/25/2026"],
    ["words", " to be confirmed ", "to be confirmed"],
    ["an invalid date", new Date(Number.NaN), ""],
  ])("%s comes back as it is: %j", (_what, value, text) => {
    expect(readableDate(value, "en-GB")).toBe(text);
  });
});
