// A hotel opened from a search list starts with the searched stay; opened to browse, with the
// screen's own defaults.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScreenRecords } from "../screenTable";
import { addDays, changeToDate, toInputDateValue } from "../shell/dates";
import { stack } from "../shell/navigation";
import type { FakeServer } from "../test/fakeServer";
import { mountScreen, tick, topPage, until } from "../test/mountScreen";

// "Searched Vienna, 3 to 8 February, 3 adults"
const SEARCH = { searching: "4", adults: "3", child: "1", checkin: "03/02/2027", checkout: "08/02/2027" };

/**
 * The stay of 5 matches the nights from 3 to 8 February. Info has no dates of its own, so in the
 * first test the date fields cannot have been filled from this reply.
 */
const ROOM = { id: 11, title: "Double", currCode: "EUR", maxQuantity: 2, Info: { totalPrice: 500, stay: 5 } };
const HOTEL = { response: { hotel: { id: 5, title: "Grand" }, rooms: [ROOM], reviews: [] } };
/**
 * The id 7 is what the list hands on; it comes back in the details request and in the opened
 * screen's record.
 */
const PARTNER_PAGE = { HotelListResponse: { HotelList: { HotelSummary: [{ hotelId: 7, name: "Rivoli" }] } } };
/**
 * Holds a total but no number of nights, so the "for 5 nights" expected below has to come from the
 * dates.
 */
const PARTNER = {
  response: {
    hoteldata: { HotelInformationResponse: { "@hotelId": 7, HotelSummary: { name: "Rivoli" } } },
    roomsdata: {
      HotelRoomAvailabilityResponse: {
        HotelRoomResponse: [
          {
            RoomType: { description: "Double" },
            RateInfos: {
              RateInfo: {
                ChargeableRateInfo: { "@currencyCode": "EUR", "@total": "500.00" },
                RoomGroup: { Room: { rateKey: "rk-7" } },
              },
            },
          },
        ],
      },
    },
  },
};

/**
 * Gives undefined when the field is not there, so a missing field shows up as a failed comparison
 * and not as an exception.
 */
const dateValue = (name: "in" | "out") =>
  topPage().querySelector<HTMLInputElement>(`.date-check-${name} input[type="date"]`)?.value;
/**
 * Searched for in the whole document, not in the top page, because Ionic presents its modals
 * outside the page element.
 */
const sheet = () => document.querySelector<HTMLIonModalElement>("ion-modal.travellers-sheet");
const sheetValue = (name: string) =>
  sheet()?.querySelector<HTMLIonSelectElement>(`ion-select.sheet-${name}`)?.value;
/**
 * Being in the document is not enough: a closed Ionic overlay can stay there with the class
 * "overlay-hidden".
 */
const sheetShown = () => !!sheet() && !sheet()?.classList.contains("overlay-hidden");
/**
 * The day n days from now in the date fields' form, by the real clock.
 */
const day = (n: number) => toInputDateValue(addDays(new Date(), n));

/**
 * Mounts a result list, clicks its first card and returns once the hotel's details can be used.
 * The record decides the kind of list: SEARCH makes it ask the search address, an empty record the
 * plain list address, so `server` must answer the one that fits.
 */
async function openFromList(
  list: "hotels" | "expedia-hotels",
  record: ScreenRecords["hotels"],
  server: (f: FakeServer) => void,
) {
  // Comes before mounting, so timers set while the screen is built are already the fake ones. Date
  // is not among the faked names, and day() depends on that.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const mounted = await mountScreen(list, record, { server });
  await until(() => topPage().querySelector(".item-card") !== null, "a card");
  topPage().querySelector<HTMLElement>(".item-card")?.click();
  // A new screen on top of the stack may not have been shown yet, so its shownCount must be above
  // 0 as well; with no top at all the count is taken as 0 and the wait goes on.
  await until(() => stack.top?.name !== list && (stack.top?.shownCount ?? 0) > 0, "details opened");
  // shown, its date fields and rooms built (a piece after the photos and tabs)
  await until(
    () =>
      topPage().querySelector<HTMLElement>(".hotel-content")?.checkVisibility() === true &&
      topPage().querySelector(".panel-rooms input[type=date]") !== null,
    "details",
  );
  return mounted;
}

async function typeDate(name: "in" | "out", value: string) {
  const input = topPage().querySelector<HTMLInputElement>(
    `.date-check-${name} input[type="date"]`,
  ) as HTMLInputElement;
  input.value = value;
  // Setting `value` from a script fires no event, so the input event is sent by hand for the
  // screen to notice the change.
  input.dispatchEvent(new Event("input", { bubbles: true }));
  await tick(10);
}

