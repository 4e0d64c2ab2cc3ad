/*
 * Tests the car list, search, details and invoices through HTTP calls to one test server. Three
 * helpers fill in a usual request and let each test override single fields. Bookings made by the
 * invoice tests stay in that server's database, so quotes and searches that follow see those days
 * as taken.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GUEST, get, inDays, post, testServer } from "../test/server.ts";

/**
 * Shared by the whole file, so dates must not collide: car 1 gets booked on day 5 and from day 20
 * to 23, while other tests need it free today and on day 3. A new test that books it should pick
 * other days.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

// Lisbon Airport (1) and Lisbon Santa Apolónia (2) are in Lisbon, Barcelona Airport (3) is not;
// car 1 is the City Hatchback at Lisbon Airport, 32 a day with 20% tax and a 300 deposit.
const SEARCH = {
  pickupLocation: 1,
  dropoffLocation: 0,
  pickupTime: "10:00",
  dropoffTime: "",
  ctype: "Select",
  pickup: "",
  date: inDays(3).iso,
};

/**
 * Later spreads win, so a query replaces the defaults, which choose no drop-off ("0") and no type
 * ("Select"). The result is an array of cards, or an object with `error` when the first page is
 * empty.
 */
const carSearch = async (query: Record<string, string | number>, offset = 1) =>
  (await get(app, "/cars/search", { ...SEARCH, ...query, offset })).json.response;

/**
 * Empty strings count as not given: without a pick-up the car's own place is assumed, and without
 * a date the first free day.
 */
const quote = async (query: Record<string, string | number>) =>
  (await get(app, "/cars/details", { id: 1, pickupLocation: "", dropoffLocation: "", date: "", ...query }))
    .json.response.car;

/**
 * There is no default `cdate`, so a caller must give one unless the missing date is what it tests.
 * The whole reply is returned because refusals are read from `json.error`.
 */
function bookCar(form: Record<string, string | number>) {
  return post(app, "/cars/invoice", {
    ...GUEST,
    userId: "",
    itemid: 1,
    btype: "cars",
    pickuplocation: 1,
    dropofflocation: 0,
    pickupTime: "10:00",
    dropoffTime: "",
    ...form,
  });
}

describe("car list and search", () => {
  it("pages six cars at a time, each card in the list's shape", async () => {
    const first = (await get(app, "/cars/list", { offset: 1 })).json.response;
    expect(first).toHaveLength(6);
    expect(first[0]).toEqual({
      id: 1,
      thumbnail: expect.stringMatching(/^http:\/\/x\.test\/photos\/car-.+\.svg$/),
      title: "City Hatchback",
      location: "Lisbon Airport",
      currCode: "USD",
      price: "32",
      starsCount: 3,
    });
    // The seed holds eight cars: page 2 skips 6 and gets the last 2, page 3 skips 12 and gets an
    // empty list rather than an error.
    expect((await get(app, "/cars/list", { offset: 2 })).json.response).toHaveLength(2);
    expect((await get(app, "/cars/list", { offset: 3 })).json.response).toEqual([]);
  });

  it("finds the cars of the pick-up city, by type and airport hand-over", async () => {
    const lisbon = await carSearch({});
    expect(lisbon.map((c: { title: string }) => c.title)).toEqual([
      "City Hatchback",
      "Family Estate",
      "Coastal Convertible",
    ]);
    expect((await carSearch({ ctype: 5 })).map((c: { id: number }) => c.id)).toEqual([5]);
    // "yes" narrows the search to airport hand-over, while the empty default leaves it open. Fewer
    // cars than before, but more than none, shows that the filter applies without emptying the
    // list.
    const airport = await carSearch({ pickup: "yes" });
    expect(airport.length).toBeGreaterThan(0);
    expect(airport.length).toBeLessThan(lisbon.length);
    // after the last car a later page simply ends
    expect(await carSearch({}, 2)).toEqual([]);
  });

  it.each([
    ["a past pick-up date", { date: inDays(-1).iso }],
    ["a type the city does not have", { ctype: 4 }],
  ])("says so on the first page for %s", async (_what, query) => {
    // The two cases get here differently: a past day gives no rows without running the query,
    // while type 4 runs it and matches nothing.
    expect(await carSearch(query)).toEqual({
      error: { status: true, msg: "No cars are free for this search." },
    });
  });

  // An unknown place is named in words, a malformed value by its parameter. "2031-13-01" has the
  // right form but is refused because month 13 would roll over into January 2032, so the day does
  // not read back as written.
  it.each([
    ["/cars/search", { ...SEARCH, offset: 1, pickupLocation: 99 }, "pick-up"],
    ["/cars/search", { ...SEARCH, offset: 1, dropoffLocation: "x" }, "dropoffLocation"],
    ["/cars/search", { ...SEARCH, offset: 1, pickupTime: "9am" }, "pickupTime"],
    ["/cars/search", { ...SEARCH, offset: 1, pickup: "maybe" }, "pickup"],
    ["/cars/search", { ...SEARCH, offset: 1, date: "2031-13-01" }, "date"],
    ["/cars/details", { id: 1, pickupLocation: 8, dropoffLocation: "", date: "" }, "pick-up"],
    ["/cars/details", { id: "one" }, "id"],
  ])("%s with %j is refused with a 400 naming %s", async (path, query, words) => {
    const { status, json } = await get(app, path, query);
    expect(status).toBe(400);
    expect(json.error).toEqual({ status: true, msg: expect.stringContaining(words) });
  });
});

