// What every details screen shares: a failed request says so with "Try again" (which asks once
// more, the same request), nothing retries by itself, and a huge reply is drawn a step at a time.
import { afterEach, describe, expect, it, vi } from "vitest";
import { cdp } from "vitest/browser";
import type { ScreenRecords } from "../screenTable";
import { addDays, changeToDate, toInputDateValue } from "../shell/dates";
import type { EndpointPath } from "../shell/endpoints";
import { stack } from "../shell/navigation";
import {
  expectBackWorks,
  expectNothingBroken,
  mountOnHome,
  pastTimeout,
  useFakeClock,
  watchUncaught,
} from "../test/badReplies";
import { type FakeServer, type OffShapeReply, untypedReply } from "../test/fakeServer";
import { tick, topPage, until } from "../test/mountScreen";
import { SHOW_STEP } from "./details";

/**
 * Worked out when called, not when the table is built, so it follows the clock the test has at
 * that moment: 0 gives today, 2 the day after tomorrow.
 */
const serverDay = (n: number) => changeToDate(toInputDateValue(addDays(new Date(), n)));

type DetailsName = "hotel" | "tour" | "car" | "expedia-hotel";

interface DetailsScreen {
  name: DetailsName;
  record: ScreenRecords[DetailsName];
  path: EndpointPath;
  /** The first request's query, exactly. */
  query: () => [string, string][];
  good: unknown;
  /** The element that holds the details once they are shown. */
  content: string;
  spinner: string;
  /**
   * Takes the reason because the tour screen puts it inside its title; the other three ignore it
   * and keep a fixed sentence.
   */
  title: (reason: string) => string;
  /**
   * A reply that arrives without a refusal but holds nothing the screen can draw, with the words
   * the failure line then gives.
   */
  unreadable: { json: unknown; reason: string };
  /**
   * Scripts further endpoints the screen needs, before the test adds its own replies for the
   * details path.
   */
  server?: (f: FakeServer) => void;
}

const ROOM = { id: 11, title: "Double", currCode: "USD", maxQuantity: 1, Info: { totalPrice: 9, stay: 1 } };
const OFFER = { RoomType: { description: "Double", "@roomCode": "D" }, rateCode: "r" };
/**
 * Wraps offers in the partner's nested reply: the hotel's summary and its room offers sit in
 * separate sections, so a test can vary the offers and keep the hotel the same.
 */
const partnerDetails = (offers: unknown[]) => ({
  response: {
    hoteldata: { HotelInformationResponse: { "@hotelId": 7, HotelSummary: { name: "Rivoli" } } },
    roomsdata: { HotelRoomAvailabilityResponse: { HotelRoomResponse: offers } },
  },
});

const SCREENS: DetailsScreen[] = [
  {
    name: "hotel",
    record: { id: 5 },
    path: "/hotels/hotelDetails",
    // The record carries an id and no dates, so the dates go out as empty strings rather than
    // being left out. The pairs are compared as an ordered list, so their order here matters.
    query: () => [
      ["appKey", "testkey"],
      ["id", "5"],
      ["checkin", ""],
      ["checkout", ""],
    ],
    good: { response: { hotel: { id: 5, title: "Grand" }, rooms: [ROOM], reviews: [] } },
    content: ".hotel-content",
    spinner: ".hotel-loading",
    title: () => "The hotel's details could not be loaded.",
    unreadable: { json: { response: "closed" }, reason: "The server sent no details for this hotel." },
  },
  {
    name: "tour",
    record: { id: 5 },
    path: "/tours/details",
    query: () => [
      ["appKey", "testkey"],
      ["id", "5"],
    ],
    good: { response: { tour: { title: "Sunset", perAdultPrice: "10", maxAdults: 2 }, reviews: [] } },
    content: ".tour-details",
    spinner: ".tour-loading",
    // With a status 500 this reads "Error loading details. Error: The server answered with status
    // 500."
    title: (reason) => `Error loading details. Error: ${reason}`,
    unreadable: { json: { response: [] }, reason: "The server sent no details for this tour." },
  },
  {
    name: "car",
    record: { id: 12, getParams: {} },
    path: "/cars/details",
    query: () => [
      ["appKey", "testkey"],
      ["id", "12"],
      ["pickupLocation", ""],
      ["dropoffLocation", ""],
      ["date", ""],
    ],
    good: { response: { car: { id: 12, title: "Hatchback", carPrice: "30", pickupDate: "30/06/2031" } } },
    content: ".car-content",
    spinner: ".car-loading",
    title: () => "The car's details could not be loaded.",
    unreadable: { json: { response: { car: "sold" } }, reason: "The server sent no details for this car." },
    // The locations have a path of their own, so this reply never counts among the details
    // requests the tests tally.
    server: (f) => f.always("/cars/locations", { json: { response: {} } }),
  },
  {
    name: "expedia-hotel",
    record: { id: 7 },
    path: "/expedia/hoteldetails",
    // The record has no dates here either, yet the query must name a two-night stay starting
    // today. As a function it computes those days at the moment of comparison.
    query: () => [
      ["hotelId", "7"],
      ["checkIn", serverDay(0)],
      ["checkOut", serverDay(2)],
    ],
    good: partnerDetails([OFFER]),
    content: ".hotel-content",
    spinner: ".hotel-loading",
    title: () => "The hotel's details could not be loaded.",
    unreadable: {
      json: { response: { hoteldata: {} } },
      reason: "The details of this hotel are not available right now. Please try again later.",
    },
  },
];

