/*
 * Sends requests to a running test server and checks the replies for hotel listing, search,
 * details and reservation, plus the tour and car choice lists the search screen needs. One server
 * is started for the whole file, so reservations made by one test stay in place for those after
 * it. The checks lean on the seeded data, such as 24 hotels and the rooms of hotel 1. Dates are
 * counted from today through inDays, which gives the same day in the server's form and in
 * year-month-day form, so the tests do not age.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { get, inDays, testServer } from "../test/server.ts";
import { MAX_NIGHTS } from "./hotels.ts";

let app: FastifyInstance;
// Every test shares this server and its data. A new test that books rooms takes them from later
// ones, so choose hotel and dates with that in mind.
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * Empty dates make the server use today and two nights. Tests spread this first and their own
 * values after it, so the later ones win.
 */
const SEARCH = { searching: "", adults: 2, child: 0, checkin: "", checkout: "" };

describe("choice lists", () => {
  it("answers the locations, types and car lists in the shapes the search screen reads", async () => {
    const hotels = (await get(app, "/hotels/locations")).json;
    expect(hotels.locations.length).toBeGreaterThanOrEqual(4);
    // toEqual fails on extra keys as well, so a column added to the reply by accident shows up
    // here.
    expect(hotels.locations[0]).toEqual({ id: expect.any(Number), name: expect.any(String) });

    const tours = (await get(app, "/tours/locations")).json;
    expect(tours.maxGuests).toBeGreaterThan(0);
    const typed = await Promise.all(
      tours.locations.map(
        async (l: { id: number }) => (await get(app, "/tours/tourTypes", { location: l.id })).json,
      ),
    );
    for (const reply of typed) expect(Array.isArray(reply.response)).toBe(true);
    // one tour location has no types at all
    expect(typed.filter((r) => r.response.length === 0)).toHaveLength(1);
    // If no location had types, the optional chaining would give undefined and the expectation
    // would fail with a clear difference instead of a thrown TypeError.
    expect(typed.find((r) => r.response.length > 0)?.response[0]).toEqual({ name: expect.any(String) });

    const cars = (await get(app, "/cars/locations")).json.response;
    expect(cars.pickupLocations[0]).toEqual({ id: expect.any(Number), name: expect.any(String) });
    expect(cars.dropoffLocations.length).toBeGreaterThan(0);
    expect((await get(app, "/cars/carTypes")).json.response[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
    });
  });
});

