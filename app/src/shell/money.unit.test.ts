/*
 * Checks the written form of prices and the exact arithmetic behind quoted totals. Amounts go in
 * as numbers or server texts and come out as texts, so the expected values also fix the number of
 * decimals; input that is no plain amount must give undefined.
 */
import { describe, expect, it } from "vitest";
import { moneyText, multiplyAmount, percentOf, plainAmount, sumAmounts } from "./money";

describe("moneyText: the app's one money form", () => {
  // Decimals are the larger of the amount's own and the currency's, but none for a whole amount:
  // "17.5" USD has one against two, giving 17.50, while "12.5" JPY has one against zero, giving
  // 12.5.
  it.each([
    // amount, currency, locale, written
    [35, "USD", "en-GB", "US$35"],
    [35, "USD", "en-US", "$35"],
    ["17.5", "USD", "en-GB", "US$17.50"],
    ["122.5", "usd", "en-US", "$122.50"],
    ["1,234.5678", "USD", "en-US", "$1,234.5678"],
    ["2469.12", "EUR", "en-GB", "€2,469.12"],
    [" 835 ", "EUR", "en-GB", "€835"],
    [0, "GBP", "en-GB", "£0"],
    ["-5", "GBP", "en-GB", "-£5"],
    ["12.5", "JPY", "en-US", "¥12.5"],
    ["99999999999999999999.99", "USD", "en-US", "$99,999,999,999,999,999,999.99"],
    // no code, a sign, a word: the number in the same form, the currency as it came
    ["2469.12", "", "en-GB", "2,469.12"],
    ["35", "$", "en-GB", "$35"],
    ["35", "Dollars", "en-GB", "Dollars 35"],
    [35, "XYZ", "en-GB", "XYZ 35"],
  ])("%j %j in %s reads %j", (amount, currency, locale, written) => {
    // Intl puts a no-break space between a code and the number, as in "XYZ 35"; it is made plain
    // so the table can be typed normally.
    expect(moneyText(amount, currency, locale)?.replace(/\u00a0/g, " ")).toBe(written);
  });

  it.each([
    ["server markup", "<b>35</b>"],
    ["words", "on request"],
    ["a misplaced comma", "1,23"],
    ["two points", "1.2.3"],
    ["an empty text", ""],
    ["no number at all", undefined],
    ["an object", { amount: 5 }],
    ["infinity", Number.POSITIVE_INFINITY],
  ])("%s is no plain amount: the caller keeps the server's text", (_what, amount) => {
    expect(moneyText(amount, "USD", "en-GB")).toBeUndefined();
  });

  it("reads amounts exactly: thousands commas dropped, no binary rounding", () => {
    expect(plainAmount("1,234,567.891")).toBe("1234567.891");
    // The number's full text is kept, binary error included; exactness starts from what is handed
    // in.
    expect(plainAmount(0.1 + 0.2)).toBe("0.30000000000000004");
    expect(moneyText("0.1", "USD", "en-US")).toBe("$0.10");
  });
});

describe("exact sums for the quoted price", () => {
  // Each sum is wrapped in a function so that it runs inside its own test. For 10% of 0.05, 5
  // cents times 1000 hundredths is 5000; adding the half, 5000, and dividing by 10000 gives 1
  // cent.
  it.each([
    ["two rooms of 1,200.55", () => multiplyAmount("1,200.55", 2), "2401.10"],
    ["a whole price five times", () => multiplyAmount(835, 5), "4175"],
    ["no plain amount", () => multiplyAmount("on request", 2), undefined],
    ["price and tax", () => sumAmounts("32.00", "6.40"), "38.40"],
    ["less a discount", () => sumAmounts("38.40", "-3.84"), "34.56"],
    ["a sum with no plain amount", () => sumAmounts("1", "x"), undefined],
    // as the invoice works out a coupon: to the cent, half a cent up
    ["10% of 835", () => percentOf("835", 10), "83.50"],
    ["10% of 38.40", () => percentOf("38.40", 10), "3.84"],
    ["10% of 0.05", () => percentOf("0.05", 10), "0.01"],
    ["12.5% of 100", () => percentOf("100", 12.5), "12.50"],
  ])("%s", (_what, worked, expected) => {
    expect(worked()).toBe(expected);
  });
});