/**
 * A promise that never settles: a request answered with it can end only through the time-out.
 */
const NEVER: OffShapeReply = { hold: new Promise<never>(() => undefined) };

const FAILURES: {
  what: string;
  // the table spans the four details endpoints: its replies fit none of them in particular
  reply: (s: DetailsScreen) => OffShapeReply;
  /**
   * Takes the screen because an unreadable reply is explained differently by each one; the other
   * three failures read the same everywhere.
   */
  reason: (s: DetailsScreen) => string;
}[] = [
  { what: "no reply", reply: () => NEVER, reason: () => "The server did not answer in time." },
  {
    what: "an HTTP 500 page",
    reply: () => ({ text: "<h1>Internal Server Error</h1>", status: 500 }),
    reason: () => "The server answered with status 500.",
  },
  {
    what: "a refusal",
    // The error's status and message make this a refusal. useDetails checks for one before it
    // reads the reply, so the server's own message becomes the reason.
    reply: () =>
      untypedReply({ response: null, error: { status: true, msg: "This item is no longer offered." } }),
    reason: () => "This item is no longer offered.",
  },
  {
    what: "an unreadable reply",
    reply: (s) => untypedReply(s.unreadable.json),
    reason: (s) => s.unreadable.reason,
  },
];

/**
 * Every screen meets every failure: 4 screens by 4 failures give 16 tests. The label copies the
 * screen's name to where the test title looks for it.
 */
const CASES = SCREENS.flatMap((screen) =>
  FAILURES.map((failure) => ({ ...failure, screen, label: screen.name })),
);

const failureLine = () => topPage().querySelector<HTMLElement>(".failure-state");
/**
 * False both when the element is missing and when it is there but hidden, so a check for false
 * does not tell the two apart.
 */
const visible = (selector: string) =>
  topPage().querySelector<HTMLElement>(selector)?.checkVisibility() === true;

// Puts the real timers back even after a failed test, so one test's fake clock cannot reach the
// next.
afterEach(() => {
  vi.useRealTimers();
});

