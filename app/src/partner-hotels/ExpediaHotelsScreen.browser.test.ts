/*
 * Checks the partner hotel list: what it asks when browsing and when searching, how it pages, what
 * a card shows and how errors are told. Scripted replies are used up in the order they were
 * queued, and each carries paging values with its own number, so a listMore request can be matched
 * to the reply before it. The image host is a shared setting, filled in before each test and
 * emptied after it. The last tests follow the search into the details screen and check the note
 * about children.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScreenRecords } from "../screenTable";
import { config } from "../shell/config";
import { addDays, toInputDateValue } from "../shell/dates";
import { stack } from "../shell/navigation";
import { type FakeServer, untypedReply } from "../test/fakeServer";
import { entryOf } from "../test/listScreens";
import { mountScreen, pressDialogButton, scrollAgain, tick, until, waitForDialog } from "../test/mountScreen";

const HOST = "https://img.partner.test";

const summary = (id: number, extra: Record<string, unknown> = {}) => entryOf("expedia-hotels", id, extra);

/** A page of the partner's list with its paging state; one hotel comes as the object itself. */
function page(ids: number[], paging: Record<string, string> = {}, extra: Record<string, unknown> = {}) {
  const hotels = ids.map((id) => summary(id));
  // The paging members and any error sit beside HotelList in the same object, so a reply can carry
  // hotels, paging state and an error at once. The extra members are spread after the paging ones
  // and win if a name occurs in both.
  return {
    json: {
      HotelListResponse: {
        ...paging,
        ...extra,
        HotelList: { "@size": ids.length, HotelSummary: hotels.length === 1 ? hotels[0] : hotels },
      },
    },
  };
}

/**
 * The second argument is a count and not an end: range(6, 5) gives 6 to 10.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * Only the key and the location change with n; the session stays "S". The order of the members
 * matters, since tests turn them into the expected query pairs.
 */
const state = (n: number) => ({ cacheKey: `key${n}`, cacheLocation: `loc${n}`, customerSessionId: "S" });
/**
 * The dates are in the day-first form of a search. The place ends in a space, which lets a test
 * see whether it is sent on unchanged.
 */
const QUERY = { searching: "Paris ", adults: "3", child: "2", checkin: "12/06/2031", checkout: "15/06/2031" };

const cards = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>(".item-card")];
const _content = (root: HTMLElement) => root.querySelector("ion-content") as HTMLIonContentElement;
const progress = (root: HTMLElement) => root.querySelector("ion-progress-bar");

async function mountList(record: ScreenRecords["expedia-hotels"], server: (f: FakeServer) => void) {
  // Date is left real, so the default dates in the requests can be compared with ones worked out
  // in the test.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  return mountScreen("expedia-hotels", record, { server });
}

// Must be set before the mount, because the picture addresses on the cards start with this host.
beforeEach(() => {
  config.partners.imageHost = HOST;
});
afterEach(() => {
  vi.useRealTimers();
  // The config object is shared by everything that imports it, so the host is emptied again and
  // does not reach other tests.
  config.partners.imageHost = "";
});

