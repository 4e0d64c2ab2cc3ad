/*
 * Mounts the tour details screen against a fake server and checks what it requests, what it draws
 * and which record it hands to the next screen. A test describes the reply, mostly by overriding
 * members of one sample tour, opens the screen under fake timers, waits until the price table and
 * the reviews panel are both in the page, then reads the DOM and the navigation stack. Count lists
 * are driven through change events. The last block runs the screen through a table of bad replies,
 * opened above the home screen so that Back has somewhere to return to.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScreenRecords } from "../screenTable";
import type { TourDetails } from "../shell/contract";
import { readableDate } from "../shell/dates";
import { stack } from "../shell/navigation";
import {
  badReplies,
  expectBackWorks,
  expectNothingBroken,
  mountOnHome,
  pastTimeout,
  useFakeClock,
  watchUncaught,
} from "../test/badReplies";
import { type FakeServer, type Fixture, type JsonAt, type ReplyAt, untypedReply } from "../test/fakeServer";
import { mountScreen, tick, until } from "../test/mountScreen";
import { tourPriceState } from "./tourPricing";

/**
 * Thumb and full addresses differ, so the carousel and viewer tests can tell which of the two the
 * screen used.
 */
const PHOTOS = [1, 2, 3].map((n) => ({
  thumbImage: `http://server.test/photos/tour-thumb-${n}.svg`,
  fullImage: `http://server.test/photos/tour-full-${n}.svg`,
}));

/**
 * Builds a good details reply. The overrides are spread after the sample members, so a test names
 * just what it changes: perChildPrice can become "abc" while childPrice stays "600". Reviews fall
 * back to the one sample through ??, so an empty array is kept and gives a tour without reviews.
 */
function details(
  tour: Fixture<TourDetails["tour"]> = {},
  reviews?: Fixture<TourDetails["reviews"]>,
): JsonAt<"/tours/details"> {
  return {
    response: {
      tour: {
        id: 5,
        title: "Tagus <b>Sunset</b>",
        desc: "<p>On the <b>river</b></p><img src=x onerror=alert(1)>",
        sliderImages: PHOTOS,
        perAdultPrice: "1,200",
        perChildPrice: "600",
        perInfantPrice: "0",
        perCouplePrice: "2,000",
        adultPrice: "1,200",
        childPrice: "600",
        infantPrice: "0",
        couplePrice: "2,000",
        currSymbol: "$",
        currCode: "USD",
        maxAdults: 4,
        maxChild: 2,
        maxInfant: 2,
        maxCouple: 2,
        date: "30/06/2031",
        inclusions: [{ name: "Skipper <b>and</b> crew" }, { name: "Welcome drink" }],
        exclusions: [{ name: "Hotel pick-up" }],
        ...tour,
      },
      reviews: reviews ?? [
        {
          review_by: "Ana <b>P</b>",
          rating: 8,
          review_date: "01/05/2031",
          review_comment: "Lovely <i>view</i>",
        },
      ],
    },
  };
}

async function mountTour(server: (f: FakeServer) => void, record: ScreenRecords["tour"] = { id: 5 }) {
  // Has to run before the mount, so that timeouts the screen sets while opening are fake ones too.
  // Only these two functions are replaced; Date and animation frames stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  return mountScreen("tour", record, { server });
}

// the overview first, the other tabs in an idle moment after it
const shown = (root: () => HTMLElement) =>
  until(
    () => root().querySelector(".price-table") !== null && root().querySelector(".panel-reviews") !== null,
    "details",
  );

/**
 * A missing element and an empty one both read as "", so an expectation of "" does not prove that
 * the element is there.
 */
const cell = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.trim() ?? "";
const row = (root: HTMLElement, kind: string) => root.querySelector<HTMLElement>(`.row-${kind}`);
const list = (root: HTMLElement, kind: string) =>
  root.querySelector<HTMLSelectElement>(`select[name="${kind}"]`);
const bookNow = (root: HTMLElement) => root.querySelector("ion-button.book-now") as HTMLIonButtonElement;

