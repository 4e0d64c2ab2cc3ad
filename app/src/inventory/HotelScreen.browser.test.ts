/*
 * Drives the hotel details screen against a fake server, from its first request to the booking
 * screen it opens. Builders make a complete, readable reply, and each test overrides just the part
 * it is about. Small helpers then type dates, press buttons and read the travellers sheet the way
 * a user would. Most tests run with setTimeout faked, so the map delay, the carousel and the
 * request time-out pass by moving the clock; the fakes must be in place before the hotel screen
 * opens. Later groups cover rooms that fit the party, refused or unanswered reservations, and a
 * list of damaged replies after which the screen must still work.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "vitest-browser-vue";
import type { ScreenRecords } from "../screenTable";
import type { HotelDetails, Room } from "../shell/contract";
import { readableDate } from "../shell/dates";
import { stack } from "../shell/navigation";
import {
  badReplies,
  expectBackWorks,
  expectNothingBroken,
  mountOnHome,
  pastTimeout,
  watchUncaught,
} from "../test/badReplies";
import {
  type Held as FakeHeld,
  type FakeServer,
  type Fixture,
  type JsonAt,
  type ReplyAt,
  untypedReply,
} from "../test/fakeServer";
import {
  mountScreen,
  openDialog,
  pressDialogButton,
  tick,
  topPage,
  until,
  waitForDialog,
} from "../test/mountScreen";
import { untyped } from "../test/untyped";
import PageFrame from "../ui/PageFrame.vue";
import { hotelMapUrl } from "./hotelDetails";

/**
 * Thumbnail and full-size addresses differ, so a test can tell which set was used: the carousel
 * shows the first, the viewer gets the second.
 */
const PHOTOS = [1, 2, 3, 4].map((n) => ({
  thumbImage: `http://server.test/photos/thumb-${n}.svg`,
  fullImage: `http://server.test/photos/full-${n}.svg`,
}));

/**
 * The extra members replace whole top-level members. A test that passes Info must therefore give
 * price, nights and both dates, as nothing inside the default Info is merged in.
 */
function room(id: number, extra: Fixture<Room> = {}): Fixture<Room> {
  return {
    id,
    thumbnail: `http://server.test/photos/room-${id}.svg`,
    title: `Room <em>${id}</em>`,
    currCode: "USD",
    maxQuantity: 3,
    Info: { totalPrice: 240, stay: 2, checkin: "2031-06-12", checkout: "2031-06-14" },
    ...extra,
  };
}

/**
 * Hotel members are merged one by one over the defaults, while rooms and reviews are replaced as
 * whole lists. Because the fallback is ?? and not a length check, an empty list stays empty, which
 * the tests without rooms or without reviews depend on.
 */
function details(
  over: {
    hotel?: Fixture<HotelDetails["hotel"]>;
    rooms?: Fixture<Room>[];
    reviews?: Fixture<HotelDetails["reviews"]>;
  } = {},
): JsonAt<"/hotels/hotelDetails"> {
  return {
    response: {
      hotel: {
        id: 5,
        title: "Grand <b>Quill</b>",
        sliderImages: PHOTOS,
        amenities: [
          { icon: "http://server.test/photos/wifi.svg", name: "Free <b>WiFi</b>" },
          { icon: "http://server.test/photos/pool.svg", name: "Pool" },
        ],
        desc: "<p>By the <b>sea</b></p>",
        paymentOptions: [{ name: "Visa" }, { name: "Cash <i>on arrival</i>" }],
        policy: "<p>No pets</p>",
        latitude: 38.7,
        longitude: -9.14,
        ...over.hotel,
      },
      rooms: over.rooms ?? [room(11), room(12, { maxQuantity: 1 })],
      reviews: over.reviews ?? [
        {
          review_name: "Ana <b>P</b>",
          review_overall: 9,
          review_date: "01/05/2031",
          review_comment: "Lovely <i>view</i>",
        },
      ],
    },
  };
}

type Held = FakeHeld;

/** Mounts the details screen with fake timers, so the 1000 and 3000 ms waits cost nothing. */
async function mountHotel(server: (f: FakeServer) => void, record: ScreenRecords["hotel"] = { id: 5 }) {
  // Must come before mounting: a timer set on the real clock while the screen opens could not be
  // moved on by tick.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const mounted = await mountScreen("hotel", record, { server });
  return mounted;
}

/** The rooms drawn, and the other tabs, which are built in an idle moment after them. */
async function shownWithRooms(root: () => HTMLElement, count = 2) {
  // The count must match exactly, so a test with three rooms has to pass 3. Waiting for the
  // amenities panel as well keeps later lookups in the other tabs from running too early.
  await until(() => root().querySelectorAll(".room-row").length === count, "room rows");
  await until(() => root().querySelector(".panel-amenities") !== null, "the other tabs");
}

/**
 * Finds the native date input inside the named field; its value is an ISO date, whatever format
 * the requests use.
 */
function field(root: HTMLElement, name: "check-in" | "check-out"): HTMLInputElement {
  return root.querySelector(`.date-${name} input[type="date"]`) as HTMLInputElement;
}

/**
 * Setting value from code fires no event, so the input event is sent by hand for the screen to
 * notice the change. An empty string clears the field.
 */
async function typeDate(root: HTMLElement, name: "check-in" | "check-out", value: string) {
  const native = field(root, name);
  native.value = value;
  native.dispatchEvent(new Event("input", { bubbles: true }));
  await tick(10);
}

/**
 * A missing element makes the click throw, so a button that is not there fails the test at this
 * point. The index picks among several matches, such as the Book Now of the second room.
 */
function press(root: ParentNode, selector: string, index = 0) {
  (root.querySelectorAll<HTMLElement>(selector)[index] as HTMLElement).click();
}

const failureLine = (root: HTMLElement) => root.querySelector<HTMLElement>(".failure-state");

const tabs = (root: HTMLElement) =>
  [...root.querySelectorAll("ion-segment-button")].map((b) => b.textContent?.trim());

