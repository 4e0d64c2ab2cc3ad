/*
 * Runs the reply schemas over sample replies in two ways. readReply gives what the app would use,
 * or undefined when nothing is usable; checkReply gives the issues a server's reply raises. The
 * two can differ on one reply: a card without a price still reads, with an empty text, yet fails
 * its check. Tables drive the cases through both functions, first with hand-written replies, then
 * with bad shapes crossed with the endpoints, and last with partner fixtures read from disk.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { type EndpointName, EP } from "./endpoints.ts";
import { memberOf, problemOf } from "./issues.ts";
import { checkReply, isWarning, readReply } from "./kit.ts";
import { PARAM_SCHEMAS, PARAMS } from "./params.ts";
import { REPLIES } from "./replies.ts";

/**
 * The id, the price and the stars are numbers here though the schema reads texts, so an expected
 * read has to name them again as "1", "120" and "4". Cases spread this object and override
 * members, which leaves the shared one unchanged.
 */
const card = {
  id: 1,
  title: "Hotel",
  thumbnail: "a.jpg",
  price: 120,
  currCode: "EUR",
  location: "Porto",
  starsCount: 4,
};

/** Each issue of a check in words, marked when the app copes. */
function issues(name: EndpointName, reply: unknown): string[] {
  // A reply that passes has no issues to list, hence the fallback to an empty list below.
  const result = checkReply(REPLIES[name], reply);
  // A missing place gives "warn response[].location: missing". A list position shows as [],
  // without its index, so the words don't tell which entry is at fault.
  return (result.issues ?? []).map((i) => `${isWarning(i) ? "warn " : ""}${memberOf(i)}: ${problemOf(i)}`);
}