describe("details screens when the details fail", () => {
  it.each(CASES)("$label after $what: the failure line, and Try again asks once more", async (c) => {
    useFakeClock();
    const watch = watchUncaught();
    const { fake } = await mountOnHome<DetailsName>(c.screen.name, c.screen.record, {
      server: (f) => {
        c.screen.server?.(f);
        // The first request gets the failure and any later one a good reply. A screen that retried
        // by itself would therefore show its content and be caught below.
        f.once(c.screen.path, c.reply(c.screen)).always(c.screen.path, untypedReply(c.screen.good));
      },
    });
    // asked for as the screen opens
    expect(fake.to(c.screen.path)).toHaveLength(1);
    // Just the held reply needs the clock moved; the other failures arrive by themselves.
    if (c.what === "no reply") await pastTimeout();
    await until(() => failureLine() !== null, "failure line");
    expect(topPage().querySelector(c.screen.spinner)).toBeNull();
    expect(visible(c.screen.content)).toBe(false);
    const reason = c.reason(c.screen);
    expect(failureLine()?.querySelector(".failure-state-title")?.textContent?.trim()).toBe(
      c.screen.title(reason),
    );
    // Where the title is fixed, the reason must still appear somewhere else in the failure line.
    expect(failureLine()?.textContent).toContain(reason);

    // nothing asks again by itself
    await tick(60_000);
    expect(fake.to(c.screen.path)).toHaveLength(1);

    failureLine()?.querySelector<HTMLElement>(".failure-state-retry")?.click();
    await until(() => visible(c.screen.content), "details shown after Try again");
    const asked = fake.to(c.screen.path);
    // Equal queries show that "Try again" resends the parameters of the failed request, which
    // useDetails keeps from its latest load.
    expect(asked.map((r) => [r.path, r.query])).toEqual([
      [c.screen.path, c.screen.query()],
      [c.screen.path, c.screen.query()],
    ]);
    expect(failureLine()).toBeNull();
    expect(topPage().querySelector(c.screen.spinner)).toBeNull();
    // Time for a stray third request to show itself after the successful one.
    await tick(5000);
    expect(fake.to(c.screen.path)).toHaveLength(2);
    expectNothingBroken(watch);
    watch.stop();
  });
});

/**
 * Far beyond one step: at 20 entries a step, it would take 250 steps to draw the whole list.
 */
const MANY = 5000;
const many = <T>(make: (i: number) => T) => Array.from({ length: MANY }, (_, i) => make(i));
const photos = () =>
  many((i) => ({ thumbImage: `http://server.test/p/${i}.svg`, fullImage: `http://server.test/f/${i}.svg` }));

describe("details screens with a reply of thousands of entries", () => {
  it.each<{
    name: DetailsName;
    record: ScreenRecords[DetailsName];
    path: string;
    reply: unknown;
    rows: string;
  }>([
    {
      name: "hotel",
      record: { id: 5 },
      path: "/hotels/hotelDetails",
      reply: {
        response: {
          hotel: {
            id: 5,
            title: "Grand",
            sliderImages: photos(),
            amenities: many((i) => ({ name: `A${i}` })),
          },
          rooms: many((i) => ({ ...ROOM, id: i, title: `Room ${i}` })),
          reviews: many((i) => ({ review_name: `R${i}`, review_overall: 9 })),
        },
      },
      rows: ".room-row",
    },
    {
      name: "hotel",
      record: { id: 5 },
      path: "/hotels/hotelDetails",
      reply: {
        response: {
          hotel: { id: 5, title: "Grand", paymentOptions: many((i) => ({ name: `Card ${i}` })) },
          rooms: [ROOM],
          reviews: [],
        },
      },
      rows: ".payment-options ion-item",
    },
    {
      name: "expedia-hotel",
      record: { id: 7 },
      path: "/expedia/hoteldetails",
      reply: partnerDetails(many((i) => ({ ...OFFER, rateCode: `r${i}` }))),
      rows: ".offer-row",
    },
    {
      name: "tour",
      record: { id: 5 },
      path: "/tours/details",
      reply: {
        response: {
          tour: {
            title: "Sunset",
            perAdultPrice: "10",
            maxAdults: 2,
            sliderImages: photos(),
            inclusions: many((i) => ({ name: `I${i}` })),
          },
          reviews: many((i) => ({ review_by: `R${i}`, rating: 8 })),
        },
      },
      rows: ".tick-entry.inclusion",
    },
    {
      name: "car",
      record: { id: 12, getParams: {} },
      path: "/cars/details",
      reply: {
        response: {
          car: {
            id: 12,
            title: "Hatchback",
            carPrice: "30",
            sliderImages: photos(),
            paymentOptions: many((i) => ({ name: `P${i}` })),
          },
        },
      },
      rows: ".payment-option",
    },
  ])("$name ($rows) draws a first step and Show more, and Back leaves at once", async (c) => {
    useFakeClock();
    const watch = watchUncaught();
    await mountOnHome<DetailsName>(c.name, c.record, {
      server: (f) => {
        f.always("/cars/locations", { json: { response: {} } });
        // The table types its paths as plain strings, hence the cast.
        f.always(c.path as EndpointPath, untypedReply(c.reply));
      },
    });
    const rows = () => topPage().querySelectorAll(c.rows).length;
    // what is in view first, the rest of the first step when idle
    await until(() => rows() === SHOW_STEP, "first step");
    // Leaves room for work put off until idle; the count must still be one step afterwards, not
    // more.
    await tick(50);
    expect(rows()).toBe(SHOW_STEP);
    // the carousel holds a handful of the pictures, the viewer gets them all
    expect(topPage().querySelectorAll(".photo-carousel .swiper-slide").length).toBeLessThanOrEqual(15);
    // Found by way of a row's own section, since a page may hold several long lists, each with its
    // own button.
    const more = topPage()
      .querySelector(c.rows)
      ?.closest("section")
      ?.querySelector<HTMLElement>(".show-more-button");
    // With 5000 entries and 20 drawn, the button reads "Show more (4980 more)".
    expect(more?.textContent?.trim()).toBe(`Show more (${MANY - SHOW_STEP} more)`);
    more?.click();
    await until(() => rows() === 2 * SHOW_STEP, "the next step");
    expectNothingBroken(watch);
    watch.stop();
    // Leaving is tried while the huge reply is still on the page, which is when a slow teardown
    // would show.
    await expectBackWorks();
    expect(stack.top?.name).toBe("home");
  });
});

