/*
 * Checks that parseDay reads both date forms into a day number and that isoDate and serverDate
 * write it back as text.
 */
import { describe, expect, it } from "vitest";
import { isoDate, parseDay, serverDate } from "./common.ts";

describe("dates", () => {
  // Slashed dates are day first. 29 February exists in 2028 but not in 2030, and "2030/03/05" fits
  // neither pattern.
  it.each([
    ["05/03/2030", "2030-03-05"],
    ["5/3/2030", "2030-03-05"],
    ["2030-03-05", "2030-03-05"],
    [" 2030-3-5 ", "2030-03-05"],
    ["29/02/2028", "2028-02-29"],
    ["29/02/2030", undefined],
    ["31/04/2030", undefined],
    ["2030/03/05", undefined],
    ["NaN/NaN/NaN", undefined],
    ["", undefined],
  ])("%j is %s", (text, iso) => {
    const day = parseDay(text);
    expect(day === undefined ? undefined : isoDate(day)).toBe(iso);
  });

  it("writes the server's own form", () => {
    expect(serverDate(parseDay("2030-03-05") as number)).toBe("05/03/2030");
  });
});
