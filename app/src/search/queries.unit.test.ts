/*
 * Calls the search rules directly with literal inputs and compares the results: the tabs a module
 * list leaves, the records built from field values, the choices read out of replies, and the
 * verdict on a stay. Records are built by the query functions first and then given to the matching
 * missing-input check, so both halves are tested on the same data. Where the order of a record's
 * members matters, its entries or keys are compared as arrays, because toEqual on objects ignores
 * order. The tests share constants only and can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  type Choice,
  carQuery,
  followPickup,
  guestChoices,
  HALF_HOURS,
  hotelDatesMissing,
  hotelQuery,
  partnerQuery,
  partnerSearching,
  readCarLocations,
  readHotelLocations,
  readTourLocations,
  readTourTypes,
  remainingTabs,
  SELECT_DROPOFF,
  stayProblem,
  tourInputMissing,
  tourQuery,
} from "./queries";

/**
 * Cuts the tabs down to their keys. They come out in the order of SEARCH_TABS, because
 * remainingTabs filters that list and ignores the order of the modules.
 */
const keys = (modules: unknown) => remainingTabs(modules).map((t) => t.key);

describe("tabs left by the module list", () => {
  // A tab goes only when the boolean false stands beside a title equal to its module word. The
  // text "false", 0, a missing status and "hotels" in lower case therefore leave all four tabs,
  // and { status: false } is filtered out because its title is not a string.
  it.each([
    ["Tours off", [{ title: "Tours", status: false }], ["hotels", "ean", "cars"]],
    ["all four off", ["Hotels", "Ean", "Tours", "Cars"].map((title) => ({ title, status: false })), []],
    ["another module off", [{ title: "Blog", status: false }], ["hotels", "ean", "tours", "cars"]],
    ["status as the text false", [{ title: "Cars", status: "false" }], ["hotels", "ean", "tours", "cars"]],
    [
      "status 0 or missing",
      [{ title: "Ean", status: 0 }, { title: "Hotels" }],
      ["hotels", "ean", "tours", "cars"],
    ],
    ["a word in another case", [{ title: "hotels", status: false }], ["hotels", "ean", "tours", "cars"]],
    ["junk entries", [null, 3, "Tours", { status: false }], ["hotels", "ean", "tours", "cars"]],
  ])("%s", (_what, modules, expected) => {
    expect(keys(modules)).toEqual(expected);
  });

  it("a record that is not a list removes nothing", () => {
    expect(keys({})).toEqual(["hotels", "ean", "tours", "cars"]);
    // Inside a real array this entry would remove Tours; under the key 0 of a plain object it must
    // not count.
    expect(keys({ 0: { title: "Tours", status: false } })).toEqual(["hotels", "ean", "tours", "cars"]);
  });
});

describe("partner search text", () => {
  // The cut is at the first "-", with or without spaces around it. In " Saint-Malo - France" that
  // is index 6, so " Saint" is left with its leading space; a lone "-" is cut at index 0 and
  // leaves an empty text.
  it.each([
    ["Paris - France", "Paris "],
    ["Rome, Italy", "Rome, Italy"],
    ["", ""],
    [" Saint-Malo - France", " Saint"],
    ["-", ""],
  ])("%j gives %j", (text, searching) => {
    expect(partnerSearching(text)).toBe(searching);
    // The record must get the same cut text as the bare function gives. The empty dates do no harm
    // here, since only `searching` is read.
    expect(
      partnerQuery({ searching: text, adults: "2", child: "0", checkin: "", checkout: "" }).searching,
    ).toBe(searching);
  });
});