describe("hotel list and search", () => {
  it("pages six hotels at a time and answers an empty page after the last", async () => {
    const ids: number[] = [];
    let page = 1;
    // Walks on until the first empty page, which must still answer 200.
    for (;;) {
      const { status, json } = await get(app, "/hotels/list", { offset: page });
      expect(status).toBe(200);
      if (json.response.length === 0) break;
      expect(json.response.length).toBeLessThanOrEqual(6);
      ids.push(...json.response.map((h: { id: number }) => h.id));
      page++;
    }
    // The counter stops on the empty page, so 5 means four pages held hotels.
    expect(page).toBe(5);
    // Four pages of at most 6 give at most 24 ids. Finding 24 different ones therefore proves that
    // every page was full and that no hotel came twice.
    expect(new Set(ids).size).toBe(24);

    const first = (await get(app, "/hotels/list", { offset: 1 })).json.response[0];
    // The card function passes the whole database row on, price_cents included, so the exact match
    // also proves that such columns stay out of the reply.
    expect(first).toEqual({
      id: expect.any(Number),
      thumbnail: expect.stringMatching(/^http:\/\/x\.test\/photos\/.+\.svg$/),
      title: expect.any(String),
      location: expect.any(String),
      currCode: "USD",
      price: expect.any(Number),
      starsCount: expect.any(Number),
    });
    // Pages 1 to 4 hold all the hotels. A star count of 0 must arrive as the number 0 and not be
    // dropped as an empty value.
    const all = await Promise.all([1, 2, 3, 4].map((o) => get(app, "/hotels/list", { offset: o })));
    const stars = all.flatMap((r) => r.json.response.map((h: { starsCount: number }) => h.starsCount));
    expect(stars).toContain(0);
    expect(stars).toContain(5);
  });

  it("finds the hotels of a location by its id or by place text", async () => {
    // The id is looked up by name, so the test does not depend on the order in which locations
    // were seeded.
    const lisbon = (await get(app, "/hotels/locations")).json.locations.find(
      (l: { name: string }) => l.name === "Lisbon",
    );
    // The id arrives as digits and so takes the locationId path of the search, while the text
    // below takes the place path.
    const byId = (await get(app, "/hotels/search", { ...SEARCH, searching: lisbon.id, offset: 1 })).json
      .response;
    expect(byId.length).toBeGreaterThan(1);
    // every() is true for an empty list, so the length check before it is what gives this line
    // meaning.
    expect(byId.every((h: { location: string }) => h.location === "Lisbon")).toBe(true);

    // the partner tab's text form, cut at the first "-"
    const byText = (await get(app, "/hotels/search", { ...SEARCH, searching: "lisbon ", offset: 1 })).json
      .response;
    // The small first letter and the trailing space must make no difference, and the order of the
    // hotels must be the same too.
    expect(byText.map((h: { id: number }) => h.id)).toEqual(byId.map((h: { id: number }) => h.id));

    // Lisbon's hotels fit on one page, so page 2 is empty. Seeding more than six there would break
    // this.
    expect(
      (await get(app, "/hotels/search", { ...SEARCH, searching: lisbon.id, offset: 2 })).json.response,
    ).toEqual([]);
    expect(
      (await get(app, "/hotels/search", { ...SEARCH, searching: "Atlantis", offset: 1 })).json.response,
    ).toEqual([]);
    // "%" is matched as itself, not as a wildcard
    expect(
      (await get(app, "/hotels/search", { ...SEARCH, searching: "%", offset: 1 })).json.response,
    ).toEqual([]);
  });

  it("leaves out hotels that cannot sleep the party", async () => {
    // Counts the first page only, so a result of 6 means a full page and not six hotels in all.
    const count = async (q: Record<string, string | number>) =>
      (await get(app, "/hotels/search", { ...SEARCH, ...q, offset: 1 })).json.response.length;
    expect(await count({})).toBe(6);
    // Both numbers are the highest the server accepts, so the empty answer comes from the search
    // for 40 guests and not from a refused parameter.
    expect(await count({ adults: 20, child: 20 })).toBe(0);
  });

  // Each row breaks one date rule. The last runs from day 1 to day 32, which is 31 nights, one
  // more than MAX_NIGHTS allows.
  it.each([
    [
      "in the past",
      { checkin: inDays(-3).server, checkout: inDays(-1).server },
      "The stay must start today or later and end after it starts.",
    ],
    [
      "ending as it starts",
      { checkin: inDays(5).server, checkout: inDays(5).server },
      "The stay must start today or later and end after it starts.",
    ],
    [
      "too long",
      { checkin: inDays(1).server, checkout: inDays(2 + MAX_NIGHTS).server },
      `A stay can be at most ${MAX_NIGHTS} nights.`,
    ],
  ])("refuses a stay %s with the reason, not as no hotels", async (_what, stay, msg) => {
    const { json } = await get(app, "/hotels/search", { ...SEARCH, ...stay, offset: 1 });
    expect(json).toEqual({ response: null, error: { status: true, msg } });
  });
});