describe("car details", () => {
  it("quotes price, tax and deposit by places and pick-up date", async () => {
    // The tax follows the car's own rate, 6.40 on 32.00. With the one-way fee below, the price is
    // 32 + 35 = 67.00 and the tax 67 × 6.40 / 32 = 13.40; the deposit is not affected by the fee.
    const car = await quote({ pickupLocation: 1, dropoffLocation: 0, date: inDays(3).iso });
    expect(car).toMatchObject({
      id: 1,
      title: "City Hatchback",
      pickupDate: inDays(3).server,
      currCode: "USD",
      carPrice: "32.00",
      taxAmount: "6.40",
      totalDeposit: "300.00",
      paymentOptions: expect.arrayContaining([{ name: expect.any(String) }]),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
    expect(car.policy).toContain("licence");
    expect(car.sliderImages[0].thumbImage).toBe(`${car.sliderImages[0].fullImage}?size=thumb`);

    // leaving it at the station costs the one-way fee, and its tax
    expect(await quote({ pickupLocation: 1, dropoffLocation: 2, date: inDays(3).server })).toMatchObject({
      carPrice: "67.00",
      taxAmount: "13.40",
    });
    // without a day, the first free one is quoted
    expect((await quote({})).pickupDate).toBe(inDays(0).server);
  });

  it.each([
    ["a day that has passed", { pickupLocation: 1, date: inDays(-2).iso }],
    ["a pick-up in another city", { pickupLocation: 3, date: inDays(3).iso }],
    ["a day too far ahead", { pickupLocation: 1, date: inDays(400).iso }],
  ])("answers a price of 0 for %s", async (_what, query) => {
    // These are the number 0, not the text "0.00": the details format amounts as text only when
    // the car is available. An unavailable car is still a normal answer, not an error.
    expect(await quote(query)).toMatchObject({ carPrice: 0, taxAmount: 0, totalDeposit: 0 });
  });

  it("answers an unknown car with a 404 and a message", async () => {
    const { status, json } = await get(app, "/cars/details", { id: 404 });
    expect(status).toBe(404);
    expect(json.error.msg).toBe("This car is no longer offered.");
  });
});

describe("car invoices", () => {
  it("price the rental as the details quote it, and a booked day is no longer free", async () => {
    const day = inDays(5);
    const booked = await bookCar({ cdate: day.server, dropofflocation: 2, dropoffTime: "18:30" });
    expect(booked.json.error.status).toBe(false);
    // The invoice address is absolute, and inject needs only its path.
    const page = await app.inject({ method: "GET", url: new URL(booked.json.response.url).pathname });
    expect(page.body).toContain(
      "Pick-up: Lisbon Airport at 10:00. Drop-off: Lisbon Santa Apolónia Station at 18:30.",
    );
    expect(page.body).toContain("USD 80.40"); // 32 + 35 one way, 20% tax

    // The booking now counts against day 5 everywhere: the quote drops to 0, a second invoice is
    // refused and the search leaves car 1 out.
    expect(await quote({ pickupLocation: 1, date: day.iso })).toMatchObject({ carPrice: 0 });
    const again = await bookCar({ cdate: day.server });
    expect(again.json.error).toEqual({
      status: true,
      msg: "This car is not available from this place on this pick-up date.",
    });
    expect((await carSearch({ date: day.iso })).map((c: { id: number }) => c.id)).not.toContain(1);
  });

  it("name both ends of a rental and the deposit due now; the car is held to its drop-off day", async () => {
    const [from, to] = [inDays(20), inDays(23)];
    // A drop-off at 09:00 is fine although the pick-up is at 10:00, because times are compared
    // only when both fall on the same day.
    const booked = await bookCar({ cdate: from.server, dropoffDate: to.server, dropoffTime: "09:00" });
    expect(booked.json.error.status).toBe(false);
    const page = await app.inject({ method: "GET", url: new URL(booked.json.response.url).pathname });
    // Tags become spaces and runs of space shrink to one, so a label and its value can be matched
    // as one phrase whatever markup lies between them.
    const text = page.body.replace(/<[^>]+>/g, " ").replace(/\s+/g, " ");
    // The date is built from its parts in local time; parsing the ISO text directly would mean
    // midnight UTC, which is the day before in zones west of it.
    const long = (d: string) => {
      const [y, m, day] = d.split("-").map(Number);
      return new Intl.DateTimeFormat("en-GB", { day: "numeric", month: "long", year: "numeric" }).format(
        new Date(y, m - 1, day),
      );
    };
    expect(text).toMatch(new RegExp(`Pick-up date \\w+, ${long(from.iso)}`));
    expect(text).toMatch(new RegExp(`Drop-off date \\w+, ${long(to.iso)}`));
    expect(text).toContain("Deposit, due now USD 300.00");
    // Day 22 lies inside the rental of days 20 to 23 and is taken; day 24, just after the
    // drop-off, has a price again.
    expect(await quote({ pickupLocation: 1, date: inDays(22).iso })).toMatchObject({ carPrice: 0 });
    expect(await quote({ pickupLocation: 1, date: inDays(24).iso })).not.toMatchObject({ carPrice: 0 });
  });

  // Place 3 is a valid pick-up place, so that case fails only on the car's city. In the last one
  // the drop-off equals the default 10:00 pick-up on the same day, and an equal time is refused
  // like an earlier one.
  it.each([
    ["without a pick-up date", {}, "The pick-up date is missing."],
    ["from another city", { cdate: inDays(6).server, pickuplocation: 3 }, "not available"],
    [
      "with the drop-off before the pick-up",
      { cdate: inDays(8).server, dropoffDate: inDays(7).server },
      "The drop-off must come after the pick-up.",
    ],
    [
      "with the drop-off at the pick-up's own time",
      { cdate: inDays(8).server, dropoffDate: inDays(8).server, dropoffTime: "10:00" },
      "The drop-off must come after the pick-up.",
    ],
  ])("are refused %s", async (_what, form, msg) => {
    expect((await bookCar(form)).json.error).toEqual({ status: true, msg: expect.stringContaining(msg) });
  });
});