describe("details screens asked twice", () => {
  it("a late failure of an earlier request leaves what the later reply drew", async () => {
    useFakeClock();
    // Assigned inside the server callback, which runs during the mount; the "!" tells the compiler
    // it is set before use.
    let held!: ReturnType<FakeServer["hold"]>;
    const { fake } = await mountOnHome<DetailsName>(
      "expedia-hotel",
      { id: 7 },
      {
        server: (f) => {
          // Replies are used in the order scripted: one offer for the first request, a held reply
          // for the second, two offers for the third and later. The number of rows thus tells
          // which reply was drawn.
          f.once("/expedia/hoteldetails", untypedReply(partnerDetails([OFFER])));
          held = f.hold("/expedia/hoteldetails");
          f.always("/expedia/hoteldetails", untypedReply(partnerDetails([OFFER, OFFER])));
        },
      },
    );
    const rows = () => topPage().querySelectorAll(".offer-row").length;
    await until(() => rows() === 1, "first reply");
    const check = () => topPage().querySelector<HTMLElement>(".check-availability")?.click();
    check();
    // The second request must be out before the next tap, so that the held reply belongs to it and
    // not to the third.
    await until(() => fake.to("/expedia/hoteldetails").length === 2, "second request");
    check();
    await until(() => rows() === 2, "third reply");
    // The second request fails once the third has been drawn. In useDetails, fail(2, …) finds that
    // 3 requests were sent and returns without touching the state.
    held.release({ text: "<h1>Bad gateway</h1>", status: 502 });
    await tick(100);
    expect(failureLine()).toBeNull();
    expect(visible(".hotel-content")).toBe(true);
    expect(rows()).toBe(2);
  });
});

describe("details screens fading their content in", () => {
  // Sets the media feature through the browser's debugging protocol, so the page's real style
  // sheets respond to it.
  const reducedMotion = (on: boolean) =>
    cdp().send("Emulation.setEmulatedMedia", {
      features: [{ name: "prefers-reduced-motion", value: on ? "reduce" : "no-preference" }],
    });
  // The emulated setting outlasts a test, so it is switched off again for those that follow.
  afterEach(() => reducedMotion(false));

  it.each(SCREENS)(
    "$name fades in over 200 ms, or shows at once to those who ask for less motion",
    async (c) => {
      for (const [reduced, animation] of [
        [false, "0.2s"],
        [true, "none"],
      ] as const) {
        // Set before the mount, so the content is styled under this preference from its first
        // frame.
        await reducedMotion(reduced);
        useFakeClock();
        await mountOnHome<DetailsName>(c.name, c.record, {
          server: (f) => {
            c.server?.(f);
            f.always(c.path, untypedReply(c.good));
          },
        });
        await until(() => visible(c.content), "details shown");
        const style = getComputedStyle(topPage().querySelector(c.content) as HTMLElement);
        // Computed styles give 200 ms as "0.2s". With less motion asked for, the animation's name
        // is checked instead, because "none" means that no animation runs whatever the duration
        // says.
        expect(reduced ? style.animationName : style.animationDuration).toBe(animation);
      }
    },
  );
});