describe("hotel details", () => {
  it("prices every room for the stay asked for", async () => {
    // From day 10 to day 13 is 3 nights, the factor used for the totals below.
    const { json } = await get(app, "/hotels/hotelDetails", {
      id: 1,
      checkin: inDays(10).server,
      checkout: inDays(13).server,
    });
    const { hotel, rooms, reviews } = json.response;
    expect(hotel).toMatchObject({ id: 1, title: expect.any(String), desc: expect.stringContaining("<p>") });
    expect(hotel.sliderImages.length).toBeGreaterThanOrEqual(3);
    expect(hotel.sliderImages[0].fullImage).toMatch(/^http:\/\/x\.test\/photos\//);
    expect(hotel.amenities[0]).toEqual({
      icon: expect.stringMatching(/^http:\/\/x\.test\//),
      name: expect.any(String),
    });
    expect(hotel.paymentOptions[0]).toEqual({ name: expect.any(String) });
    expect(typeof hotel.latitude).toBe("number");
    expect(rooms.length).toBeGreaterThanOrEqual(2);
    // The length check above keeps this loop from passing without looking at a single room.
    for (const room of rooms) {
      expect(room.maxQuantity).toBeGreaterThanOrEqual(1);
      // The total is for one room, whatever maxQuantity says. The server multiplies the cents
      // before dividing and the test multiplies afterwards, which gives exactly equal numbers for
      // whole prices.
      expect(room.Info).toEqual({
        totalPrice: room.price * 3,
        stay: 3,
        checkin: inDays(10).iso,
        checkout: inDays(13).iso,
      });
    }
    expect(reviews[0]).toEqual({
      review_name: expect.any(String),
      review_overall: expect.any(Number),
      review_date: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
      review_comment: expect.any(String),
    });
  });

  it("takes today and two nights when no dates come, and year-month-day dates too", async () => {
    // Empty strings must count as missing dates, not as malformed ones. Reading the first room
    // also requires hotel 3 to have one free for these days.
    const none = (await get(app, "/hotels/hotelDetails", { id: 3, checkin: "", checkout: "" })).json.response;
    expect(none.rooms[0].Info).toMatchObject({ stay: 2, checkin: inDays(0).iso, checkout: inDays(2).iso });
    const iso = (
      await get(app, "/hotels/hotelDetails", { id: 3, checkin: inDays(1).iso, checkout: inDays(2).iso })
    ).json.response;
    expect(iso.rooms[0].Info).toMatchObject({ stay: 1, checkin: inDays(1).iso });
  });

  it("offers no rooms when none fit, and some hotels have no reviews", async () => {
    const rooms = async (q: Record<string, string | number>) =>
      (await get(app, "/hotels/hotelDetails", { id: 1, ...q })).json.response.rooms;
    // The stay ends tomorrow, but its start in the past is enough to leave no rooms.
    expect(await rooms({ checkin: inDays(-2).server, checkout: inDays(1).server })).toEqual([]);
    expect(await rooms({ checkin: inDays(4).server, checkout: inDays(3).server })).toEqual([]);
    // The dates are fine here, so only the party of 20 can empty the list: no room kind of hotel 1
    // sleeps that many, even with all its free rooms together.
    expect(await rooms({ checkin: "", checkout: "", adults: 20 })).toEqual([]);

    // No dates are sent, so each hotel is shown for the default stay. At least one of the first
    // six must be seeded without reviews.
    const details = await Promise.all(
      [1, 2, 3, 4, 5, 6].map((id) => get(app, "/hotels/hotelDetails", { id })),
    );
    expect(details.some((d) => d.json.response.reviews.length === 0)).toBe(true);
  });
});

describe("room reservation", () => {
  it("answers the stay in the server's date form and the price of the rooms for it", async () => {
    // The room id is read from the details, which also supply the nightly price to compare with.
    const room = (await get(app, "/hotels/hotelDetails", { id: 2 })).json.response.rooms[0];
    const res = await get(app, "/hotels/book", {
      hotelId: 2,
      roomId: room.id,
      roomsCount: 1,
      checkIn: inDays(1).iso,
      checkOut: inDays(4).iso,
      adults: 2,
      children: 0,
    });
    expect(res.status).toBe(200);
    // Day 1 to day 4 is 3 nights for one room, so the booking's price is three times the nightly
    // one. The dates went in as year-month-day and must come back in the server's form.
    expect(res.json.response).toMatchObject({
      hotel: { id: 2, title: expect.any(String), checkin: inDays(1).server, checkout: inDays(4).server },
      room: { id: room.id, title: room.title, price: room.price * 3 },
    });
  });
});

describe("refusals", () => {
  it("refuses a wrong or missing app key", async () => {
    // Injected directly because get supplies a valid key. The first address has no appKey at all,
    // the second an unknown one.
    for (const url of ["/api/hotels/list?offset=1", "/api/hotels/list?appKey=nope&offset=1"]) {
      const res = await app.inject({ method: "GET", url });
      expect(res.statusCode).toBe(401);
      expect(res.json().error.status).toBe(true);
    }
  });

  // These requests are malformed or name something that does not exist. Pages start at 1, so
  // offset 0 is refused, and 31 February fails as a date. 21 adults pass the limit of 20 and give
  // 400, while 20 adults are a valid count that is only refused later for lack of beds.
  it.each([
    ["/hotels/list", { offset: "two" }, 400],
    ["/hotels/list", { offset: "0" }, 400],
    ["/hotels/search", { ...SEARCH, offset: "1.5" }, 400],
    ["/hotels/search", { ...SEARCH, adults: "many", offset: 1 }, 400],
    ["/hotels/search", { ...SEARCH, checkin: "31/02/2030", offset: 1 }, 400],
    ["/hotels/hotelDetails", {}, 400],
    ["/hotels/hotelDetails", { id: "1 OR 1=1" }, 400],
    ["/hotels/hotelDetails", { id: 9999 }, 404],
    ["/hotels/hotelDetails", { id: 1, checkin: "tomorrow" }, 400],
    ["/hotels/book", { hotelId: 1 }, 400],
    ["/hotels/book", { hotelId: 1, roomId: 9999, checkIn: inDays(1).iso, checkOut: inDays(2).iso }, 404],
    [
      "/hotels/book",
      { hotelId: 1, roomId: 1, roomsCount: 9, checkIn: inDays(1).iso, checkOut: inDays(2).iso },
      400,
    ],
    [
      "/hotels/book",
      { hotelId: 1, roomId: 1, adults: 21, checkIn: inDays(1).iso, checkOut: inDays(2).iso },
      400,
    ],
    ["/tours/tourTypes", {}, 400],
  ] as const)("%s %j answers %i with a message", async (path, query, status) => {
    const res = await get(app, path, query);
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ response: null, error: { status: true, msg: expect.any(String) } });
    // The general message would mean that the handler broke down, so each of these requests must
    // be turned down on purpose with words of its own.
    expect(res.json.error.msg).not.toBe("The server could not handle this request.");
  });

  // A well-formed reservation the server turns down is a refusal the app shows, not an HTTP error.
  it.each([
    [{ adults: 20 }, "1 × Standard Double Room sleeps at most 2 guests."],
    [{ adults: 3, roomsCount: 1 }, "sleeps at most 2 guests"],
    [{ checkIn: inDays(2).iso, checkOut: inDays(1).iso }, "end after it starts"],
    [{ checkIn: inDays(-1).iso, checkOut: inDays(1).iso }, "start today or later"],
    [{ checkIn: inDays(1).iso, checkOut: inDays(1 + MAX_NIGHTS + 1).iso }, `at most ${MAX_NIGHTS} nights`],
    [{ checkIn: inDays(1).server, checkOut: "01/01/9999" }, `at most ${MAX_NIGHTS} nights`],
  ])("refuses the reservation %j with HTTP 200 and a message", async (change, words) => {
    // The base reservation is acceptable and change comes last, so each row spoils it in one
    // respect. Day 1 to day 32 is 31 nights, and the year 9999 is still a readable date that fails
    // only on the length of the stay.
    const res = await get(app, "/hotels/book", {
      hotelId: 1,
      roomId: 1,
      roomsCount: 1,
      checkIn: inDays(1).iso,
      checkOut: inDays(2).iso,
      adults: 2,
      children: 0,
      ...change,
    });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({
      response: null,
      error: { status: true, msg: expect.stringContaining(words) },
    });
  });

  it("takes a stay of the longest length, and offers no rooms for a longer one", async () => {
    // Day 1 to day 31 is exactly 30 nights, the longest stay allowed. Leaving out roomsCount and
    // children also exercises their defaults of 1 and 0.
    const book = await get(app, "/hotels/book", {
      hotelId: 1,
      roomId: 1,
      checkIn: inDays(1).iso,
      checkOut: inDays(1 + MAX_NIGHTS).iso,
      adults: 1,
    });
    expect(book.json.response.hotel.nights).toBe(MAX_NIGHTS);
    // One day later makes 31 nights. The details request still succeeds, only without rooms, where
    // a reservation would be refused with a reason.
    const long = { checkin: inDays(1).server, checkout: inDays(2 + MAX_NIGHTS).server };
    expect((await get(app, "/hotels/hotelDetails", { id: 1, ...long })).json.response.rooms).toEqual([]);
  });

  it("keeps serving after bad input", async () => {
    // Runs on the same server that took all the bad requests above, so this test belongs at the
    // end.
    expect((await get(app, "/hotels/list", { offset: 1 })).json.response).toHaveLength(6);
  });
});