describe("reply schemas", () => {
  // Both sides are sorted because the order of the keys carries no meaning. The parameter names of
  // hotelDetails are compared unsorted, so their order counts.
  it("has one reply schema and one parameter schema for every endpoint", () => {
    expect(Object.keys(REPLIES).sort()).toEqual(Object.keys(EP).sort());
    expect(Object.keys(PARAM_SCHEMAS).sort()).toEqual(Object.keys(EP).sort());
    expect(PARAMS.hotelDetails).toEqual(["id", "checkin", "checkout"]);
  });

  // The columns are the title, the endpoint, the raw reply and what the app gets from it. Expected
  // values are written out in full, defaults included: a card with only an id and a title reads
  // with five empty texts.
  it.each<[string, EndpointName, unknown, unknown]>([
    [
      "numbers where texts belong are read as texts",
      "hotelsList",
      { response: [card] },
      { response: [{ ...card, id: "1", price: "120", starsCount: "4" }] },
    ],
    [
      "a missing or odd member reads as empty, the entry stays",
      "hotelsList",
      { response: [{ ...card, price: { amount: 1 }, location: undefined }] },
      { response: [{ ...card, id: "1", price: "", location: "", starsCount: "4" }] },
    ],
    [
      "an entry that is no object is left out",
      "carTypes",
      { response: [null, 3, { id: 2, name: "SUV" }] },
      { response: [{ id: "2", name: "SUV" }] },
    ],
    [
      "a member left out reads as empty",
      "hotelsList",
      { response: [{ id: 1, title: "H" }] },
      {
        response: [
          { id: "1", title: "H", thumbnail: "", price: "", currCode: "", location: "", starsCount: "" },
        ],
      },
    ],
    ["no list where one belongs reads as an empty list", "hotelsList", { response: card }, { response: [] }],
    [
      "a partner list of one is the entry itself",
      "expediaCardTypes",
      { HotelPaymentResponse: { PaymentType: { code: "VI", name: "Visa" } } },
      { HotelPaymentResponse: { PaymentType: [{ code: "VI", name: "Visa" }] } },
    ],
    [
      'a module on as 1 or "true", coupons as a text',
      "modules",
      { response: [{ title: "Hotels", status: 1 }], couponsEnabled: "true" },
      { response: [{ title: "Hotels", status: 1 }], couponsEnabled: true },
    ],
    [
      "a count as text",
      "toursLocations",
      { locations: [], maxGuests: "12" },
      { locations: [], maxGuests: 12 },
    ],
    [
      "members the app does not read are left out",
      "carTypes",
      { response: [{ id: 1, name: "Van", x: 1 }], y: 2 },
      { response: [{ id: "1", name: "Van" }] },
    ],
  ])("%s", (_, name, reply, read) => {
    // toEqual takes a member set to undefined as absent, so optional members needn't be listed. An
    // extra member with a value does fail, which is what proves that unread members are dropped.
    expect(readReply(REPLIES[name], reply)).toEqual(read);
  });

  it.each<[EndpointName, unknown]>([
    ["hotelDetails", { response: { hotel: null } }],
    ["hotelDetails", null],
    ["tourDetails", []],
    ["contactSend", { response: "sent" }],
  ])("%s: a reply with nothing the app can use reads as nothing", (name, reply) => {
    expect(readReply(REPLIES[name], reply)).toBeUndefined();
  });

  // The last column holds the issues in the order of the schema's members, price before location
  // before starsCount. An empty text passes: the case with thumbnail "" reports the members that
  // are absent and says nothing of the picture.
  it.each<[string, EndpointName, unknown, string[]]>([
    ["a good page", "hotelsList", { response: [card] }, []],
    [
      "a missing price fails, a missing place only warns",
      "toursList",
      { response: [{ ...card, price: undefined, location: undefined }] },
      ["response[].price: missing", "warn response[].location: missing"],
    ],
    [
      "members left out of the JSON, as a server leaves them",
      "toursList",
      { response: [{ id: 1, title: "T", thumbnail: "", currCode: "EUR" }] },
      [
        "response[].price: missing",
        "warn response[].location: missing",
        "warn response[].starsCount: missing",
      ],
    ],
    [
      "a single object where a list belongs",
      "hotelsList",
      { response: card },
      ["response: a single object where the app reads a list"],
    ],
    [
      "a count below 1",
      "toursLocations",
      { locations: [], maxGuests: 0 },
      ["maxGuests: a number, the app reads a number of at least 1"],
    ],
    [
      "an address that is not http(s)",
      "wego",
      { response: { url: "javascript:alert(1)" }, error: { status: false, msg: "" } },
      ["response.url: a text, the app reads an http(s) address"],
    ],
  ])("a check reports %s", (_, name, reply, expected) => {
    // The comparison is exact, so an additional warning fails the case as much as a missing one.
    expect(issues(name, reply)).toEqual(expected);
  });
});

/** Replies no endpoint should get, each read without a throw and each found out by a check. */
const BAD_SHAPES: [string, unknown][] = [
  ["null", null],
  ["a list", [{ response: [] }]],
  ["a text", "<html>down</html>"],
  ["a number", 500],
  ["an empty object", {}],
  ["lists where objects belong", { response: [[]], error: [] }],
  ["texts where lists belong", { response: "none", locations: "none", HotelListResponse: "none" }],
];

