/*
 * Drives the booking endpoints through a whole server on an in-memory database, from the request
 * to the invoice page. Requests are injected into Fastify, so no port is opened, and the get and
 * post helpers hold replies with HTTP 200 to the endpoint's schema. One server lives through the
 * whole run: a booking made in one test stays in the database for the next. That is why the tests
 * that count free rooms use days 40 to 44, well away from the stay on days 7 to 9.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { get, inDays, post, testServer } from "../test/server.ts";

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * Complete and acceptable as it stands, so a refusal test can spoil one field and know what caused
 * the refusal. The markup in lastname is there for the escaping test.
 */
const GUEST = {
  firstname: "Mara",
  lastname: "<script>alert(1)</script>",
  email: "mara@example.test",
  phone: "+44 7000 000000",
  address: "2 Leith Walk",
  father: "Ben",
  mother: "Cleo",
  spouse: "Dev",
  emergencyName: "Dev",
  emergencyPhone: "+44 7000 000001",
};

/**
 * Goes round the get helper, which parses JSON and adds the app key: an invoice page is HTML and
 * opens with its address alone. Only the path of the absolute URL is injected.
 */
async function page(url: string) {
  const res = await app.inject({ method: "GET", url: new URL(url).pathname });
  return { status: res.statusCode, html: res.body };
}

/** A hotel booking as the app makes it: details, reservation, then the invoice form. */
async function bookHotel(extra: Record<string, string | number>) {
  const details = (await get(app, "/hotels/hotelDetails", { id: 4, checkin: "", checkout: "" })).json
    .response;
  const room = details.rooms[0];
  // The booking step takes ISO dates, and the dates in its reply go into the invoice form
  // unchanged, as strings.
  const book = (
    await get(app, "/hotels/book", {
      hotelId: 4,
      roomId: room.id,
      roomsCount: 2,
      checkIn: inDays(7).iso,
      checkOut: inDays(9).iso,
      adults: 3,
      children: 1,
    })
  ).json.response;
  // The extra fields are spread last, so a caller can replace any default, such as subitemid or
  // checkin. The outcome is not checked here, because some callers want the invoice refused.
  const invoice = await post(app, "/hotels/invoice", {
    userId: "",
    itemid: 4,
    subitemid: room.id,
    roomscount: 2,
    checkin: book.hotel.checkin,
    checkout: book.hotel.checkout,
    btype: "hotels",
    extras: "",
    bedscount: 0,
    ...extra,
  });
  return { room, invoice };
}

describe("the hotel road", () => {
  it("book, invoice, look-up and page agree", async () => {
    const login = (await post(app, "/login/check", { email: "demo@quillmere.test", password: "demo12345" }))
      .json;
    // With an account id and no guest fields, the name on the page has to come from the account.
    const { room, invoice } = await bookHotel({ userId: login.userInfo.id });
    expect(invoice.status).toBe(200);
    const { url, invoiceno, invoicecode } = invoice.json.response;
    expect(url).toBe(`http://x.test/invoice/${invoiceno}/${invoicecode}`);

    const info = await get(app, "/invoice/info", { invoiceno, invoicecode });
    expect(info.json).toEqual({ response: { url } });

    const { status, html } = await page(url);
    expect(status).toBe(200);
    for (const text of [
      "Quillmere",
      String(invoiceno),
      invoicecode,
      "Unpaid",
      "Dana Demo",
      room.title,
      "3 adults, 1 child",
    ]) {
      expect(html).toContain(text);
    }
    // two rooms, two nights, no coupon
    expect(html).toContain(`USD ${(room.price * 4).toLocaleString("en-US", { minimumFractionDigits: 2 })}`);
    expect(html).not.toContain("Coupon");
  });

  it("books a guest, escaping what they typed, and takes 10% off with a coupon", async () => {
    // The last argument leaves the app key out of the address: this endpoint has to answer without
    // it.
    const coupon = (
      await post(app, "/invoice/verifyCoupon", { code: "SAVE10", itemId: 4, module: "hotels" }, false)
    ).json.response;
    // The booking carries the coupon's id from the reply above, not the code that was typed.
    const { room, invoice } = await bookHotel({ ...GUEST, couponid: coupon.couponid });
    const { html } = await page(invoice.json.response.url);
    // This holds for the whole page, so giving the invoice page a plain script tag of its own
    // would also fail here.
    expect(html).not.toContain("<script>");
    expect(html).toContain("&lt;script&gt;alert(1)&lt;/script&gt;");
    expect(html).toContain("mara@example.test");
    const money = (n: number) => `USD ${n.toLocaleString("en-US", { minimumFractionDigits: 2 })}`;
    // The discount and the amount left are both on the page. A room at 100 gives 400 for two rooms
    // and two nights, so 40 off and 360 to pay.
    expect(html).toContain(money(room.price * 4 * 0.1));
    expect(html).toContain(money(room.price * 4 * 0.9));
  });

  // Each row gives a name for the title, the fields that spoil the invoice form, and words the
  // message must contain. The details and booking steps still run with good values, so the refusal
  // comes from the invoice endpoint.
  it.each([
    ["a guest with a blank field", { ...GUEST, spouse: " " }, "guest details"],
    ["a guest e-mail that is no address", { ...GUEST, email: "not an address" }, "valid email"],
    ["a guest e-mail without a domain", { ...GUEST, email: "mara@" }, "valid email"],
    ["a guest e-mail without @", { ...GUEST, email: "mara.example.test" }, "valid email"],
    ["an unknown account", { userId: "99999" }, "sign in"],
    ["a coupon for another module", { ...GUEST, couponid: "3" }, "coupon"],
    ["an unknown coupon id", { ...GUEST, couponid: "abc" }, "coupon"],
    ["a stay in the past", { ...GUEST, checkin: inDays(-4).server, checkout: inDays(-2).server }, "stay"],
    ["a missing room", { ...GUEST, subitemid: "" }, "subitemid"],
  ])("refuses %s with a message the app shows", async (_, extra, words) => {
    const { invoice } = await bookHotel(extra);
    expect(invoice.status).toBe(200);
    expect(invoice.json.response).toBeNull();
    expect(invoice.json.error.status).toBe(true);
    expect(invoice.json.error.msg).toContain(words);
  });
});