/**
 * Searched in the whole document and not in the page root, because Ionic presents overlays outside
 * the page that opened them.
 */
const sheet = () => document.querySelector<HTMLIonModalElement>("ion-modal.travellers-sheet");
/**
 * The element can be in the document while the sheet is closed, so its presence is not enough:
 * Ionic marks a hidden overlay with the overlay-hidden class.
 */
const sheetShown = () => {
  const m = sheet();
  return !!m && !m.classList.contains("overlay-hidden");
};

// Gives the real timers back after failed tests too; tests that need the fakes install them again
// themselves.
afterEach(() => {
  vi.useRealTimers();
});

describe("hotel details", () => {
  it("asks for the details as it opens, appKey first and empty dates, then fills the screen", async () => {
    let held!: Held;
    const { fake, root } = await mountHotel((f) => {
      // Holding the reply back keeps the screen in its loading state long enough to check the
      // request, the provisional title and the spinner.
      held = f.hold("/hotels/hotelDetails");
    });
    expect(fake.paths()).toEqual(["/hotels/hotelDetails"]);
    expect(root().querySelector("ion-title")?.textContent?.trim()).toBe("Hotel Details");
    expect(root().querySelector(".hotel-loading ion-spinner")).not.toBeNull();
    held.release({ json: details() });
    await shownWithRooms(root);
    // Dates missing from the record are sent as empty strings and not left out.
    expect(fake.requests.map((r) => [r.path, r.query])).toEqual([
      [
        "/hotels/hotelDetails",
        [
          ["appKey", "testkey"],
          ["id", "5"],
          ["checkin", ""],
          ["checkout", ""],
        ],
      ],
    ]);
    expect(root().querySelector(".hotel-loading")).toBeNull();
    expect(root().querySelector("ion-title")?.innerHTML).toContain("Grand <b>Quill</b>");
    // The record has no dates, so the fields must take them from the reply, where the rooms' Info
    // gives 12 to 14 June.
    expect(field(root(), "check-in").value).toBe("2031-06-12");
    expect(field(root(), "check-out").value).toBe("2031-06-14");
    expect(tabs(root())).toEqual(["Rooms", "Overview", "Amenities", "Reviews"]);

    const [first, second] = root().querySelectorAll<HTMLElement>(".room-row");
    expect(first.querySelector(".room-title")?.innerHTML).toBe("Room <em>11</em>");
    // The default price of 240 covers the whole stay of two nights for one room; it must not be
    // multiplied by the nights.
    expect(first.querySelector(".room-price")?.textContent).toBe("$240");
    expect(first.querySelector(".room-stay strong")?.textContent).toBe("for 1 room, 2 nights");
    const options = [...first.querySelectorAll<HTMLIonSelectOptionElement>("ion-select-option")];
    expect(options.map((o) => [o.textContent?.trim(), o.value])).toEqual([
      ["1 room", 1],
      ["2 rooms", 2],
      ["3 rooms", 3],
    ]);
    // Room 12 has a maxQuantity of 1, so a single choice is offered, against three for room 11.
    expect(second.querySelectorAll("ion-select-option")).toHaveLength(1);

    const panel = root().querySelector(".panel-overview") as HTMLElement;
    expect(panel.querySelector(".hotel-desc b")?.textContent).toBe("sea");
    // The markup in the second option must be rendered, so its text reads without tags. This
    // differs from the amenity names below, whose tags stay visible.
    expect(
      [...panel.querySelectorAll(".payment-options ion-item")].map((i) => i.textContent?.trim()),
    ).toEqual(["Visa", "Cash on arrival"]);
    expect(panel.querySelectorAll(".payment-options .check-mark")).toHaveLength(2);
    // amenity names are plain text
    expect(root().querySelector(".amenity-name")?.textContent).toBe("Free <b>WiFi</b>");
    const review = root().querySelector(".review-card") as HTMLElement;
    expect(review.querySelector(".review-name")?.innerHTML).toBe("Ana <b>P</b>");
    expect(review.querySelector(".review-score")?.textContent).toBe("9/10");
    // The server writes the day first: 01/05/2031 is 1 May, not 5 January.
    expect(review.querySelector(".review-date")?.textContent).toBe(readableDate("2031-05-01"));
    expect(review.querySelector(".review-comment i")?.textContent).toBe("view");
  });

  it("marks the page as not home when built and tells the host when shown", async () => {
    const setText = vi.fn();
    // Stands in for the object a native host puts on the window. currentPage is cleared as well,
    // so a value left by an earlier test cannot satisfy the check.
    window.Android = { setText };
    window.currentPage = undefined;
    try {
      await mountHotel((f) => f.always("/hotels/hotelDetails", { json: details() }));
      expect(window.currentPage).toBe("nothomepage");
      expect(setText).toHaveBeenCalledWith("NotHomePage");
    } finally {
      // Removed even when an assertion fails; otherwise later tests would run as if inside the
      // host.
      window.Android = undefined;
    }
  });

  it("passes the record's dates on when it has them", async () => {
    const { fake, root } = await mountHotel((f) => f.always("/hotels/hotelDetails", { json: details() }), {
      id: "9",
      checkin: "12/06/2031",
      checkout: "14/06/2031",
    });
    await shownWithRooms(root);
    // The first pair is appKey and is skipped. The record's dates go out unchanged, already day
    // first, and an id given as a string is accepted.
    expect(fake.requests[0].query.slice(1)).toEqual([
      ["id", "9"],
      ["checkin", "12/06/2031"],
      ["checkout", "14/06/2031"],
    ]);
  });

  it("without reviews shows three tabs", async () => {
    const { root } = await mountHotel((f) =>
      f.always("/hotels/hotelDetails", { json: details({ reviews: [] }) }),
    );
    await shownWithRooms(root);
    // The Reviews tab depends on there being a review; neither the tab nor its panel is left
    // behind empty.
    expect(tabs(root())).toEqual(["Rooms", "Overview", "Amenities"]);
    expect(root().querySelector(".panel-reviews")).toBeNull();
  });

  it("Check Availability sends both dates converted and redraws each room once", async () => {
    // The first request gets the default reply and later ones the changed rooms, so the new price
    // of 300 can only come from the second reply.
    const { fake, root } = await mountHotel((f) =>
      f.once("/hotels/hotelDetails", { json: details() }).always("/hotels/hotelDetails", {
        json: details({
          rooms: [
            room(11, { Info: { totalPrice: 300, stay: 3, checkin: "2031-07-01", checkout: "2031-07-04" } }),
            room(12, { maxQuantity: 2 }),
          ],
        }),
      }),
    );
    await shownWithRooms(root);
    await typeDate(root(), "check-in", "2031-07-01");
    await typeDate(root(), "check-out", "2031-07-04");
    press(root(), ".check-availability");
    await until(() => fake.requests.length === 2, "second request");
    // The fields hold ISO dates but the request has the day first: 2031-07-01 goes out as
    // 01/07/2031.
    expect(fake.requests[1].query).toEqual([
      ["appKey", "testkey"],
      ["id", "5"],
      ["checkin", "01/07/2031"],
      ["checkout", "04/07/2031"],
    ]);
    // The request being sent does not mean its reply is drawn, so the row checks wait for the new
    // price.
    await until(() => root().querySelector(".room-price")?.textContent === "$300", "new prices");
    const rows = [...root().querySelectorAll<HTMLElement>(".room-row")];
    // The new rooms must replace the old ones: two rows with one price each, not four rows or a
    // second price within a row.
    expect(rows).toHaveLength(2);
    expect(rows.map((r) => r.querySelectorAll(".room-price").length)).toEqual([1, 1]);
    expect(rows[0].querySelector(".room-stay")?.textContent).toBe("for 1 room, 3 nights");
    expect(rows.map((r) => r.querySelectorAll("ion-select-option").length)).toEqual([3, 2]);
  });

  it.each(["check-in", "check-out"] as const)(
    "Check Availability with an empty %s field asks again and sends nothing",
    async (name) => {
      const { fake, root } = await mountHotel((f) => f.always("/hotels/hotelDetails", { json: details() }));
      await shownWithRooms(root);
      // Empties one field and leaves the other filled from the reply, so each field is shown to be
      // required by itself.
      await typeDate(root(), name, "");
      press(root(), ".check-availability");
      expect(await waitForDialog()).toEqual({
        title: "Please check the form",
        text: "Please fill in check in and check out dates.",
        buttons: ["Cancel", "Try Again"],
      });
      await pressDialogButton("Try Again");
      await tick(20);
      // The one request is the one made on opening; neither Check Availability nor Try Again has
      // sent another.
      expect(fake.requests).toHaveLength(1);
    },
  );

  it("an empty rooms list says so, and Go Back returns to the list", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Starts from the hotel list and opens the hotel by its card, so that Go Back has a list to
    // return to.
    await mountScreen(
      "hotels",
      {},
      {
        server: (f) =>
          f
            .always("/hotels/list", { json: { response: [{ id: 5, title: "Grand", price: 1 }] } })
            .always("/hotels/hotelDetails", { json: details({ rooms: [] }) }),
      },
    );
    await until(() => document.querySelector(".item-card") !== null, "hotel card");
    (document.querySelector(".item-card") as HTMLElement).click();
    await until(() => stack.top?.name === "hotel", "hotel opened");
    expect(await waitForDialog()).toEqual({
      title: "No Rooms Available",
      text: "There are no rooms available for this hotel between selected dates.",
      buttons: ["Go Back"],
    });
    await pressDialogButton("Go Back");
    await until(() => stack.top?.name === "hotels", "back on the list");
  });

  it("Book Now with an empty check-out field opens no sheet; Try Again puts the focus into check in", async () => {
    const { fake, root } = await mountHotel((f) => f.always("/hotels/hotelDetails", { json: details() }));
    await shownWithRooms(root);
    // Only check-out is emptied, yet the focus is expected in check in: Try Again goes to the
    // first date field whichever one is missing.
    await typeDate(root(), "check-out", "");
    press(root(), ".book-now");
    expect(await waitForDialog()).toEqual({
      title: "Error",
      text: "Please fill in check in and check out dates.",
      buttons: ["Cancel", "Try Again"],
    });
    await pressDialogButton("Try Again");
    await until(() => field(root(), "check-in") === document.activeElement, "focus in check in");
    expect(sheetShown()).toBe(false);
    expect(fake.to("/hotels/book")).toHaveLength(0);
  });

  it("Proceed with the defaults reserves the pressed room and opens booking with the reply", async () => {
    // The reply gives the dates day first, while the reservation request sends them in ISO form.
    // The expected record below keeps both forms apart.
    const booked = {
      response: { hotel: { id: 5, title: "Grand", checkin: "12/06/2031", checkout: "14/06/2031" } },
    };
    let held!: Held;
    const { fake, root } = await mountHotel((f) => {
      f.always("/hotels/hotelDetails", { json: details() });
      // Held so that the busy overlay can be seen before the booking screen takes over.
      held = f.hold("/hotels/book");
    });
    await shownWithRooms(root);
    // Index 1 is room 12, so the roomId in the request shows that the pressed room is used and not
    // simply the first.
    press(root(), ".book-now", 1);
    await until(sheetShown, "travellers sheet");
    const choice = (name: string) => sheet()?.querySelector<HTMLIonSelectElement>(`ion-select.sheet-${name}`);
    // The counts in the sheet are strings, and they stay strings in the request and in the booking
    // record.
    expect([choice("adults")?.label, choice("adults")?.value]).toEqual(["Adults", "2"]);
    expect([choice("children")?.label, choice("children")?.value]).toEqual(["Children", "0"]);
    const values = (name: string) =>
      [...(choice(name)?.querySelectorAll("ion-select-option") ?? [])].map((o) => o.value);
    expect(values("adults")).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);
    expect(values("children")).toEqual(["0", "1", "2", "3", "4", "5"]);
    press(document, ".sheet-proceed");
    await until(() => fake.to("/hotels/book").length === 1, "reservation");
    await until(() => document.querySelector("ion-loading.reserving:not(.overlay-hidden)") !== null, "busy");
    // Check-in and check-out go out as ISO dates here, unlike Check Availability, which sends the
    // day first.
    expect(fake.last("/hotels/book")?.query).toEqual([
      ["appKey", "testkey"],
      ["appKey", "testkey"],
      ["hotelId", "5"],
      ["roomId", "12"],
      ["roomsCount", "1"],
      ["checkIn", "2031-06-12"],
      ["checkOut", "2031-06-14"],
      ["adults", "2"],
      ["children", "0"],
    ]);
    held.release({ json: booked });
    await until(() => stack.top?.name === "booking", "booking opened");
    // Three sources meet in this record: bookingData repeats what was sent, reserved comes from
    // the reply, and quote from the pressed room. The reply names no room, so roomTitle is empty.
    // Price and nights, 240 and 2 as numbers in the details, are passed on as strings.
    expect(stack.top?.record).toEqual({
      btype: "hotels",
      bookingData: {
        appKey: "testkey",
        hotelId: 5,
        roomId: 12,
        roomsCount: "1",
        checkIn: "2031-06-12",
        checkOut: "2031-06-14",
        adults: "2",
        children: "0",
      },
      // the reply as the booking screen shows and sends it back
      reserved: { hotelTitle: "Grand", roomTitle: "", checkin: "12/06/2031", checkout: "14/06/2031" },
      // the pressed room's price for the stay, for the booking screen to quote
      quote: { currCode: "USD", totalPrice: "240", nights: "2" },
    });
    expect(sheetShown()).toBe(false);
  });

  it("a failed reservation takes the spinner away, says so and stays put", async () => {
    const { fake, root } = await mountHotel((f) =>
      f.always("/hotels/hotelDetails", { json: details() }).always("/hotels/book", { json: {}, status: 500 }),
    );
    await shownWithRooms(root);
    press(root(), ".book-now");
    await until(sheetShown, "travellers sheet");
    press(document, ".sheet-proceed");
    await until(() => fake.to("/hotels/book").length === 1, "reservation");
    await until(
      () => document.querySelector("ion-loading.reserving:not(.overlay-hidden)") === null,
      "spinner gone",
    );
    expect(await waitForDialog()).toEqual({
      title: "Error",
      text: "This room could not be reserved. The server answered with status 500. Nothing has been booked: you can try again.",
      buttons: ["OK"],
    });
    // The failure leaves the user on the hotel, from where the reservation can be tried again.
    expect(stack.top?.name).toBe("hotel");
    await until(() => !sheetShown(), "sheet closed");
  });

  it("tapping the third picture opens the viewer with every fullImage address", async () => {
    const { root } = await mountHotel((f) => f.always("/hotels/hotelDetails", { json: details() }));
    await shownWithRooms(root);
    const pictures = root().querySelectorAll<HTMLImageElement>(".photo-carousel img");
    // The carousel must use the small pictures; the full-size ones are handed over only when the
    // viewer opens.
    expect([...pictures].map((p) => p.getAttribute("src"))).toEqual(PHOTOS.map((p) => p.thumbImage));
    expect(root().querySelectorAll(".swiper-pagination-bullet")).toHaveLength(4);
    // the picture next to the current one loads ahead, the others wait until they come near
    expect([...pictures].map((p) => p.getAttribute("loading"))).toEqual(["lazy", null, "lazy", "lazy"]);
    // The third picture is tapped, yet the viewer title reads 1 of 4: the record carries the
    // addresses and no position.
    pictures[2].click();
    await until(() => stack.top?.name === "viewer", "viewer opened");
    expect(stack.top?.record).toEqual({ urls: PHOTOS.map((p) => p.fullImage) });
    await until(() => topPage().querySelector("ion-title")?.textContent?.trim() === "1 of 4", "viewer title");
  });

  it("the carousel moves on by itself every five seconds and keeps two thirds of its width as height", async () => {
    const { root } = await mountHotel((f) => f.always("/hotels/hotelDetails", { json: details() }));
    await shownWithRooms(root);
    const active = () => root().querySelector(".swiper-pagination-bullet-active");
    const bullets = () => [...root().querySelectorAll(".swiper-pagination-bullet")];
    // The position is read from the pagination bullets, whose order matches the slides.
    expect(bullets().indexOf(active() as Element)).toBe(0);
    await tick(5000);
    await until(() => bullets().indexOf(active() as Element) === 1, "second slide");
    const pictures = [...root().querySelectorAll(".photo-carousel img")];
    // With the second slide current, the third is now its neighbour and has lost its lazy
    // attribute; the fourth still waits.
    expect(pictures.map((p) => p.getAttribute("loading"))).toEqual([null, null, null, "lazy"]);
    const box = root().querySelector(".photo-carousel") as HTMLElement;
    // Element sizes are rounded to whole pixels, so the check allows a difference of less than
    // half a pixel.
    expect(box.offsetHeight).toBeCloseTo((box.offsetWidth * 2) / 3, 0);
    // Changing the width afterwards shows that the height follows and is not fixed once: 300 * 2 /
    // 3 = 200.
    box.style.width = "300px";
    await tick(20);
    expect(box.offsetHeight).toBe(200);
  });

  it("keeps loaded pictures showing after Check Availability, and a broken one stops its spinner", async () => {
    // An SVG written into the address itself loads without any server, so the browser fires a real
    // load event. It is encoded because the markup contains characters that have a meaning in an
    // address.
    const picture = (fill: string) =>
      `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="30" height="20"><rect width="30" height="20" fill="${fill}"/></svg>`)}`;
    // The first picture can be drawn and the second cannot be decoded, which gives one load event
    // and one error event.
    const sliderImages = [
      { thumbImage: picture("red"), fullImage: "http://server.test/photos/full-1.svg" },
      {
        thumbImage: "data:image/png;base64,AAAA",
        fullImage: "http://server.test/photos/full-2.svg",
      },
    ];
    const { fake, root } = await mountHotel((f) =>
      f.always("/hotels/hotelDetails", { json: details({ hotel: { sliderImages } }) }),
    );
    await shownWithRooms(root);
    const slides = () => [...root().querySelectorAll<HTMLElement>(".photo-carousel .swiper-slide")];
    const first = () => slides()[0].querySelector("img") as HTMLImageElement;
    await until(() => first().classList.contains("loaded"), "first picture shown");
    expect(slides()[0].querySelector("ion-spinner")).toBeNull();

    // The same pictures come back in the second reply. An image that keeps its element and address
    // fires no second load event, so a redraw that reset the loaded state would leave the spinner
    // turning for good.
    press(root(), ".check-availability");
    await until(() => fake.requests.length === 2, "second request");
    await shownWithRooms(root);
    await tick(50);
    expect(first().classList.contains("loaded")).toBe(true);
    expect(slides()[0].querySelector("ion-spinner")).toBeNull();

    const second = slides()[1].querySelector("img") as HTMLImageElement;
    // Without the lazy attribute the browser fetches the picture even though its slide is not in
    // view, so its failure can be seen without moving the carousel.
    second.removeAttribute("loading");
    await until(() => slides()[1].querySelector("ion-spinner") === null, "broken picture settled");
    expect(slides()[1].querySelector(".carousel-missing")).not.toBeNull();
  });

  it("adds the map frame 3000 ms after a reply, one frame only, from the latest reply", async () => {
    const { root } = await mountHotel((f) =>
      f.once("/hotels/hotelDetails", { json: details() }).always("/hotels/hotelDetails", {
        json: details({ hotel: { id: 6, latitude: 41.1, longitude: -8.6 } }),
      }),
    );
    // the rooms only: waiting for the other tabs moves the clock on
    await until(() => root().querySelectorAll(".room-row").length === 2, "room rows");
    const frames = () => [...root().querySelectorAll<HTMLIFrameElement>("iframe")];
    // The frame is still missing 100 ms before the delay is up; the next tick completes the 3000
    // ms.
    await tick(2900);
    expect(frames()).toHaveLength(0);
    await tick(100);
    await until(() => frames().length === 1, "map frame");
    // The address is built from the hotel's latitude, longitude and id in the reply.
    expect(frames()[0].getAttribute("src")).toBe("http://server.test/home/maps/38.7/-9.14/hotels/5");
    expect(frames()[0].style.height).toBe("250px");

    press(root(), ".check-availability");
    await until(() => frames().length === 0, "old frame removed");
    await tick(1000);
    // A second press 1000 ms after the first must start the wait anew. After 2500 ms more, 3500 ms
    // have passed since the first press but only 2500 since this one, so there is still no frame;
    // another 500 bring it.
    press(root(), ".check-availability");
    await tick(2500);
    expect(frames()).toHaveLength(0);
    await tick(500);
    await until(() => frames().length === 1, "new map frame");
    // Another full delay gives a timer left over from the earlier press time to fire; one frame
    // must remain.
    await tick(3000);
    expect(frames().map((f) => f.getAttribute("src"))).toEqual([
      "http://server.test/home/maps/41.1/-8.6/hotels/6",
    ]);
  });

  it("a hotel without coordinates says its location is not known instead of framing an empty map", async () => {
    const { root } = await mountHotel((f) =>
      // no coordinates at all, on purpose
      f.always("/hotels/hotelDetails", {
        json: details({ hotel: untyped({ latitude: "", longitude: null }) }),
      }),
    );
    await shownWithRooms(root);
    // Goes past the 3000 ms delay, so the missing frame is not merely one that has yet to appear.
    await tick(3100);
    expect(root().querySelector(".hotel-map iframe")).toBeNull();
    expect(root().querySelector(".hotel-map")?.textContent?.trim()).toBe(
      "The hotel's location is not known.",
    );
  });

  it("never frames a map address that is not http(s)", async () => {
    // The address goes through hotelMapUrl and then PageFrame, as on the screen. The check is on
    // the outcome, that no iframe is drawn, and not on which of the two refuses it.
    const src = hotelMapUrl("javascript:alert(1)//", "1", "2", 3);
    const frame = await render(PageFrame, { props: { src, height: 250, title: "Map" } });
    expect(frame.container.querySelector("iframe")).toBeNull();
    await frame.unmount();
    // Each part is percent-encoded, so a slash or question mark in a coordinate or id stays within
    // its own path segment: 1/../.. becomes 1%2F..%2F.. here. The slash at the end of the base is
    // not doubled.
    expect(hotelMapUrl("http://server.test/", "1/../..", "2", "a?b")).toBe(
      "http://server.test/home/maps/1%2F..%2F../2/hotels/a%3Fb",
    );
  });

  // Each row gives a name, the reply and the reason the user must read. In the last row the rooms
  // list is not empty but holds nothing readable, and that counts as a failed load; a truly empty
  // list opens the No Rooms Available dialog instead.
  it.each<[string, ReplyAt<"/hotels/hotelDetails">, string]>([
    ["no reply", { fail: true }, "No reply from the server."],
    ["an HTTP error", { json: {}, status: 503 }, "The server answered with status 503."],
    [
      "a reply of unexpected shape",
      untypedReply({ response: "nothing here" }),
      "The server sent no details for this hotel.",
    ],
    [
      "rooms of which none has a name or a price",
      untypedReply({
        ...details(),
        response: {
          ...details().response,
          rooms: [{ id: 11, title: { text: "x" }, Info: { totalPrice: [] } }, { id: 12 }],
        },
      }),
      "The server sent no details for this hotel.",
    ],
  ])(
    "after %s stops the spinner and says what failed, the content still hidden",
    async (_what, reply, reason) => {
      // Started before mounting so that errors thrown while the screen opens are noticed too.
      const watch = watchUncaught();
      const { fake, root } = await mountHotel((f) => f.always("/hotels/hotelDetails", reply));
      await until(() => fake.requests.length === 1, "details request");
      await until(() => failureLine(root()) !== null, "failure line");
      expect(root().querySelector(".hotel-loading")).toBeNull();
      // The content may be absent or present but hidden; both count as not shown.
      expect(root().querySelector(".hotel-content")?.checkVisibility() ?? false).toBe(false);
      expect(failureLine(root())?.querySelector(".failure-state-title")?.textContent).toBe(
        "The hotel's details could not be loaded.",
      );
      expect(failureLine(root())?.querySelector(".failure-state-reason")?.textContent).toBe(reason);
      expect(root().querySelector("ion-title")?.textContent?.trim()).toBe("Hotel Details");
      expect(openDialog()).toBeUndefined();
      // Five seconds pass without a second request: the screen does not retry by itself.
      await tick(5000);
      expect(fake.requests).toHaveLength(1);
      expectNothingBroken(watch);
      watch.stop();
    },
  );

  it("a reply after leaving does nothing", async () => {
    let held!: Held;
    const { fake } = await mountScreen("home", undefined, {
      server: (f) => {
        f.always("/modules/list", { json: { response: [] } });
        held = f.hold("/hotels/hotelDetails");
      },
    });
    // Faked after home is up but before the hotel opens, so the hotel's own timers are under
    // control.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await stack.open("hotel", { id: 5 });
    await until(() => fake.to("/hotels/hotelDetails").length === 1, "details request");
    await stack.back();
    // This reply would open the No Rooms Available dialog if the screen still acted on it, and the
    // 3100 ms that follow would also bring out a late map frame. An ordinary reply could be
    // handled by mistake without showing it.
    held.release({ json: details({ rooms: [] }) });
    await tick(3100);
    expect(openDialog()).toBeUndefined();
    expect(document.querySelector("iframe")).toBeNull();
    expect(stack.top?.name).toBe("home");
  });
});

const BOOKED = {
  response: { hotel: { id: 5, title: "Grand", checkin: "12/06/2031", checkout: "14/06/2031" } },
};

/** Details shown, Book Now on the first room, Proceed in the sheet: the reservation is on its way. */
async function reserve(reply: ReplyAt<"/hotels/book">) {
  const mounted = await mountOnHome(
    "hotel",
    { id: 5 },
    {
      server: (f) => f.always("/hotels/hotelDetails", { json: details() }).once("/hotels/book", reply),
    },
  );
  await shownWithRooms(mounted.root);
  press(mounted.root(), ".book-now");
  await until(sheetShown, "travellers sheet");
  press(document, ".sheet-proceed");
  await until(() => mounted.fake.to("/hotels/book").length === 1, "reservation");
  return mounted;
}

// the reservation books nothing: whatever became of it, the user may press again
const UNREAD_RESERVATION =
  "This room could not be reserved. The server's reply could not be read. Nothing has been booked: you can try again.";

/**
 * A loading overlay can stay in the document after it is dismissed, so the hidden ones are left
 * out.
 */
const reservingShown = () => document.querySelector("ion-loading.reserving:not(.overlay-hidden)") !== null;

/** Picks a count in one of the travellers sheet's lists, as a tap on an option does. */
async function pickInSheet(name: "adults" | "children", value: string) {
  const select = sheet()?.querySelector<HTMLIonSelectElement>(
    `ion-select.sheet-${name}`,
  ) as HTMLIonSelectElement;
  select.value = value;
  select.dispatchEvent(new CustomEvent("ionChange"));
  await tick(10);
}

/**
 * Gives an empty string both when there is no note and when there is no sheet, so a check for an
 * empty note means something only after waiting for sheetShown.
 */
const sheetNote = () => sheet()?.querySelector(".sheet-note")?.textContent?.trim() ?? "";

describe("hotel details: rooms that fit the party", () => {
  // Lisbon, five nights: a double (sleeps 2, three free), a family room (sleeps 4) and a single
  // of which two are left (two guests at most)
  const LISBON = details({
    rooms: [
      room(11, {
        title: "Standard Double",
        capacity: 2,
        maxQuantity: 3,
        Info: { totalPrice: 835, stay: 5, checkin: "2031-06-12", checkout: "2031-06-17" },
      }),
      room(12, {
        title: "Family",
        capacity: 4,
        maxQuantity: 1,
        Info: { totalPrice: 1400.5, stay: 5, checkin: "2031-06-12", checkout: "2031-06-17" },
      }),
      room(13, {
        title: "Single",
        capacity: 1,
        maxQuantity: 2,
        Info: { totalPrice: 500, stay: 5, checkin: "2031-06-12", checkout: "2031-06-17" },
      }),
    ],
  });
  // The search hands over its counts as strings and calls the children child, whereas the sheet
  // and the reservation say children.
  const SEARCHED: ScreenRecords["hotel"] = {
    id: 5,
    checkin: "12/06/2031",
    checkout: "17/06/2031",
    adults: "2",
    child: "1",
  };
  // Line breaks and indentation between elements are folded into single spaces, so the comparison
  // does not depend on the template's layout. A missing element gives undefined, not an empty
  // string.
  const cardText = (card: Element, selector: string) =>
    card.querySelector(selector)?.textContent?.replace(/\s+/g, " ").trim();

  it("each room says what it sleeps, starts at the rooms the searched party needs and prices them for the stay", async () => {
    const { root } = await mountHotel((f) => f.always("/hotels/hotelDetails", { json: LISBON }), SEARCHED);
    await shownWithRooms(root, 3);
    expect(cardText(root(), ".rooms-for-text")).toBe("Rooms for 2 adults, 1 child");
    const [double, family, single] = root().querySelectorAll(".room-row");
    expect(cardText(double, ".room-sleeps")).toBe("Sleeps 2");
    // Children count as guests: 3 people at 2 per room need 2 rooms. The price is then 2 * 835 =
    // 1670 for the five nights, with the price of one room shown beside it.
    expect(double.querySelector<HTMLIonSelectElement>("ion-select.room-count")?.value).toBe(2);
    expect(cardText(double, ".room-price")).toBe("$1,670");
    expect(cardText(double, ".room-stay")).toBe("for 2 rooms, 5 nights");
    expect(cardText(double, ".room-each")).toBe("$835 per room");
    expect(cardText(family, ".room-sleeps")).toBe("Sleeps 4");
    // Three people fit into one room for four, so the total is already the price of one room and
    // the line per room is left out.
    expect(family.querySelector<HTMLIonSelectElement>("ion-select.room-count")?.value).toBe(1);
    expect(cardText(family, ".room-price")).toBe("$1,400.50");
    expect(cardText(family, ".room-stay")).toBe("for 1 room, 5 nights");
    expect(family.querySelector(".room-each")).toBeNull();
    // no count of it takes three: it says so, and offers no Book Now
    expect(single.querySelector(".book-now")).toBeNull();
    expect(single.querySelector("ion-select.room-count")).toBeNull();
    // Two singles of one bed each hold 2 guests, one fewer than the party, so raising the count
    // could not help.
    expect(cardText(single, ".room-unfit")).toBe(
      "Too small for 2 adults, 1 child: sleeps 1 per room, at most 2 in 2 rooms.",
    );
  });

  it("the searched party reserves the rooms it needs, with its children", async () => {
    // The reservation is held and not released, because this test looks only at what is sent.
    const { fake, root } = await mountHotel(
      (f) => f.always("/hotels/hotelDetails", { json: LISBON }).hold("/hotels/book"),
      SEARCHED,
    );
    await shownWithRooms(root, 3);
    press(root(), ".book-now", 0);
    await until(sheetShown, "travellers sheet");
    // The card already starts at the two rooms the party needs, so the sheet has nothing to point
    // out.
    expect(sheetNote()).toBe("");
    press(document, ".sheet-proceed");
    await until(() => fake.to("/hotels/book").length === 1, "reservation");
    const sent = Object.fromEntries(fake.last("/hotels/book")?.query ?? []);
    expect([sent.roomId, sent.roomsCount, sent.adults, sent.children]).toEqual(["11", "2", "2", "1"]);
  });

  it("a party chosen in the sheet that needs more rooms says so and reserves that many; one too large cannot go on", async () => {
    const { fake, root } = await mountHotel((f) =>
      f.always("/hotels/hotelDetails", { json: LISBON }).hold("/hotels/book"),
    );
    await shownWithRooms(root, 3);
    // browsing: two adults, one double
    expect(cardText(root(), ".rooms-for-text")).toBe("Rooms for 2 adults");
    // The row is kept in a variable and read again at the end, so the card must be updated in
    // place; a replaced row would leave this one showing the old count.
    const double = root().querySelectorAll(".room-row")[0];
    expect(double.querySelector<HTMLIonSelectElement>("ion-select.room-count")?.value).toBe(1);
    press(root(), ".book-now", 0);
    await until(sheetShown, "travellers sheet");
    await pickInSheet("adults", "7");
    // Three doubles are free, which makes room for 3 * 2 = 6. Seven adults cannot be helped by
    // more rooms, so Proceed is disabled and not just accompanied by a note.
    expect(sheetNote()).toBe("This room is too small for 7 adults: sleeps 2 per room, at most 6 in 3 rooms.");
    expect(sheet()?.querySelector<HTMLIonButtonElement>(".sheet-proceed")?.disabled).toBe(true);
    await pickInSheet("adults", "3");
    // Three adults at two per room need 2 rooms, although the card was set to 1. The sheet
    // announces the higher number before it is reserved.
    expect(sheetNote()).toBe("3 adults need 2 rooms of this kind: Proceed reserves 2.");
    press(document, ".sheet-proceed");
    await until(() => fake.to("/hotels/book").length === 1, "reservation");
    const sent = Object.fromEntries(fake.last("/hotels/book")?.query ?? []);
    expect([sent.roomsCount, sent.adults, sent.children]).toEqual(["2", "3", "0"]);
    // the card shows what was reserved
    await until(() => cardText(double, ".room-stay") === "for 2 rooms, 5 nights", "card follows");
  });

  it("Change sets the party the rooms are shown for, without reserving", async () => {
    const { fake, root } = await mountHotel((f) => f.always("/hotels/hotelDetails", { json: LISBON }));
    await shownWithRooms(root, 3);
    // Opens the same sheet as Book Now, but here its button reads Done and pressing it sends no
    // request.
    press(root(), ".change-party");
    await until(sheetShown, "travellers sheet");
    expect(sheet()?.querySelector(".sheet-proceed")?.textContent?.trim()).toBe("Done");
    await pickInSheet("adults", "1");
    press(document, ".sheet-proceed");
    await until(() => cardText(root(), ".rooms-for-text") === "Rooms for 1 adult", "party changed");
    // The single was too small for the default two adults. With one adult it fits, so its row must
    // now have a Book Now button and a count again.
    const single = root().querySelectorAll(".room-row")[2];
    expect(single.querySelector(".book-now")).not.toBeNull();
    expect(single.querySelector<HTMLIonSelectElement>("ion-select.room-count")?.value).toBe(1);
    expect(fake.to("/hotels/book")).toHaveLength(0);
  });
});

describe("hotel details: the reservation refused or unanswered", () => {
  // Besides the text, the rows pin the button label: Ok for a refusal by the server, OK where the
  // reply could not be read. An error with status true is a refusal even without a message and
  // gets a general text; a reply lacking the stay's dates counts as unreadable.
  it.each([
    [
      "the server's refusal",
      { response: null, error: { status: true, msg: "1 × Standard Double Room sleeps at most 2 guests." } },
      "1 × Standard Double Room sleeps at most 2 guests.",
      "Ok",
    ],
    [
      "a refusal without message",
      { response: null, error: { status: true } },
      "This room could not be reserved. Please try again.",
      "Ok",
    ],
    ["an empty reply", {}, UNREAD_RESERVATION, "OK"],
    ["a reply without the stay's dates", { response: { hotel: { id: 5 } } }, UNREAD_RESERVATION, "OK"],
  ])("%s shows why in the Error dialog and opens no booking", async (_what, json, text, ok) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await reserve(untypedReply(json));
    expect(await waitForDialog()).toEqual({ title: "Error", text, buttons: [ok] });
    await until(() => !reservingShown(), "spinner gone");
    await pressDialogButton(ok);
    expect(stack.top?.name).toBe("hotel");
    expect(sheetShown()).toBe(false);
  });

  it("a reply that never comes: the spinner holds until the time-out, says nothing was booked, and the next press goes at once", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // A promise that never resolves leaves the request open until the screen gives up by itself.
    const { root, fake } = await reserve({ hold: new Promise(() => undefined) });
    // Queued now for the second press, as the first reply is already taken by the open request.
    fake.once("/hotels/book", { json: BOOKED });
    await until(reservingShown, "reserving");
    // After 29 seconds the spinner must still be there and no dialog may have opened; pastTimeout
    // then carries the clock over the limit.
    await tick(29_000);
    expect(reservingShown()).toBe(true);
    expect(openDialog()).toBeUndefined();
    await pastTimeout();
    await until(() => !reservingShown(), "spinner gone");
    expect(await waitForDialog()).toEqual({
      title: "Error",
      text: "This room could not be reserved. The server did not answer in time. Nothing has been booked: you can try again.",
      buttons: ["OK"],
    });
    await pressDialogButton("OK");
    expect(stack.top?.name).toBe("hotel");
    // a reservation holds nothing: pressing again asks no question
    press(root(), ".book-now");
    await until(sheetShown, "travellers sheet");
    press(document, ".sheet-proceed");
    await until(() => stack.top?.name === "booking", "booking opened");
    const [first, second] = fake.to("/hotels/book");
    // The second attempt sends the same room, dates and party as the first, so nothing chosen was
    // lost through the time-out.
    expect(second.query).toEqual(first.query);
  });

  it("details that never come: past the time-out the spinner stops, the screen says so, and Back works", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { root } = await mountOnHome(
      "hotel",
      { id: 5 },
      {
        server: (f) => f.always("/hotels/hotelDetails", { hold: new Promise(() => undefined) }),
      },
    );
    await tick(29_000);
    // Shortly before the limit the screen must still be waiting and must not have given up early.
    expect(root().querySelector(".hotel-loading ion-spinner")).not.toBeNull();
    await pastTimeout();
    await until(() => failureLine(root()) !== null, "failure line");
    expect(root().querySelector(".hotel-loading")).toBeNull();
    expect(failureLine(root())?.textContent).toContain("The server did not answer in time.");
    expect(root().querySelector(".hotel-content")?.checkVisibility() ?? false).toBe(false);
    await expectBackWorks();
  });
});

describe("hotel details with a misbehaving server", () => {
  // Takes a good reply and returns damaged variants of it, each with a description and a transport
  // flag. The flag decides below how strict the test is.
  it.each(badReplies(details()))(
    "details after $what: nothing breaks, Back works",
    async ({ what, reply, transport }) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const watch = watchUncaught();
      const { root, fake } = await mountOnHome(
        "hotel",
        { id: 5 },
        {
          server: (f) => f.once("/hotels/hotelDetails", reply),
        },
      );
      expect(fake.to("/hotels/hotelDetails")).toHaveLength(1);
      // This case never answers, so the clock has to be moved past the time-out first. It is
      // recognised by its wording, which must match the description given by badReplies.
      if (what === "no reply at all") await pastTimeout();
      // Passes the 3000 ms map delay as well, so the map step also runs on whatever the damaged
      // reply left behind.
      await tick(3100);
      // the spinner never outlives the reply: a failure says so, a readable hotel shows
      expect(root().querySelector(".hotel-loading")).toBeNull();
      // A transport failure must show the failure line. Otherwise a damaged reply may still be
      // readable, so either the failure line or a visible hotel is accepted, but not an empty
      // screen.
      if (transport) {
        expect(failureLine(root())).not.toBeNull();
        expect(openDialog()).toBeUndefined();
      } else {
        expect(
          failureLine(root()) !== null || root().querySelector(".hotel-content")?.checkVisibility(),
        ).toBe(true);
      }
      expectNothingBroken(watch);
      await expectBackWorks();
      watch.stop();
    },
  );

  // Here the details are good and only the reservation reply is damaged, so the sheet can be
  // opened and confirmed as usual before the trouble starts.
  it.each(badReplies(BOOKED))(
    "a reservation after $what: the spinner goes, no booking opens",
    async ({ what, reply, transport }) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const watch = watchUncaught();
      await reserve(reply);
      if (what === "no reply at all") await pastTimeout();
      // Waits for the overlay to go before reading the dialog, since a spinner left on top would
      // block the screen even with the right message.
      await until(() => !reservingShown(), "spinner gone");
      await tick(50);
      // whatever it was, a reservation booked nothing, and the words say so
      const said = await waitForDialog();
      expect(said.title).toBe("Error");
      // The full wording is required when no usable answer arrived. In the other cases the text
      // may differ, such as a refusal in the server's own words, so just the title is checked.
      if (what === "no reply at all" || transport) {
        // Fixes the beginning and the end and leaves the reason between them open, as it changes
        // with the kind of failure.
        expect(said.text).toMatch(
          /^This room could not be reserved\..* Nothing has been booked: you can try again\.$/,
        );
      }
      expect(stack.top?.name).toBe("hotel");
      expectNothingBroken(watch);
      // The hotel was opened on top of home, so going back must still work after the failed
      // reservation.
      await expectBackWorks();
      watch.stop();
    },
  );
});
