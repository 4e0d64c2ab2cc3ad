/*
 * Checks the plain functions behind the hotel screens: objects go in and values come out, with no
 * server, screen or Vue instance taking part. The cases cover the page request, the reading of a
 * details reply, the room counts offered to a party, the reservation data and the verdict on the
 * reservation reply. Several replies are malformed on purpose, since the readers take untyped
 * server data and must settle on empty values or a fixed message instead of throwing.
 */
import { describe, expect, it } from "vitest";
import {
  hotelBookingData,
  RESERVATION_FAILED,
  readHotelDetails,
  reservationRefusal,
  roomCountChoices,
  roomFit,
} from "./hotelDetails";
import { hotelsPageRequest, isSearchRecord } from "./hotelsPaging";

describe("hotel list requests", () => {
  // Only the presence of a member counts, not its value: an empty `searching` is still one key, so
  // the record searches.
  it.each([
    [{}, false],
    [[], false],
    [{ searching: "" }, true],
  ])("record %j searches: %s", (record, expected) => {
    expect(isSearchRecord(record)).toBe(expected);
  });

  it("forwards every search member as it is, then the page", () => {
    const { endpoint, params } = hotelsPageRequest(
      { searching: "Lisbon", adults: 2, child: null, x: { a: 1 } },
      3,
    );
    expect(endpoint.path).toBe("/hotels/search");
    // Comparing pairs in an array fixes their order as well. `null` passes through unchanged,
    // while the object under `x` becomes an empty text because only strings, numbers and booleans
    // keep their value.
    expect(params).toEqual([
      ["searching", "Lisbon"],
      ["adults", 2],
      ["child", null],
      ["x", ""],
      ["offset", 3],
    ]);
    expect(hotelsPageRequest({}, 1)).toEqual({
      endpoint: expect.objectContaining({ path: "/hotels/list" }),
      params: [["offset", 1]],
    });
  });
});

describe("hotel details reply", () => {
  it.each([
    ["no response", {}],
    ["a text response", { response: "oops" }],
    ["members of the wrong type", { response: { hotel: [], rooms: {}, reviews: "none" } }],
  ])("reads %s as a hotel without rooms or reviews", (_what, reply) => {
    const view = readHotelDetails(reply);
    expect(view.rooms).toEqual([]);
    expect(view.reviews).toEqual([]);
    expect(view.sliderImages).toEqual([]);
    expect(view.title).toBe("");
  });

  // Room 1 has both members, but as objects, which show nothing on a row. Room 2 stays for its
  // title alone and room 3 for its price of 80 alone.
  it("leaves out a room with neither a name nor a price, and keeps one with either", () => {
    const view = readHotelDetails({
      response: {
        hotel: { id: 4 },
        rooms: [
          { id: 1, title: { text: "x" }, Info: { totalPrice: {} } },
          { id: 2, title: "Twin", Info: {} },
          { id: 3, Info: { totalPrice: 80 } },
        ],
      },
    });
    expect(view.rooms.map((r) => r.id)).toEqual([2, 3]);
  });

  it("reads a room's stay and dates from Info", () => {
    const view = readHotelDetails({
      response: {
        hotel: { id: 4 },
        rooms: [
          {
            id: 7,
            maxQuantity: "2",
            Info: { totalPrice: 99, stay: 3, checkin: "2031-01-02", checkout: "2031-01-05" },
          },
        ],
      },
    });
    // The text "2" must arrive as the number 2. `toMatchObject` compares just these members, so
    // the row may carry others.
    expect(view.rooms[0]).toMatchObject({
      id: 7,
      maxQuantity: 2,
      totalPrice: 99,
      stay: 3,
      checkin: "2031-01-02",
    });
  });

  it.each([
    [0, []],
    [1, ["1 room"]],
    [3, ["1 room", "2 rooms", "3 rooms"]],
  ])("a room of at most %i has the count entries %j", (max, labels) => {
    expect(roomCountChoices(max).map((c) => c.label)).toEqual(labels);
    // Values start at 1, not at the array index: three labels go with 1, 2 and 3.
    expect(roomCountChoices(max).map((c) => c.value)).toEqual(labels.map((_, i) => i + 1));
  });

  it("puts the reservation members in the server's order, the key first", () => {
    // The input lists its members in reverse, so a plain copy of it would fail the order check
    // below. `Object.keys` is compared because `toEqual` on two objects ignores key order.
    const data = hotelBookingData(
      { children: "0", adults: "2", checkOut: "b", checkIn: "a", roomsCount: "1", roomId: 2, hotelId: 1 },
      "K",
    );
    expect(Object.keys(data)).toEqual([
      "appKey",
      "hotelId",
      "roomId",
      "roomsCount",
      "checkIn",
      "checkOut",
      "adults",
      "children",
    ]);
    expect(data.appKey).toBe("K");
  });
});

describe("rooms for a party", () => {
  // With two beds, three guests need two rooms. Seven would need four, but three are free, so the
  // count stops at 3 and `fits` is false. Capacity 0 means unknown, so even nine guests fit in one
  // room. With none free the count is 0 and `full` is set.
  it.each([
    // capacity, rooms free, guests: the count the list starts at, fits
    ["a double for two", 2, 3, 2, { count: 1, fits: true, full: false }],
    ["a double for three: two of them", 2, 3, 3, { count: 2, fits: true, full: false }],
    ["a double for seven: three are not enough", 2, 3, 7, { count: 3, fits: false, full: false }],
    ["a single for two, one left", 1, 1, 2, { count: 1, fits: false, full: false }],
    ["a room that does not say what it sleeps", 0, 2, 9, { count: 1, fits: true, full: false }],
    ["none of it free", 2, 0, 1, { count: 0, fits: false, full: true }],
  ])("%s", (_what, capacity, maxQuantity, guests, fit) => {
    expect(roomFit({ capacity, maxQuantity }, guests)).toEqual(fit);
  });
});

describe("reservation reply", () => {
  const dates = { checkin: "12/06/2031", checkout: "14/06/2031" };
  // `undefined` means the reservation went through, which takes both dates as text. A refusal wins
  // over valid dates, but only when `error.status` is the boolean true; the text "true" does not
  // refuse. A blank or non-text message gives way to the fixed one.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ["the stay's dates", { response: { hotel: { id: 5, ...dates } } }, undefined],
    [
      "the server's refusal, dates or not",
      {
        response: { hotel: dates },
        error: { status: true, msg: "1 × Standard Double Room sleeps at most 2 guests." },
      },
      "1 × Standard Double Room sleeps at most 2 guests.",
    ],
    ["a refusal without message", { error: { status: true, msg: " " } }, RESERVATION_FAILED],
    ["a refusal whose message is not text", { error: { status: true, msg: { a: 1 } } }, RESERVATION_FAILED],
    ["an empty reply", {}, RESERVATION_FAILED],
    ["one date only", { response: { hotel: { checkin: dates.checkin } } }, RESERVATION_FAILED],
    ["dates of the wrong type", { response: { hotel: { checkin: {}, checkout: [] } } }, RESERVATION_FAILED],
    [
      "error.status that is not true",
      { response: { hotel: dates }, error: { status: "true", msg: "x" } },
      undefined,
    ],
  ])("%s", (_what, reply, expected) => {
    expect(reservationRefusal(reply)).toBe(expected);
  });
});
