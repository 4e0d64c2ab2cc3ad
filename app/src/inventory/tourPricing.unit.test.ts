/*
 * Checks the tour price arithmetic from the raw price text to the formatted total. Prices arrive
 * as text, are read into whole units with a decimal scale, multiplied by the chosen counts and
 * added up exactly, then written in the app's money form. Most cases for the totals pass their own
 * price state, so the one shared by the whole app stays untouched.
 */
import { describe, expect, it } from "vitest";
import {
  countEntries,
  grouped,
  isZeroPrice,
  readPrice,
  selTotal,
  type TourPriceState,
  type TravellerKind,
  writeTourPriceState,
  ZERO_RULE_NOTE,
} from "./tourPricing";

/**
 * Kinds left out get "0", which `selTotal` skips, so a case names only the prices it is about.
 */
function state(prices: Partial<Record<"adult" | "child" | "infant" | "couple", string>>): TourPriceState {
  return {
    adultprice: prices.adult ?? "0",
    childprice: prices.child ?? "0",
    infantprice: prices.infant ?? "0",
    coupleprice: prices.couple ?? "0",
    currCode: "USD",
  };
}

describe("grouped amounts", () => {
  // The text is split at the point before commas go in, which is why the four decimals of
  // "1234.5678" stay ungrouped.
  it.each([
    [0, "0"],
    [3600, "3,600"],
    [2469.12, "2,469.12"],
    [1234567, "1,234,567"],
    [999, "999"],
    [1000.5, "1,000.5"],
    ["1234.5678", "1,234.5678"],
  ])("%s reads %s", (amount, text) => {
    expect(grouped(amount)).toBe(text);
  });
});

describe("reading a price text", () => {
  // A lone "." has no digit on either side and "1e3" has an exponent, so both are refused. An
  // empty text is 0, not a refusal.
  it.each([
    ["1,200", 1200],
    [" 45 ", 45],
    ["27.50", 27.5],
    ["", 0],
    ["   ", 0],
    ["-12", -12],
    [".5", 0.5],
    ["abc", undefined],
    ["12 USD", undefined],
    ["1e3", undefined],
    [".", undefined],
  ])("%j reads as %s", (text, value) => {
    const d = readPrice(text);
    // "27.50" is held as 2750 units at scale 2, and 2750 / 100 gives 27.5. `undefined` is kept
    // apart so that a refused text cannot pass for 0.
    expect(d === undefined ? undefined : Number(d.units) / 10 ** d.scale).toBe(value);
  });

  // "-5" and "abc" are not zero, so they count as prices here, although `selTotal` later leaves
  // both out of the sum.
  it.each([
    ["", true],
    ["0", true],
    [" 0.00 ", true],
    [0, true],
    [null, true],
    [undefined, true],
    ["1,200", false],
    ["abc", false],
    ["-5", false],
    ["12", false],
  ])("%j stands for no price: %s", (value, zero) => {
    expect(isZeroPrice(value)).toBe(zero);
  });
});

describe("count lists", () => {
  // Adults have 0 at the end, so their list opens on 1; the other kinds open on 0. A maximum that
  // is not a number leaves the single entry 0.
  it.each([
    ["adults", 4, [1, 2, 3, 4, 0]],
    ["children", 3, [0, 1, 2, 3]],
    ["couples", 0, [0]],
    ["adults", "2", [1, 2, 0]],
    ["infants", "lots", [0]],
  ] as [TravellerKind, unknown, number[]][])("%s up to %j: %j", (kind, max, entries) => {
    expect(countEntries(kind, max)).toEqual(entries);
  });
});

describe("selTotal", () => {
  // Each row holds a name, the prices, the chosen counts, the expected cells and the total. For
  // the cents, 1999 × 3 + 10 × 3 is 6027 units at scale 2, hence 60.27. A kind whose price does
  // not count gets no cell, whereas a count of 0 with a valid price still gets "US$0".
  const cases: [
    string,
    TourPriceState,
    Partial<Record<TravellerKind, number>>,
    Partial<Record<TravellerKind, string>>,
    string,
  ][] = [
    [
      "thousands with a comma, 3 adults",
      state({ adult: "1,200" }),
      { adults: 3 },
      { adults: "US$3,600" },
      "US$3,600",
    ],
    [
      "every kind counting",
      state({ adult: "25", child: "12.50", infant: "1,200", couple: "45" }),
      { adults: 2, children: 1, infants: 1, couples: 1 },
      { adults: "US$50", children: "US$12.50", infants: "US$1,200", couples: "US$45" },
      "US$1,307.50",
    ],
    [
      "cents that a float would blur",
      state({ adult: "19.99", child: "0.10" }),
      { adults: 3, children: 3 },
      { adults: "US$59.97", children: "US$0.30" },
      "US$60.27",
    ],
    [
      "a seven-digit amount",
      state({ adult: "2,469.12", couple: "1,000,000" }),
      { adults: 1, couples: 1 },
      { adults: "US$2,469.12", couples: "US$1,000,000" },
      "US$1,002,469.12",
    ],
    [
      "empty, non-numeric and negative prices never count",
      state({ adult: "30", child: "", infant: "free", couple: "-40" }),
      { adults: 1, children: 3, infants: 2, couples: 2 },
      { adults: "US$30" },
      "US$30",
    ],
    ["no traveller chosen", state({ adult: "30" }), { adults: 0 }, { adults: "US$0" }, "US$0"],
  ];

  // in the app's money form: the code's sign, the amount's own decimals (cents kept as cents)
  it.each(cases)("%s", (_what, prices, chosen, cells, total) => {
    const totals = selTotal(chosen, prices, "en-GB");
    expect(totals.cells).toEqual(cells);
    expect(totals.total).toBe(total);
  });

  // Bookability follows the counted travellers, not the chosen ones: two adults without an adult
  // price count as 0, and a child alone cannot book.
  it.each([
    ["adults and couples both 0", state({ adult: "30", couple: "50" }), { adults: 0, couples: 0 }, false],
    ["one couple", state({ adult: "30", couple: "50" }), { adults: 0, couples: 1 }, true],
    ["one adult", state({ adult: "30" }), { adults: 1 }, true],
    // an adult price of 0 never counts, whatever the adults list shows
    ["no adult price and no couple", state({ child: "10" }), { adults: 2, children: 1 }, false],
    ["a couple price that is not a number", state({ couple: "n/a" }), { couples: 2 }, false],
  ] as const)("zero rule with %s: bookable %s", (_what, prices, chosen, bookable) => {
    const totals = selTotal(chosen, prices);
    expect(totals.bookable).toBe(bookable);
    expect(totals.note).toBe(bookable ? "" : ZERO_RULE_NOTE);
  });

  // The missing infant price must overwrite the earlier "0" with an empty text, so nothing from a
  // previous tour remains. The total is then 1200 + 2000 in the new currency.
  it("reads the latest reply written into the state", () => {
    const s = state({});
    writeTourPriceState(
      { perAdultPrice: "1,200", perChildPrice: 0, perCouplePrice: "2,000", currCode: "EUR" },
      s,
    );
    expect(s).toEqual({
      adultprice: "1,200",
      childprice: "0",
      infantprice: "",
      coupleprice: "2,000",
      currCode: "EUR",
    });
    expect(selTotal({ adults: 1, couples: 1 }, s, "en-GB").total).toBe("€3,200");
  });
});