describe("hotel search record", () => {
  it("carries the list values and the dates in the server's form, members in order", () => {
    const q = hotelQuery({
      searching: "12",
      adults: "3",
      child: "1",
      checkin: "2031-03-05",
      checkout: "2031-03-07",
    });
    // Comparing entries as an array fixes the order too. The dates turn day first: "2031-03-05"
    // becomes "05/03/2031".
    expect(Object.entries(q)).toEqual([
      ["searching", "12"],
      ["adults", "3"],
      ["child", "1"],
      ["checkin", "05/03/2031"],
      ["checkout", "07/03/2031"],
    ]);
    expect(hotelDatesMissing(q)).toBe(false);
  });

  // One absent date is enough, whichever side it is on. The dates go through hotelQuery first, so
  // this also ties what changeToDate makes of an empty or unreadable value to what isAbsentDate
  // recognises.
  it.each([
    ["", "2031-03-07"],
    ["2031-03-05", ""],
    ["not a date", "2031-03-07"],
  ])("dates %j to %j count as missing", (checkin, checkout) => {
    expect(hotelDatesMissing(hotelQuery({ searching: "", adults: "2", child: "0", checkin, checkout }))).toBe(
      true,
    );
  });

  it("treats the other absent-date form the same", () => {
    // Written by hand instead of through hotelQuery, to give the check this exact text. The
    // check-out is a real date, so the check-in alone decides.
    expect(
      hotelDatesMissing({
        searching: "",
        adults: "2",
        child: "0",
        checkin: "NaN/NaN/NaN",
        checkout: "1/1/2030",
      }),
    ).toBe(true);
  });
});

describe("tour search record", () => {
  it("sends no value for an unchosen location, an empty type list and an empty guests list", () => {
    const q = tourQuery({ location: "", tourType: null, adults: null, date: "2031-03-05" });
    expect(q).toEqual({ location: null, tourType: null, adults: null, date: "2031-03-05" });
    // The members without a value must still be present as null, and in this order.
    expect(Object.keys(q)).toEqual(["location", "tourType", "adults", "date"]);
    expect(tourInputMissing(q)).toBe(true);
  });

  it("keeps the date unconverted and the Select type as text", () => {
    // "Select" is a text like any other to orNull, which turns only an empty or absent value into
    // null.
    const q = tourQuery({ location: "4", tourType: "Select", adults: "2", date: "2031-03-05" });
    expect(q).toEqual({ location: "4", tourType: "Select", adults: "2", date: "2031-03-05" });
    expect(tourInputMissing(q)).toBe(false);
    // The location is still "4" here, so the empty date alone makes the input incomplete.
    expect(tourInputMissing({ ...q, date: "" })).toBe(true);
  });
});

describe("car search record", () => {
  it("always carries dropoffTime without value, members in order", () => {
    const q = carQuery({
      pickupLocation: "7",
      dropoffLocation: "0",
      pickupTime: "10:00",
      ctype: "Select",
      pickup: "",
      date: "2031-03-05",
    });
    // Of the values given, only an empty pick-up location would become null. The drop-off "0", the
    // type "Select" and the empty `pickup` pass through as they are.
    expect(Object.entries(q)).toEqual([
      ["pickupLocation", "7"],
      ["dropoffLocation", "0"],
      ["pickupTime", "10:00"],
      ["dropoffTime", null],
      ["ctype", "Select"],
      ["pickup", ""],
      ["date", "2031-03-05"],
    ]);
  });

  it("has no pick-up location while Select is chosen", () => {
    const q = carQuery({
      pickupLocation: "",
      dropoffLocation: "0",
      pickupTime: "10:00",
      ctype: "Select",
      pickup: "",
      date: "",
    });
    expect(q.pickupLocation).toBeNull();
    expect(q.dropoffTime).toBeNull();
  });
});

describe("drop-off follows pick-up", () => {
  // followPickup drops the first entry for its `placeholder` mark, not for its value "0", so the
  // real constant is used here.
  const dropoff: Choice[] = [
    SELECT_DROPOFF,
    { value: "5", text: "Harbour" },
    { value: "7", text: "Airport" },
    { value: "9", text: "Station" },
  ];

  it("puts the pick-up first and chosen, drops its old entry and Select; a second pick-up keeps the first", () => {
    const first = followPickup(dropoff, { value: "7", text: "Airport" });
    expect(first.chosen).toBe("7");
    expect(first.list.map((c) => [c.value, c.text])).toEqual([
      ["7", "Airport"],
      ["5", "Harbour"],
      ["9", "Station"],
    ]);
    // Starts from the list the first pick-up left, 7, 5, 9. Taking out 9 and putting it in front
    // gives 9, 7, 5: the Airport entry was rebuilt without a placeholder mark, so it now stays
    // like any other location.
    const second = followPickup(first.list, { value: "9", text: "Station" });
    expect(second.chosen).toBe("9");
    expect(second.list.map((c) => c.value)).toEqual(["9", "7", "5"]);
  });

  it("adds a pick-up location the drop-off list lacks", () => {
    // No entry has the value "3", so only "Select" is dropped and the new location comes on top of
    // the three others.
    const { list } = followPickup(dropoff, { value: "3", text: "Old Town" });
    expect(list.map((c) => c.value)).toEqual(["3", "5", "7", "9"]);
  });
});

