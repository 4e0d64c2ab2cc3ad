/*
 * Checks the tour routes from list and search through details to a booking, against the seeded
 * tours. allTours, details and search are small clients for the API that the suites share, and ids
 * are mostly looked up by title. Dates are taken from the server's own answers or counted from
 * today, because departures move with the current day. A malformed query is expected to give a
 * 400, an unknown tour a 404, and a refused booking a 200 with an error in the body.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GUEST, get, inDays, post, testServer } from "../test/server.ts";

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

type Card = { id: number; title: string; location: string; price: string };

/**
 * Reads pages until one comes back empty. With 12 tours at six to a page, pages 1 and 2 are full
 * and page 3 ends the loop.
 */
async function allTours(): Promise<Card[]> {
  const cards: Card[] = [];
  // offset is a page number starting at 1, not a row count. The upper bound keeps the loop finite
  // if the server never answers an empty page.
  for (let page = 1; page < 10; page++) {
    const { json } = await get(app, "/tours/list", { offset: page });
    if (json.response.length === 0) break;
    cards.push(...json.response);
  }
  return cards;
}

const details = async (id: number) => (await get(app, "/tours/details", { id })).json.response;

/**
 * The defaults are those of an untouched search form, where "Select" stands for no type. query is
 * spread last, so a test names only the filters it is about.
 */
const search = async (query: Record<string, string | number>) =>
  (
    await get(app, "/tours/search", {
      offset: 1,
      location: "",
      tourType: "Select",
      adults: "",
      date: "",
      ...query,
    })
  ).json.response as Card[];

describe("tour list and search", () => {
  it("pages six tours at a time, each card in the list's shape", async () => {
    const first = (await get(app, "/tours/list", { offset: 1 })).json.response;
    expect(first).toHaveLength(6);
    expect(first[0]).toEqual({
      id: expect.any(Number),
      thumbnail: expect.stringMatching(/^http:\/\/x\.test\/photos\/tour-.+\.svg$/),
      title: expect.any(String),
      location: expect.any(String),
      currCode: "USD",
      price: expect.any(String),
      starsCount: expect.any(Number),
    });
    const tours = await allTours();
    expect(tours.length).toBe(12);
    // Twelve different ids show that no tour is repeated across pages, which a count alone would
    // not.
    expect(new Set(tours.map((t) => t.id)).size).toBe(12);
    // Thousands are grouped and whole amounts carry no decimals.
    expect(tours.map((t) => t.price)).toContain("1,200");
  });

  it("finds the tours of a location, of a type, for a party and from a day", async () => {
    const lisbon = (await search({ location: 1 })).map((t) => t.location);
    expect(lisbon.length).toBeGreaterThan(2);
    // Comparing sets ignores how many tours there are and fails if one from another location slips
    // in.
    expect(new Set(lisbon)).toEqual(new Set(["Lisbon"]));

    const boats = await search({ location: 1, tourType: "Boat Trips" });
    expect(boats.map((t) => t.title)).toEqual(["Tagus Sunset Cruise", "Private Yacht Day on the Tagus"]);
    // the yacht takes at most six
    expect((await search({ location: 1, tourType: "Boat Trips", adults: 7 })).map((t) => t.title)).toEqual([
      "Tagus Sunset Cruise",
    ]);
    // a location without types is searched with an empty type
    expect((await search({ location: 5, tourType: "" })).length).toBe(2);

    // every tour leaves within ten days; none is left three weeks out
    expect((await search({ location: 1, date: inDays(0).iso })).length).toBe(lisbon.length);
    expect(await search({ location: 1, date: inDays(21).iso })).toEqual([]);
    // The departure date is fetched from the details and searched for as it stands. This checks
    // that the search includes the departure day itself and accepts the date format the details
    // give.
    const sunset = (await search({ location: 1, tourType: "Boat Trips" }))[0];
    const leaves = (await details(sunset.id)).tour.date;
    expect((await search({ location: 1, tourType: "Boat Trips", date: leaves })).map((t) => t.id)).toContain(
      sunset.id,
    );
  });

  // The last column is the parameter that the message must name. It covers a page number below 1,
  // words where numbers belong, a day that does not exist, and ids that are empty or carry extra
  // text.
  it.each([
    ["/tours/list", { offset: 0 }, "offset"],
    ["/tours/search", { offset: 1, location: "Lisbon" }, "location"],
    ["/tours/search", { offset: 1, location: 1, adults: "two" }, "adults"],
    ["/tours/search", { offset: 1, location: 1, date: "31/02/2031" }, "date"],
    ["/tours/details", { id: "" }, "id"],
    ["/tours/details", { id: "1; DROP TABLE tours" }, "id"],
  ])("%s with %j is refused with a 400 naming %s", async (path, query, name) => {
    const { status, json } = await get(app, path, query);
    expect(status).toBe(400);
    expect(json.error).toEqual({ status: true, msg: expect.stringContaining(name) });
  });
});