describe("rooms held by bookings", () => {
  // hotel 4's first room: at most 4 to a booking, 10 in the hotel
  const stay = (from: number, to: number) => ({ checkin: inDays(from).server, checkout: inDays(to).server });
  // Posts the invoice form directly, without the booking step. An accepted invoice holds its rooms
  // at once, unpaid as it is.
  const invoice = (rooms: number, from: number, to: number) =>
    post(app, "/hotels/invoice", {
      ...GUEST,
      userId: "",
      itemid: 4,
      subitemid: 10,
      roomscount: rooms,
      ...stay(from, to),
    });
  // A room missing from the list counts as 0, so the tests need not care whether a full room is
  // left out or listed with none.
  const offered = async (from: number, to: number) => {
    const rooms = (await get(app, "/hotels/hotelDetails", { id: 4, ...stay(from, to) })).json.response.rooms;
    return rooms.find((r: { id: number }) => r.id === 10)?.maxQuantity ?? 0;
  };
  // Asking here holds nothing: below, two rooms are reserved and two more can still be invoiced
  // for night 41, which has only two left.
  const reserve = (rooms: number, from: number, to: number) =>
    get(app, "/hotels/book", {
      hotelId: 4,
      roomId: 10,
      roomsCount: rooms,
      checkIn: inDays(from).iso,
      checkOut: inDays(to).iso,
      adults: 1,
    });

  // The steps build on each other's bookings, so their order matters.
  it("offers and reserves only what is free on the busiest night", async () => {
    expect(await offered(40, 43)).toBe(4);
    // Holds nights 40 and 41. The check-out day is not a night, so 42 stays untouched, and the
    // next invoice adds nights 41 and 42.
    expect((await invoice(4, 40, 42)).json.error.status).toBe(false);
    expect((await invoice(4, 41, 43)).json.error.status).toBe(false);
    // night 41 holds 8 of 10
    expect(await offered(40, 43)).toBe(2);
    // Night 42 holds 4 of 10, which leaves 6, but one booking may take at most 4.
    expect(await offered(42, 44)).toBe(4);
    expect((await reserve(3, 40, 43)).json).toEqual({
      response: null,
      error: { status: true, msg: "Only 2 rooms of this kind are free for these dates." },
    });
    expect((await reserve(2, 40, 43)).json.response.room.roomsCount).toBe(2);

    // Brings night 41 to 10 of 10. Nights 40 and 42 still hold only 4 each, yet a stay across all
    // three now has no room to offer.
    expect((await invoice(2, 41, 42)).json.error.status).toBe(false);
    expect(await offered(40, 43)).toBe(0);
    const full = await reserve(1, 41, 42);
    expect(full.status).toBe(200);
    expect(full.json.error.msg).toBe("This room is no longer free for these dates.");
    // The invoice endpoint checks the free rooms itself, so skipping the booking step does not get
    // round the limit.
    expect((await invoice(1, 40, 43)).json.error.msg).toBe("This room is no longer free for these dates.");
  });
});