/**
 * Setting a select's value from script fires no event, so the change is dispatched by hand,
 * bubbling as a real one does. The tick afterwards gives the screen time to recompute before the
 * caller reads it. The value must be among the options, or the select ends up with none chosen.
 */
async function choose(root: HTMLElement, kind: string, value: number) {
  const select = list(root, kind) as HTMLSelectElement;
  select.value = String(value);
  select.dispatchEvent(new Event("change", { bubbles: true }));
  await tick(10);
}

// Runs after failed tests too, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("tour details", () => {
  it("asks for the details as it opens with appKey and id, then fills the screen", async () => {
    // Assigned inside the server callback, which runs during the mount; the compiler cannot see
    // that, hence the "!". Holding the reply keeps the screen in its loading state until release
    // is called.
    let held!: ReturnType<FakeServer["hold"]>;
    const { fake, root } = await mountTour((f) => {
      held = f.hold("/tours/details");
    });
    expect(fake.paths()).toEqual(["/tours/details"]);
    expect(root().querySelector("ion-title")?.textContent?.trim()).toBe("Details");
    expect(root().querySelector(".tour-loading ion-spinner")).not.toBeNull();
    expect(root().querySelector(".tour-details")).toBeNull();
    held.release({ json: details() });
    await shown(root);
    // Compares pairs, not an object, so the order of the parameters counts as well. It also shows
    // that drawing the details sent no second request.
    expect(fake.requests.map((r) => [r.path, r.query])).toEqual([
      [
        "/tours/details",
        [
          ["appKey", "testkey"],
          ["id", "5"],
        ],
      ],
    ]);
    expect(root().querySelector(".tour-loading")).toBeNull();
    // innerHTML would read &lt;b&gt; had the title been escaped, so this proves that the title is
    // drawn as markup.
    expect(root().querySelector("ion-title")?.innerHTML).toContain("Tagus <b>Sunset</b>");
    expect(root().querySelector(".tour-desc b")?.textContent).toBe("river");
    // The description is drawn as markup too, but its event handler attribute must be gone.
    expect(root().querySelector(".tour-desc [onerror]")).toBeNull();
    expect([...root().querySelectorAll("ion-segment-button")].map((b) => b.textContent?.trim())).toEqual([
      "Overview",
      "Inclusions",
      "Exclusions",
      "Reviews",
    ]);
    const pictures = root().querySelectorAll<HTMLImageElement>(".photo-carousel img");
    expect([...pictures].map((p) => p.getAttribute("src"))).toEqual(PHOTOS.map((p) => p.fullImage));
  });

  it("fills the price table: lists of the kinds with a price, every price in the one money form", async () => {
    const { root } = await mountTour((f) => f.always("/tours/details", { json: details() }));
    await shown(root);
    expect([...root().querySelectorAll(".price-table thead th")].map((th) => th.textContent)).toEqual([
      "Who?",
      "No.",
      "Price",
    ]);
    const adults = row(root(), "adults") as HTMLElement;
    expect(cell(adults, ".row-label")).toBe("Adults $1,200");
    expect(cell(adults, ".row-price")).toBe("$1,200");
    // With maxAdults 4 the adults list runs 1 to 4 and puts 0 last, while the children list below
    // starts at 0. The order decides which count stands first.
    expect([...(list(root(), "adults")?.options ?? [])].map((o) => o.text)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "0",
    ]);
    expect(list(root(), "adults")?.value).toBe("1");
    expect(cell(row(root(), "children") as HTMLElement, ".row-label")).toBe("Children $600");
    expect([...(list(root(), "children")?.options ?? [])].map((o) => o.text)).toEqual(["0", "1", "2"]);
    expect(list(root(), "children")?.value).toBe("0");
    // Until a count changes, this cell shows the price of one couple, although no couple is in the
    // total: that is one adult, 1 x 1,200.
    expect(cell(row(root(), "couples") as HTMLElement, ".row-price")).toBe("$2,000");
    // an infant price of the text 0: no label, list or price
    expect(row(root(), "infants")).toBeNull();
    expect(list(root(), "infants")).toBeNull();
    expect(cell(root(), ".total-price")).toBe("$1,200");
    expect(bookNow(root()).disabled).toBe(false);
    expect(cell(root(), ".tour-note")).toBe("");
    // This state lives in the pricing module, outside the screen. It keeps the reply's price texts
    // as they came, grouping commas included, not numbers.
    expect(tourPriceState).toEqual({
      adultprice: "1,200",
      childprice: "600",
      infantprice: "0",
      coupleprice: "2,000",
      currCode: "USD",
    });
  });

  it("a change of a count recomputes every counting kind's cell and the total, in grouped amounts", async () => {
    // Just the per-person prices are overridden. childPrice is still "600", which is where the
    // children's cell gets its $600 from, and the infants now have a price and so a row.
    const { root } = await mountTour((f) =>
      f.always("/tours/details", { json: details({ perChildPrice: "abc", perInfantPrice: "1,200" }) }),
    );
    await shown(root);
    await choose(root(), "adults", 3);
    expect(cell(row(root(), "adults") as HTMLElement, ".row-price")).toBe("$3,600");
    // The change was to the adults, yet the couples cell went from $2,000 to 0 x 2,000: one change
    // recomputes the other kinds as well.
    expect(cell(row(root(), "couples") as HTMLElement, ".row-price")).toBe("$0");
    expect(cell(root(), ".total-price")).toBe("$3,600");
    // a price that is no number keeps its row and list, but never counts: its cell stays
    await choose(root(), "children", 2);
    expect(cell(row(root(), "children") as HTMLElement, ".row-price")).toBe("$600");
    await choose(root(), "infants", 1);
    await choose(root(), "couples", 1);
    expect(cell(row(root(), "infants") as HTMLElement, ".row-price")).toBe("$1,200");
    // 3 adults at 1,200, 1 infant at 1,200 and 1 couple at 2,000 make 6,800. The two children add
    // nothing, because "abc" cannot be multiplied.
    expect(cell(root(), ".total-price")).toBe("$6,800");
  });

  it("with neither an adult nor a couple disables Book Now and says why; one couple enables it again", async () => {
    const { root } = await mountTour((f) => f.always("/tours/details", { json: details() }));
    await shown(root);
    await choose(root(), "adults", 0);
    expect(bookNow(root()).disabled).toBe(true);
    expect(cell(root(), ".tour-note")).toBe(
      "Please choose at least one traveller. Children and infants travel with an adult or a couple.",
    );
    expect(cell(root(), ".total-price")).toBe("$0");
    // The click on the disabled button must leave the tour on top of the stack; the wait gives a
    // wrongly started navigation time to show.
    bookNow(root()).click();
    await tick(50);
    expect(stack.top?.name).toBe("tour");
    // Adults are still at 0 here, so the couple alone satisfies the rule and makes up the whole
    // total.
    await choose(root(), "couples", 1);
    expect(bookNow(root()).disabled).toBe(false);
    expect(cell(root(), ".tour-note")).toBe("");
    expect(cell(root(), ".total-price")).toBe("$2,000");
  });

  it("with no adult price and no couple, the first change of any count brings the rule in", async () => {
    const { root } = await mountTour((f) =>
      f.always("/tours/details", { json: details({ perAdultPrice: "0", perCouplePrice: "" }) }),
    );
    await shown(root);
    expect(list(root(), "adults")?.value).toBe("1");
    // The rule is not applied on opening: the list reads one adult and Book Now is enabled.
    // Changing the children count applies it, and the adult without a price does not satisfy it.
    expect(bookNow(root()).disabled).toBe(false);
    await choose(root(), "children", 1);
    expect(bookNow(root()).disabled).toBe(true);
    expect(cell(root(), ".tour-note")).toContain("at least one traveller");
  });

  it("shows the tour's date in the Date field and the departure row, and hands both counts and date on", async () => {
    // The invoice reply is a promise that does not settle, so the booking screen stays waiting
    // while its record is read.
    const { root } = await mountTour((f) =>
      f
        .always("/tours/details", { json: details() })
        .always("/tours/invoice", { hold: new Promise(() => {}) }),
    );
    await shown(root);
    const date = root().querySelector<HTMLInputElement>('.tour-date input[type="date"]') as HTMLInputElement;
    // A date input takes just yyyy-mm-dd and would turn the reply's 30/06/2031 into an empty
    // value, so this proves the conversion.
    expect(date.value).toBe("2031-06-30");
    expect(date.readOnly).toBe(true);
    expect(cell(root(), ".tour-departure-label")).toBe("Date of Departure");
    // written out in the phone's language
    expect(cell(root(), ".tour-departure-date")).toBe(readableDate("2031-06-30"));
    // Naming the locale makes a literal text possible; the line above follows the language of the
    // browser running the test.
    expect(readableDate("2031-06-30", "en-GB")).toBe("Monday, 30 June 2031");
    await choose(root(), "adults", 2);
    await choose(root(), "children", 1);
    bookNow(root()).click();
    await until(() => stack.top?.name === "booking", "booking opened");
    const record = stack.top?.record as Record<string, unknown>;
    // Entries are compared so that the order of the members is checked too. Counts are texts, the
    // untouched couple count goes along as "0", and the date keeps the server's dd/mm/yyyy form.
    // The total is 2 x 1,200 + 1 x 600 = 3,000, once as shown and once as a bare amount.
    expect(Object.entries(record)).toEqual([
      ["itemid", 5],
      ["adults", "2"],
      ["children", "1"],
      ["couple", "0"],
      ["date", "30/06/2031"],
      ["btype", "tours"],
      ["quote", { title: "Tagus <b>Sunset</b>", total: "$3,000", amount: "3000", currCode: "USD" }],
    ]);
  });

  // The searched day is yyyy-mm-dd and the tour's is dd/mm/yyyy. The last case has the same day in
  // both forms, so the two must be compared as days, not as texts.
  it.each([
    [
      "another day",
      "2031-06-20",
      `This tour leaves on ${readableDate("2031-06-30")}, not on ${readableDate("2031-06-20")}, the day you searched for.`,
    ],
    [
      "a day already past",
      "2020-01-01",
      `This tour leaves on ${readableDate("2031-06-30")}, not on ${readableDate("2020-01-01")}, the day you searched for.`,
    ],
    ["its own day", "2031-06-30", undefined],
  ])("searched for %s, the tour says so when it leaves on another", async (_what, searched, said) => {
    const { root } = await mountTour((f) => f.always("/tours/details", { json: details() }), {
      id: 5,
      date: searched,
    });
    await shown(root);
    // With undefined expected the note element must be absent: an empty one would give "" and
    // fail.
    expect(root().querySelector(".tour-departure-note")?.textContent?.trim()).toBe(said);
  });

  it("lists inclusions with green ticks, exclusions with red ones, and reviews, all as plain text", async () => {
    const { root } = await mountTour((f) => f.always("/tours/details", { json: details() }));
    await shown(root);
    const entries = (cls: string) =>
      [...root().querySelectorAll(`.${cls}`)].map((e) => e.textContent?.trim());
    // Seeing the tags in textContent means they were escaped, unlike those in the title and the
    // description.
    expect(entries("inclusion")).toEqual(["Skipper <b>and</b> crew", "Welcome drink"]);
    expect(entries("exclusion")).toEqual(["Hotel pick-up"]);
    expect(root().querySelectorAll(".inclusion .tick-green")).toHaveLength(2);
    expect(root().querySelectorAll(".exclusion .tick-red")).toHaveLength(1);
    const review = root().querySelector(".review-card") as HTMLElement;
    expect(cell(review, ".review-name")).toBe("Ana <b>P</b>");
    expect(cell(review, ".review-score")).toBe("8/10");
    // The reply's 01/05/2031 is read day first, as 1 May.
    expect(cell(review, ".review-date")).toBe(readableDate("2031-05-01"));
    expect(cell(review, ".review-comment")).toBe("Lovely <i>view</i>");
  });

  it("a tour without reviews keeps an empty Reviews tab", async () => {
    const { root } = await mountTour((f) => f.always("/tours/details", { json: details({}, []) }));
    await shown(root);
    expect(root().querySelectorAll(".review-card")).toHaveLength(0);
    expect(cell(root(), ".panel-reviews")).toBe("No reviews yet.");
  });

  it("tapping the second picture opens the viewer with every fullImage, in order", async () => {
    const { root } = await mountTour((f) => f.always("/tours/details", { json: details() }));
    await shown(root);
    root().querySelectorAll<HTMLElement>(".photo-carousel img")[1].click();
    await until(() => stack.top?.name === "viewer", "viewer opened");
    // The record holds the full addresses and no index of the picture tapped.
    expect(stack.top?.record).toEqual({ urls: PHOTOS.map((p) => p.fullImage) });
  });

  // Each case gives a reply and the text expected after the common prefix. A message from the
  // server wins over the status; without one the status is named. The last two replies arrive
  // intact but hold nothing to show: an id and a date alone do not make a tour. untypedReply lets
  // through shapes that the contract's types would reject.
  it.each<[string, ReplyAt<"/tours/details">, string]>([
    [
      "an error reply with the server's message",
      {
        json: { response: null, error: { status: true, msg: "This tour is no longer offered." } },
        status: 404,
      },
      "This tour is no longer offered.",
    ],
    [
      "an HTTP error without one",
      { text: "<html>Bad gateway</html>", status: 502 },
      "The server answered with status 502.",
    ],
    ["no reply", { fail: true }, "No reply from the server."],
    ["a reply that is not JSON", { text: "<html>" }, "The server's reply could not be read."],
    ["a reply without a tour", untypedReply({ response: [] }), "The server sent no details for this tour."],
    [
      "a tour with neither a title nor a price",
      untypedReply({
        response: { tour: { id: 5, title: { text: "x" }, perAdultPrice: [], date: "01/01/2031" } },
      }),
      "The server sent no details for this tour.",
    ],
  ])("after %s stops the spinner and says what went wrong", async (_what, reply, text) => {
    const { root } = await mountTour((f) => f.always("/tours/details", reply));
    await until(() => root().querySelector(".tour-failure") !== null, "failure heading");
    expect(cell(root(), ".tour-failure .failure-state-title")).toBe(`Error loading details. Error: ${text}`);
    expect(root().querySelector(".tour-loading")).toBeNull();
    expect(root().querySelector(".tour-details")).toBeNull();
    // The last case sends an object as the title, which would read like this if it were turned
    // into text unchecked.
    expect(root().textContent).not.toContain("[object Object]");
  });
});