/** Goes to the photo viewer and back: the hotel screen is shown again. */
async function awayAndBack(name: string) {
  // Each move is waited for before the next one, so that back() leaves the viewer and not the
  // hotel.
  await stack.open("viewer", { urls: [] });
  await until(() => stack.top?.name === "viewer", "viewer");
  await stack.back();
  await until(() => stack.top?.name === name, "back on the hotel");
}

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("the searched stay", () => {
  it("reaches an own hotel's first details request, its date fields and its travellers sheet", async () => {
    const { fake } = await openFromList("hotels", SEARCH, (f) =>
      f
        .always("/hotels/search", { json: { response: [{ id: 5, title: "Grand" }] } })
        .always("/hotels/hotelDetails", {
          json: HOTEL,
        }),
    );
    // The whole list of details requests is compared, not just the last one: a first request
    // without the dates, put right by a second, would fail here. The dates go out exactly as the
    // list's record held them.
    expect(fake.to("/hotels/hotelDetails").map((r) => r.query)).toEqual([
      [
        ["appKey", "testkey"],
        ["id", "5"],
        ["checkin", "03/02/2027"],
        ["checkout", "08/02/2027"],
      ],
    ]);
    // The server's form is day first, so "03/02/2027" is 3 February.
    expect([dateValue("in"), dateValue("out")]).toEqual(["2027-02-03", "2027-02-08"]);
    topPage().querySelector<HTMLElement>(".book-now")?.click();
    await until(sheetShown, "travellers sheet");
    // The party is not part of the request above; it reaches the sheet through the record, where
    // the children are called `child`.
    expect([sheetValue("adults"), sheetValue("children")]).toEqual(["3", "1"]);
    document.querySelector<HTMLElement>(".sheet-cancel")?.click();
    await until(() => !sheetShown(), "sheet closed");

    // what the user changes stays when they come back
    await typeDate("out", "2027-02-09");
    await awayAndBack("hotel");
    // Only the check-out was typed, so it keeps the 9th while the check-in is still the searched
    // one. Applying the searched stay again on every showing would bring back the 8th.
    expect([dateValue("in"), dateValue("out")]).toEqual(["2027-02-03", "2027-02-09"]);
  });

  it("reaches a partner hotel's first details request and its date fields", async () => {
    const { fake } = await openFromList("expedia-hotels", SEARCH, (f) =>
      f.always("/expedia/search", { json: PARTNER_PAGE }).always("/expedia/hoteldetails", { json: PARTNER }),
    );
    // The partner address has its own parameter names but takes the same day-first dates, although
    // this hotel's record holds them as "yyyy-mm-dd".
    expect(fake.to("/expedia/hoteldetails").map((r) => r.query)).toEqual([
      [
        ["hotelId", "7"],
        ["checkIn", "03/02/2027"],
        ["checkOut", "08/02/2027"],
      ],
    ]);
    expect([dateValue("in"), dateValue("out")]).toEqual(["2027-02-03", "2027-02-08"]);
    expect(topPage().querySelector(".offer-nights")?.textContent).toBe("for 5 nights");
    await typeDate("in", "2027-02-04");
    await awayAndBack("expedia-hotel");
    // This time the check-in is the typed one and the check-out the searched one, the reverse of
    // the own hotel's case.
    expect([dateValue("in"), dateValue("out")]).toEqual(["2027-02-04", "2027-02-08"]);
  });

  it("is not there when browsing: the own hotel lets the server choose, the sheet says 2 adults", async () => {
    // Dates years away from today, so finding them in the fields shows they came from the reply
    // and are not a default of the screen.
    const priced = { ...ROOM, Info: { ...ROOM.Info, checkin: "2031-06-12", checkout: "2031-06-14" } };
    const { fake } = await openFromList("hotels", {}, (f) =>
      f
        .always("/hotels/list", { json: { response: [{ id: 5, title: "Grand" }] } })
        .always("/hotels/hotelDetails", { json: { response: { ...HOTEL.response, rooms: [priced] } } }),
    );
    // The id alone: a list opened to browse adds no empty dates or party to the record.
    expect(stack.top?.record).toEqual({ id: 5 });
    // The first two parameters, key and id, are skipped; the dates are sent as empty texts, not
    // left out.
    expect(fake.last("/hotels/hotelDetails")?.query.slice(2)).toEqual([
      ["checkin", ""],
      ["checkout", ""],
    ]);
    expect([dateValue("in"), dateValue("out")]).toEqual(["2031-06-12", "2031-06-14"]);
    topPage().querySelector<HTMLElement>(".book-now")?.click();
    await until(sheetShown, "travellers sheet");
    expect([sheetValue("adults"), sheetValue("children")]).toEqual(["2", "0"]);
  });

  it("is not there when browsing partner hotels: today and two nights on", async () => {
    const { fake } = await openFromList("expedia-hotels", {}, (f) =>
      f.always("/expedia/list", { json: PARTNER_PAGE }).always("/expedia/hoteldetails", { json: PARTNER }),
    );
    expect(stack.top?.record).toEqual({ id: 7 });
    // Unlike the own hotel, the partner request always needs dates here, so the defaults go out in
    // the server's form and stand in the fields as "yyyy-mm-dd".
    expect(fake.last("/expedia/hoteldetails")?.query).toEqual([
      ["hotelId", "7"],
      ["checkIn", changeToDate(day(0))],
      ["checkOut", changeToDate(day(2))],
    ]);
    expect([dateValue("in"), dateValue("out")]).toEqual([day(0), day(2)]);
  });
});