describe("tour and car invoices", () => {
  it("prices the travellers of a tour and the day of a car", async () => {
    const tour = await post(app, "/tours/invoice", {
      ...GUEST,
      userId: "",
      itemid: 1,
      adults: 2,
      children: 1,
      infant: "",
      couple: "",
      // tour 1 leaves tomorrow
      tdate: inDays(1).server,
      btype: "tours",
    });
    const tourPage = (await page(tour.json.response.url)).html;
    expect(tourPage).toContain("2 adults, 1 child");
    expect(tourPage).toContain("USD 62.00"); // 2 x 25 + 12

    // A drop-off location of 0 with a blank time is accepted, and the page then repeats the
    // pick-up place without a time.
    const car = await post(app, "/cars/invoice", {
      ...GUEST,
      userId: "",
      itemid: 1,
      cdate: inDays(2).server,
      btype: "cars",
      pickuplocation: 1,
      dropofflocation: 0,
      pickupTime: "10:00",
      dropoffTime: "",
    });
    const carPage = (await page(car.json.response.url)).html;
    expect(carPage).toContain("Pick-up: Lisbon Airport at 10:00. Drop-off: Lisbon Airport.");
    expect(carPage).toContain("USD 38.40"); // 32 + 6.40 tax

    // Day 3 is not the tour's departure day either, but priceTour checks the party before the
    // date, so the message is about the adult.
    const noAdult = await post(app, "/tours/invoice", {
      ...GUEST,
      itemid: 1,
      children: 2,
      tdate: inDays(3).server,
    });
    expect(noAdult.json.error.msg).toContain("adult");
    const badTime = await post(app, "/cars/invoice", {
      ...GUEST,
      itemid: 1,
      pickuplocation: 1,
      pickupTime: "25:00",
    });
    expect(badTime.json.error.msg).toContain("pickupTime");
  });
});

describe("coupons", () => {
  // Columns are code, module, expected status and expected message. Case does not matter in a
  // code, and a blank code gets the same answer as an unknown one.
  it.each([
    ["SAVE10", "hotels", "success", undefined],
    ["save10", "cars", "success", undefined],
    ["EXPIRED10", "hotels", "fail", "This code could be used until 1 January 2020."],
    ["TOURS10", "tours", "success", undefined],
    ["TOURS10", "hotels", "notapplicable", "This code is for tour bookings only."],
    ["NOPE", "hotels", "fail", "There is no coupon with this code."],
    ["", "hotels", "fail", "There is no coupon with this code."],
  ])("%s for %s: %s, and why when it is refused", async (code, module, status, why) => {
    const { json } = await post(app, "/invoice/verifyCoupon", { code, itemId: 1, module }, false);
    expect(json.response.status).toBe(status);
    if (status === "success") {
      expect(json.response.couponid).toEqual(expect.any(Number));
      expect(json.response.percent).toBe(10);
    } else expect(json.response.msg).toBe(why);
  });
});

describe("invoice look-up", () => {
  it("gives one message for a wrong number or code, and a 404 page", async () => {
    const { invoice } = await bookHotel(GUEST);
    const { invoiceno, invoicecode, url } = invoice.json.response;
    // A wrong code, a wrong number, a number that is no number and two blanks must read the same,
    // so the reply never tells which half was wrong.
    const wrong = [
      { invoiceno, invoicecode: "WRONGCODE1" },
      { invoiceno: invoiceno + 1000, invoicecode },
      { invoiceno: "abc", invoicecode },
      { invoiceno: "", invoicecode: "" },
    ];
    for (const q of wrong) {
      expect((await get(app, "/invoice/info", q)).json).toEqual({
        response: { error: "Invoice not found. Check the number and the code." },
      });
    }
    // typed in lower case, the code still finds it
    expect(
      (await get(app, "/invoice/info", { invoiceno, invoicecode: invoicecode.toLowerCase() })).json.response,
    ).toEqual({
      url,
    });
    // The same wrong code that the look-up answers with an error in its JSON gives a real 404 on
    // the page.
    const missing = await page(url.replace(invoicecode, "WRONGCODE1"));
    expect(missing.status).toBe(404);
    expect(missing.html).toContain("Invoice not found");
  });
});