describe("tour details with a misbehaving server", () => {
  // The cases are derived from a good reply, and $what puts the name of each into the test's
  // title.
  it.each(badReplies(details()))(
    "details after $what: the spinner stops, nothing breaks, Back works",
    async ({ what, reply, transport }) => {
      useFakeClock();
      // Starts before the mount, so that errors thrown while the screen opens are caught as well.
      const watch = watchUncaught();
      const { root, fake } = await mountOnHome(
        "tour",
        { id: 5 },
        {
          server: (f) => f.once("/tours/details", reply),
        },
      );
      expect(fake.to("/tours/details")).toHaveLength(1);
      // A server that stays silent ends the spinner only through the request's timeout, so the
      // clock has to be moved past it; the other cases settle without that.
      if (what === "no reply at all") await pastTimeout();
      await until(() => root().querySelector(".tour-loading") === null, "spinner gone");
      await tick(50);
      // A failed transport must end in the failure message. A reply that did arrive may still be
      // readable in part, so either the failure or the price table will do, but not a blank
      // screen.
      if (transport) expect(root().querySelector(".tour-failure")).not.toBeNull();
      else expect(root().querySelector(".tour-failure, .price-table")).not.toBeNull();
      expectNothingBroken(watch);
      await expectBackWorks();
      watch.stop();
    },
  );
});