describe("reading the list replies", () => {
  it("reads entries in reply order and skips ones without an id", () => {
    // The numeric id 2 comes out as the text "2", since choice values are strings. The entry
    // without an id and the bare "x" leave no gap or empty choice behind.
    expect(
      readHotelLocations({
        locations: [{ id: 2, name: "Lisbon" }, { name: "no id" }, "x", { id: "8", name: "Porto" }],
      }),
    ).toEqual([
      { value: "2", text: "Lisbon" },
      { value: "8", text: "Porto" },
    ]);
  });

  // Members of the wrong kind must end as empty lists, never as an exception, because the callers
  // spread the result behind a "Select" entry. An unreadable maxGuests gives a range from 1 to 0,
  // which holds nothing.
  it.each([
    ["a text", { locations: "x", maxGuests: "lots", response: "x" }],
    ["nothing", {}],
    ["null members", { locations: null, maxGuests: null, response: { pickupLocations: null } }],
  ])("a reply holding %s gives empty lists", (_what, reply) => {
    expect(readHotelLocations(reply)).toEqual([]);
    expect(readTourLocations(reply)).toEqual({ locations: [], guests: [] });
    expect(readCarLocations(reply)).toEqual({ pickup: [], dropoff: [] });
    expect(readTourTypes(reply)).toEqual([]);
  });

  it("tour types carry the name as value", () => {
    // The entry with only an id is skipped like the one with an empty name: for tour types the
    // name is the value, and the id plays no part.
    expect(
      readTourTypes({ response: [{ name: "Boat" }, { name: "" }, { id: 3 }, { name: "Walk" }] }),
    ).toEqual([
      { value: "Boat", text: "Boat" },
      { value: "Walk", text: "Walk" },
    ]);
  });

  // With a maximum below 1 the counting loop from 1 never starts, so 0 and -2 give no choices.
  it.each([
    [3, ["1", "2", "3"]],
    [0, []],
    [-2, []],
  ])("maxGuests %j gives guests %j", (max, values) => {
    expect(guestChoices(max).map((c) => c.value)).toEqual(values);
  });
});

it("the pick-up times are the 48 half hours", () => {
  expect(HALF_HOURS).toHaveLength(48);
  // Index i stands for hour i / 2 rounded down, with ":30" for odd i: 20 gives "10:00" and 47
  // gives "23:30".
  expect([HALF_HOURS[0].value, HALF_HOURS[1].value, HALF_HOURS[20].value, HALF_HOURS[47].value]).toEqual([
    "00:00",
    "00:30",
    "10:00",
    "23:30",
  ]);
});

describe("a stay checked before it is searched", () => {
  // Handed to stayProblem as its third argument; without it the function takes the day from the
  // clock and these fixed dates would in time lie in the past.
  const TODAY = "2031-06-10";
  // The limit is tested on both sides: 10 June to 10 July is 30 nights and passes, 11 July makes
  // 31 and is refused.
  it.each([
    ["tonight for two nights", "2031-06-10", "2031-06-12", undefined],
    ["the longest stay", "2031-06-10", "2031-07-10", undefined],
    [
      "one that started yesterday",
      "2031-06-09",
      "2031-06-12",
      ["Please choose a check-in date from today on.", "checkin"],
    ],
    [
      "check-out on the check-in day",
      "2031-06-12",
      "2031-06-12",
      ["Please choose a check-out date after the check-in date.", "checkout"],
    ],
    [
      "check-out before check-in",
      "2031-06-12",
      "2031-06-11",
      ["Please choose a check-out date after the check-in date.", "checkout"],
    ],
    [
      "31 nights",
      "2031-06-10",
      "2031-07-11",
      ["A stay can be at most 30 nights. Please choose an earlier check-out date.", "checkout"],
    ],
    // a missing date is the dates dialog's to say
    ["no check-out", "2031-06-10", "", undefined],
  ])("%s", (_what, checkin, checkout, problem) => {
    const found = stayProblem(checkin, checkout, TODAY);
    // When there is no problem `found` is undefined and passes straight through, so one column can
    // hold either undefined or the text and field.
    expect(found && [found.text, found.field]).toEqual(problem);
  });
});
