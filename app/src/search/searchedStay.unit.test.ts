/*
 * Gives list records straight to the two stay readers and compares the whole result, in the
 * server's date form for own hotels and the date fields' form for partner hotels.
 */
import { describe, expect, it } from "vitest";
import { searchedPartnerStay, searchedStay } from "./searchedStay";

const SEARCH = { searching: "4", adults: "3", child: "1", checkin: "03/02/2027", checkout: "08/02/2027" };

describe("the searched stay a result list hands to the hotel it opens", () => {
  // Without dates even the party of 3 and 1 is dropped, and `searching` is never carried along.
  it.each([
    ["a search", SEARCH, { checkin: "03/02/2027", checkout: "08/02/2027", adults: "3", child: "1" }],
    ["browsing (an empty record)", {}, {}],
    ["a record without dates", { ...SEARCH, checkin: "", checkout: "" }, {}],
    ["a record that is not one", ["x"], {}],
  ])("own hotels, from %s", (_what, record, stay) => {
    expect(searchedStay(record)).toEqual(stay);
  });

  it.each([
    ["a search", SEARCH, { checkin: "2027-02-03", checkout: "2027-02-08", adults: "3", child: "1" }],
    ["browsing", {}, {}],
  ])("partner hotels, from %s, in the date fields' form, with the party", (_what, record, stay) => {
    expect(searchedPartnerStay(record)).toEqual(stay);
  });
});