describe("tour details", () => {
  it("gives the prices per traveller, the count maxima, the departure date and the lists", async () => {
    const tours = await allTours();
    const yacht = tours.find((t) => t.title === "Private Yacht Day on the Tagus")!;
    const { tour, reviews } = await details(yacht.id);
    // toMatchObject compares only the members named here, so the departure date and the lists are
    // checked separately below.
    expect(tour).toMatchObject({
      id: yacht.id,
      title: "Private Yacht Day on the Tagus",
      perAdultPrice: "1,200",
      perChildPrice: "600",
      perInfantPrice: "0",
      perCouplePrice: "2,100",
      adultPrice: "1,200",
      currSymbol: "$",
      currCode: "USD",
      maxAdults: 6,
      maxChild: 4,
      maxInfant: 0,
      maxCouple: 3,
    });
    // Only the format is fixed, as the date itself depends on the day the test runs.
    expect(tour.date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(tour.sliderImages[0]).toEqual({
      thumbImage: expect.stringMatching(/\.svg$/),
      fullImage: expect.stringMatching(/\.svg$/),
    });
    expect(tour.inclusions).toContainEqual({ name: "Skipper and crew" });
    expect(tour.exclusions).toContainEqual({ name: "Hotel pick-up" });
    expect(tour.desc).toContain("Meeting point");
    expect(Array.isArray(reviews)).toBe(true);

    // Details of all tours are gathered so that the checks below can look for cases that only some
    // tours have.
    const all = await Promise.all(tours.map((t) => details(t.id)));
    // An amount with cents keeps its two decimals, unlike the whole prices above.
    expect(all.map((d) => d.tour.perAdultPrice)).toContain("2,469.12");
    // some tours price no children, infants or couples, and some have no reviews yet
    expect(all.filter((d) => d.tour.perChildPrice === "0").length).toBeGreaterThan(0);
    expect(all.filter((d) => d.tour.perCouplePrice === "0").length).toBeGreaterThan(0);
    expect(all.filter((d) => d.reviews.length === 0).length).toBeGreaterThan(0);
    // The find cannot come back empty unless no tour at all has a review, so the seed must keep at
    // least one.
    const reviewed = all.find((d) => d.reviews.length > 0)!.reviews[0];
    expect(reviewed).toEqual({
      review_by: expect.any(String),
      rating: expect.any(Number),
      review_date: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
      review_comment: expect.any(String),
    });
  });

  it("answers an unknown tour with a 404 and a message", async () => {
    const { status, json } = await get(app, "/tours/details", { id: 999 });
    expect(status).toBe(404);
    expect(json.error).toEqual({ status: true, msg: "This tour is no longer offered." });
  });

  it("books a tour on its departure date at the prices the details gave", async () => {
    const yacht = (await allTours()).find((t) => t.title === "Private Yacht Day on the Tagus")!;
    const { tour } = await details(yacht.id);
    // The date is passed back exactly as the details gave it. Two adults at 1,200 and one child at
    // 600 make the 3,000.00 expected on the page; the empty infant field and the zero couples add
    // nothing.
    const invoice = await post(app, "/tours/invoice", {
      userId: "",
      itemid: yacht.id,
      adults: 2,
      children: 1,
      infant: "",
      couple: 0,
      tdate: tour.date,
      btype: "tours",
      ...GUEST,
    });
    expect(invoice.json.error.status).toBe(false);
    const page = await app.inject({ method: "GET", url: new URL(invoice.json.response.url).pathname });
    expect(page.body).toContain("2 adults, 1 child");
    expect(page.body).toContain("USD 3,000.00");
  });

  // The two shifts sit on either side of the only day accepted, so a check that merely compared
  // earlier or later would fail one of them.
  it.each([
    ["the day after its departure", 1],
    ["the day before its departure", -1],
  ])("refuses a booking for %s, as the app shows refusals", async (_what, shift) => {
    const { tour } = await details(1);
    // The server writes day, month, year. Date.UTC counts months from 0, hence m - 1, and carries
    // a day past the month's end over: 31 January plus 1 becomes 1 February.
    const [d, m, y] = tour.date.split("/").map(Number);
    const other = new Date(Date.UTC(y, m - 1, d + shift));
    // Day and month are padded back to two digits and the month is raised by 1 again, so 1
    // February reads 01/02 in the server's order. The UTC getters match Date.UTC, so the machine's
    // time zone cannot shift the day.
    const tdate = `${String(other.getUTCDate()).padStart(2, "0")}/${String(other.getUTCMonth() + 1).padStart(2, "0")}/${other.getUTCFullYear()}`;
    const { status, json } = await post(app, "/tours/invoice", {
      ...GUEST,
      userId: "",
      itemid: 1,
      adults: 1,
      tdate,
    });
    expect(status).toBe(200);
    // The whole body is compared, so the message must give the same departure date as the details
    // did.
    expect(json).toEqual({
      response: null,
      error: { status: true, msg: `This tour does not leave on that day. It leaves on ${tour.date}.` },
    });
  });

  // Both date formats are tried with the last day a four-digit year can hold. It must be read as a
  // real date and refused as the wrong day, not fail as unreadable.
  it.each(["31/12/9999", "9999-12-31"])("refuses a tour booked for %s", async (tdate) => {
    const { json } = await post(app, "/tours/invoice", { ...GUEST, userId: "", itemid: 1, adults: 1, tdate });
    expect(json.response).toBeNull();
    expect(json.error.status).toBe(true);
    expect(json.error.msg).toContain("does not leave on that day");
  });
});