describe("every endpoint's reply schema against bad shapes", () => {
  // The names come from the schemas themselves, so an endpoint added there is tested against the
  // bad shapes without a change here. Object.keys is typed as plain strings, hence the cast.
  const names = Object.keys(REPLIES) as EndpointName[];

  // an enquiry's reply is a text: "none" is the server's words for why it was not sent
  const cases = names
    .flatMap((name) =>
      BAD_SHAPES.map(([what, reply]): [EndpointName, string, unknown] => [name, what, reply]),
    )
    .filter(([name, what]) => !(name === "offersSendMessage" && what === "texts where lists belong"));

  it.each(cases)("%s: %s is read without a throw and fails a check", (name, _, reply) => {
    // The call sits in a function so that a throw is caught by the expectation; the value is then
    // read a second time.
    expect(() => readReply(REPLIES[name], reply)).not.toThrow();
    const read = readReply(REPLIES[name], reply);
    // what the app reads is the schema's own shape, or nothing
    if (read !== undefined) expect(read).toBeTypeOf("object");
    // A lenient read may still yield an object with empty members, so the check is what has to
    // reveal the bad shape.
    expect(checkReply(REPLIES[name], reply).success).toBe(false);
  });

  it("reads a list of 5,000 entries whole, numbers as texts", () => {
    // Ids run from 0 to 4999 as numbers, and prices alternate: 12 at even positions, "12" at odd
    // ones. The read thus meets both forms in one list.
    const many = Array.from({ length: 5000 }, (_, i) => ({ ...card, id: i, price: i % 2 ? "12" : 12 }));
    const read = readReply(REPLIES.hotelsList, { response: many });
    // The length comes before the next expectation because every() is true for an empty list.
    expect(read?.response).toHaveLength(5000);
    expect(read?.response.every((c) => typeof c.price === "string" && typeof c.id === "string")).toBe(true);
    // A number in place of a text is converted without raising an issue.
    expect(checkReply(REPLIES.hotelsList, { response: many }).success).toBe(true);
  });
});

describe("the partner network's own replies", () => {
  // Resolved from this module's own folder, so the working directory of the test run doesn't
  // matter.
  const fixtures = resolve(import.meta.dirname, "../app/src/partner-hotels/fixtures");
  // Puts a fixture in the place of the rooms. The hotel half can stay an empty object because its
  // members are optional, so the issues found come from the fixture.
  const details = (roomsdata: unknown) => ({
    response: { hoteldata: { HotelInformationResponse: {} }, roomsdata },
  });

  // A single offer arrives as an object instead of a list, so its paths have no [] after
  // HotelRoomResponse or RateInfo.
  it.each<[string, string[]]>([
    ["room-availability-error-no-message.json", []],
    ["room-availability-unexpected-shape.json", []],
    // offers the app cannot book: no total, no rate key
    [
      "room-availability-single-offer.json",
      [
        "response.roomsdata.HotelRoomAvailabilityResponse.HotelRoomResponse.RateInfos.RateInfo.RoomGroup.Room: missing",
        "response.roomsdata.HotelRoomAvailabilityResponse.HotelRoomResponse.RateInfos.RateInfo.ChargeableRateInfo.@currencyCode: missing",
        "response.roomsdata.HotelRoomAvailabilityResponse.HotelRoomResponse.RateInfos.RateInfo.ChargeableRateInfo.@total: missing",
      ],
    ],
  ])("%s is read, and a check names what an offer lacks", (file, expected) => {
    const reply = details(JSON.parse(readFileSync(resolve(fixtures, file), "utf8")));
    // An offer with missing members must not make the whole reply unreadable.
    expect(readReply(REPLIES.expediaHotelDetails, reply)).toBeDefined();
    expect(issues("expediaHotelDetails", reply)).toEqual(expected);
  });

  it("takes entries wrapped in a key of their own, and leaves out those it cannot read", () => {
    const reply = {
      HotelPaymentResponse: {
        PaymentType: [{ "0": { code: "VI", name: "Visa" } }, "x", { code: "CA", name: 5 }],
      },
    };
    // The entry under "0" is taken out of its wrapper, "x" is dropped, and the name 5 becomes "5".
    expect(readReply(REPLIES.expediaCardTypes, reply)?.HotelPaymentResponse.PaymentType).toEqual([
      { code: "VI", name: "Visa" },
      { code: "CA", name: "5" },
    ]);
    // The wrapper and the numeric name are accepted forms; the bare text is the one issue.
    expect(issues("expediaCardTypes", reply)).toEqual([
      "HotelPaymentResponse.PaymentType[]: a text, the app reads an object",
    ]);
  });
});