describe("partner hotel list", () => {
  it("browses today and two nights on at once, then pages with the latest reply's paging state", async () => {
    const { fake, root } = await mountList({}, (f) =>
      f
        .once("/expedia/list", page(range(1, 5), state(1)))
        .once("/expedia/listMore", page(range(6, 5), state(2)))
        .once("/expedia/listMore", page([11], state(3))),
    );
    // Read before any wait for cards: an empty record makes the screen browse at once, with no
    // search needed.
    expect(fake.paths()).toEqual(["/expedia/list"]);
    await until(() => cards(root()).length === 5, "first page");
    await scrollAgain(root());
    await until(() => cards(root()).length === 10, "second page");
    await scrollAgain(root());
    await until(() => cards(root()).length === 11, "a page of one");

    const dates = [
      ["offset", "1"],
      ["checkin", toInputDateValue(new Date())],
      ["checkout", toInputDateValue(addDays(new Date(), 2))],
    ];
    expect(fake.paths()).toEqual(["/expedia/list", "/expedia/listMore", "/expedia/listMore"]);
    // Offset stays "1" on every page, so the place in the list is carried by the paging members
    // alone. The second request sends key1 from the first reply and the third sends key2; key3 has
    // come in but is not used yet.
    expect(fake.requests.map((r) => r.query)).toEqual([
      dates,
      [...dates, ...Object.entries(state(1))],
      [...dates, ...Object.entries(state(2))],
    ]);
    // Ids 1 to 11 in order show that pages are added at the end, with none lost or repeated. The
    // page of one hotel, sent as a bare object, counts too.
    expect(cards(root()).map((c) => c.dataset.id)).toEqual(range(1, 11).map(String));
  });

  it("shows a card's name and city as markup, the price in the money form, the large picture and the stars rounded up", async () => {
    const { root } = await mountList({}, (f) =>
      f.once("/expedia/list", {
        json: {
          HotelListResponse: {
            HotelList: {
              HotelSummary: [
                summary(1, { hotelRating: 3.5, lowRate: 129.5, name: "Rivoli &amp; <b>Spa</b>" }),
                summary(2, { hotelRating: 0, rateCurrencyCode: "CZK", lowRate: "3200.00" }),
                summary(3, { hotelRating: undefined, name: "<img src=x onerror=alert(1)>Safe" }),
              ],
            },
          },
        },
      }),
    );
    await until(() => cards(root()).length === 3, "cards");
    const [first, second, third] = cards(root());
    expect(first.querySelector(".item-title")?.innerHTML).toBe("Rivoli &amp; <b>Spa</b>");
    expect(first.querySelector(".item-location i")?.textContent).toBe("8e");
    expect(first.querySelector(".item-price")?.textContent).toBe("€129.50");
    // A rating of 3.5 is rounded up and gives 4 stars. The ratings of 0 and undefined on the other
    // two cards both give none.
    expect(first.querySelectorAll(".star")).toHaveLength(4);
    expect(first.querySelector("img")?.getAttribute("src")).toBe(
      `${HOST}/hotels/1000000/210000/214000/1/1_1_b.jpg`,
    );
    // The rate came as the string "3200.00", and the currency is shown by its code, followed by a
    // no-break space. A plain space in the expected text would not match.
    expect(second.querySelector(".item-price")?.textContent).toBe("CZK\u00a03,200.00");
    expect(second.querySelectorAll(".star")).toHaveLength(0);
    expect(third.querySelectorAll(".star")).toHaveLength(0);
    expect(third.querySelector(".item-title [onerror]")).toBeNull();
    expect(document.body.textContent).not.toContain("[object Object]");
  });

  it("searches the query's place, adults and dates, never the children, and pages on the same way", async () => {
    const { fake, root } = await mountList(QUERY, (f) =>
      f
        .once("/expedia/search", page(range(1, 5), state(1)))
        .once("/expedia/listMore", page(range(6, 5), state(2))),
    );
    await until(() => cards(root()).length === 5, "first page");
    await scrollAgain(root());
    await until(() => cards(root()).length === 10, "second page");
    // These four pairs are the whole search: the trailing space of the place is kept, and the two
    // children do not appear. The next page sends the same four and adds the paging members after
    // them.
    const search = [
      ["location", "Paris "],
      ["adults", "3"],
      ["checkIn", "12/06/2031"],
      ["checkOut", "15/06/2031"],
    ];
    expect(fake.requests.map((r) => [r.path, r.query])).toEqual([
      ["/expedia/search", search],
      ["/expedia/listMore", [...search, ...Object.entries(state(1))]],
    ]);
    // Looks at the full address and not just the parsed query, so a key placed anywhere in it
    // would be found.
    expect(fake.requests.every((r) => !r.url.includes("appKey"))).toBe(true);
  });

  it("shows the partner's error without stopping: the reply's hotels and paging still count, and each error shows again", async () => {
    const error = { EanWsError: { presentationMessage: "Multiple locations found" } };
    const { fake, root } = await mountList(QUERY, (f) =>
      f
        .once("/expedia/search", page(range(1, 5), { customerSessionId: "S1" }, error))
        .once("/expedia/listMore", page(range(6, 5), {}, error))
        .once("/expedia/listMore", page([11], state(3))),
    );
    expect(await waitForDialog()).toEqual({
      title: "Error",
      text: "Multiple locations found",
      buttons: ["Cancel", "Try Again"],
    });
    // The cards are already there while the dialog is open, so the error does not hold back the
    // hotels that came with it.
    expect(cards(root())).toHaveLength(5);
    await pressDialogButton("Cancel");
    expect(stack.top?.name).toBe("expedia-hotels");

    await scrollAgain(root());
    await until(() => cards(root()).length === 10, "second page");
    // The second reply has the same message as the first, and it must still open a new dialog.
    expect((await waitForDialog()).text).toBe("Multiple locations found");
    await pressDialogButton("Cancel");
    await scrollAgain(root());
    await until(() => cards(root()).length === 11, "third page");
    // the members a reply lacked are not sent; the ones sent before stay
    const paging = fake.to("/expedia/listMore").map((r) => r.query.slice(4));
    // The first four pairs are the search and are cut off. The first reply brought only S1, so
    // only that is sent; the second brought no paging at all, so S1 goes out again and is not
    // cleared.
    expect(paging).toEqual([[["customerSessionId", "S1"]], [["customerSessionId", "S1"]]]);
  });

  it("goes back to the screen that opened it on Try Again", async () => {
    // The test starts from the home screen and opens the list through the menu, because Try Again
    // is expected to go back and needs a screen underneath.
    const { fake } = await mountScreen("home", undefined, {
      server: (f) =>
        f
          .always("/modules/list", { json: { response: [{ title: "Ean", status: true }] } })
          .always("/expedia/list", {
            json: { HotelListResponse: { EanWsError: { presentationMessage: "Down" } } },
          }),
    });
    (document.querySelector('.menu-row[data-screen="expedia-hotels"]') as HTMLElement).click();
    await until(() => stack.top?.name === "expedia-hotels", "partner list opened");
    expect(stack.top?.record).toEqual({});
    expect((await waitForDialog()).text).toBe("Down");
    expect(fake.last()?.path).toBe("/expedia/list");
    await pressDialogButton("Try Again");
    await until(() => stack.top?.name === "home", "back home");
  });

  it("after an empty object on the first page hides the bar and says the partner hotels could not be loaded", async () => {
    // An empty object lacks the partner's list altogether, so it is treated as a failed load, not
    // as a search with no hotels.
    const { fake, root } = await mountList({}, (f) => f.always("/expedia/list", untypedReply({})));
    await until(() => root().querySelector(".failure-state")?.checkVisibility() === true, "failure line");
    expect(progress(root())).toBeNull();
    expect(root().querySelector(".failure-state-title")?.textContent).toBe("Could not load partner hotels");
    expect(root().querySelector(".empty-state")).toBeNull();
    expect(fake.requests).toHaveLength(1);
  });

  it("the server's own refusal on the first page is the empty list, in its words", async () => {
    // Here the server did answer and gave a reason, so the screen shows the empty state with that
    // text and not the failure line.
    const refusal = untypedReply({ response: null, error: { status: true, msg: "Partner down" } });
    const { fake, root } = await mountList({}, (f) => f.always("/expedia/list", refusal));
    await until(
      () => root().querySelector(".empty-state")?.textContent?.includes("Partner down") === true,
      "empty",
    );
    expect(progress(root())).toBeNull();
    expect(root().querySelector(".failure-state")).toBeNull();
    expect(fake.requests).toHaveLength(1);
  });

  it("says so under the cards when a later reply is not the partner's list, and pages no further", async () => {
    const { fake, root } = await mountList({}, (f) =>
      f
        .once("/expedia/list", page(range(1, 5), state(1)))
        .always("/expedia/listMore", untypedReply({ response: [] })),
    );
    await until(() => cards(root()).length === 5, "first page");
    await scrollAgain(root());
    // Waits for the request and for the bar to go, so the bad reply has been dealt with before the
    // next scroll tries for another page.
    await until(() => fake.requests.length === 2 && progress(root()) === null, "second reply");
    await scrollAgain(root());
    await tick(50);
    // The reply was queued for any number of requests, so a third would have been answered; the
    // count of two shows that none was sent.
    expect(fake.requests).toHaveLength(2);
    expect(root().querySelector(".empty-state")).toBeNull();
    expect(root().querySelector(".failure-state.inline .failure-state-title")?.textContent).toBe(
      "Could not load more partner hotels",
    );
  });

  it("tapping a card opens the partner hotel with its id, the searched dates and the party", async () => {
    // The details request is left without an answer, as only the record handed to the next screen
    // matters here.
    const { root } = await mountList(QUERY, (f) =>
      f
        .once("/expedia/search", page(range(1, 5), state(1)))
        .always("/expedia/hoteldetails", { hold: new Promise(() => {}) }),
    );
    await until(() => cards(root()).length === 5, "first page");
    cards(root())[2].click();
    await until(() => stack.top?.name === "expedia-hotel", "details opened");
    // The third card has id 3, as a number. The dates change from the day-first form of the search
    // to yyyy-mm-dd, and the children go along although the search request left them out.
    expect(stack.top?.record).toEqual({
      id: 3,
      checkin: "2031-06-12",
      checkout: "2031-06-15",
      adults: "3",
      child: "2",
    });
  });

  it.each([
    ["with children: the partner's search has no member for them, and the list says so", QUERY, true],
    ["for adults alone: no note", { ...QUERY, child: "0" }, false],
  ])("a search %s", async (_what, query, noted) => {
    const { fake, root } = await mountList(query, (f) =>
      f.once("/expedia/search", page(range(1, 5), state(1))),
    );
    await until(() => cards(root()).length === 5, "first page");
    // Only the names are compared, and they are the same with or without children, so the note is
    // the only difference between the two cases.
    expect(fake.last("/expedia/search")?.query.map(([name]) => name)).toEqual([
      "location",
      "adults",
      "checkIn",
      "checkOut",
    ]);
    // With no note in the page the optional chain gives undefined, which is the value expected for
    // adults alone.
    expect(root().querySelector(".adults-only")?.textContent?.trim()).toBe(
      noted
        ? "The hotel partner prices and books adults only: these prices are for 3 adults, and the 2 children you searched for are not counted. Tell the hotel about children before you travel."
        : undefined,
    );
  });
});
