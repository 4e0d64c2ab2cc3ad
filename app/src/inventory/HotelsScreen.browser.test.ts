/*
 * Mounts the hotel list screen against a scripted fake server and checks both what it asks for and
 * what it draws. The record passed at mounting picks the mode: an empty one leads to /hotels/list,
 * one holding a stay leads to /hotels/search. Replies are scripted in the callback given to
 * mountList, since the screen sends its first request while mounting. Tests then wait for a
 * visible result before asserting, because cards and empty states appear only after the reply is
 * handled.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScreenRecords } from "../screenTable";
import { stack } from "../shell/navigation";
import { type FakeServer, untypedReply } from "../test/fakeServer";
import { mountScreen, scrollAgain, tick, until } from "../test/mountScreen";

/**
 * extra is spread last, so it replaces any default, even with undefined: starsCount: undefined
 * removes the number that id % 6 would give.
 */
function hotel(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    thumbnail: `http://server.test/photos/hotel-${id}.svg`,
    title: `Hotel <b>${id}</b>`,
    location: "Lisbon <i>Old Town</i>",
    currCode: "USD",
    price: 100 + id,
    starsCount: id % 6,
    ...extra,
  };
}
/**
 * from is the first hotel id, not a page number: page(1) holds ids 1 to 6 and page(7) holds ids 7
 * to 12, so two pages join without a gap or a repeat.
 */
const page = (from: number) => ({ response: Array.from({ length: 6 }, (_, i) => hotel(from + i)) });

/**
 * Key order matters here, as the search test compares the sent query with Object.entries of this
 * object, pair by pair.
 */
const QUERY = { searching: "7", adults: "2", child: "1", checkin: "12/06/2031", checkout: "15/06/2031" };

function cards(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(".item-card")];
}

/** Mounts the list with fake timers, so the one-second wait costs nothing. */
async function mountList(record: ScreenRecords["hotels"], server: (f: FakeServer) => void) {
  // Only these two are faked; promises, animation frames and other clocks keep running for real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  return mountScreen("hotels", record, { server });
}

afterEach(() => {
  // Fake timers are global, so without this they would carry over into the next test.
  vi.useRealTimers();
});

describe("hotel list", () => {
  it("in list mode asks /hotels/list for page 1 at once, with appKey then offset only", async () => {
    // Assigned inside the server callback, which TypeScript cannot follow, hence the "!". Holding
    // the reply keeps the screen in its waiting state long enough to inspect it.
    let held!: ReturnType<FakeServer["hold"]>;
    const { fake, root } = await mountList({}, (f) => {
      held = f.hold("/hotels/list");
    });
    expect(fake.paths()).toEqual(["/hotels/list"]);
    // A missing element would give undefined, not false, so this requires the list to exist
    // already and be hidden.
    expect(root().querySelector(".hotel-list")?.checkVisibility()).toBe(false);
    held.release({ json: page(1) });
    await until(() => cards(root()).length === 6, "first page");
    // Drawing six cards must not by itself ask for page 2; that takes a scroll.
    expect(fake.paths()).toEqual(["/hotels/list"]);
    // The query is a list of pairs, so this fixes the order and rules out any further parameter.
    expect(fake.requests[0].query).toEqual([
      ["appKey", "testkey"],
      ["offset", "1"],
    ]);
  });

  it("a stay the server refuses says the server's reason", async () => {
    const { root } = await mountList(QUERY, (f) =>
      f.always("/hotels/search", {
        json: { response: null, error: { status: true, msg: "A stay can be at most 30 nights." } },
      }),
    );
    await until(
      () => root().querySelector<HTMLElement>(".hotel-list")?.checkVisibility() === true,
      "the list's answer",
    );
    expect(root().querySelector(".empty-state")?.textContent).toContain("A stay can be at most 30 nights.");
  });

  it("in search mode forwards the query members in order, then offset, and pages on at the bottom", async () => {
    // The two replies are used up in turn, the first request getting ids 1 to 6 and the second ids
    // 7 to 12.
    const { fake, root } = await mountList(QUERY, (f) =>
      f.once("/hotels/search", { json: page(1) }).once("/hotels/search", { json: page(7) }),
    );
    await until(() => cards(root()).length === 6, "first page");
    // a fresh scroll, a frame after the cards were drawn, as a finger's is
    await scrollAgain(root());
    await until(() => cards(root()).length === 12, "second page");
    // offset counts pages, not hotels: the second request sends "2" although its first hotel is
    // number 7.
    expect(fake.to("/hotels/search").map((r) => r.query)).toEqual(
      [1, 2].map((offset) => [["appKey", "testkey"], ...Object.entries(QUERY), ["offset", String(offset)]]),
    );
    // Twelve ids in order show that the second page is added after the first rather than replacing
    // it. They are strings because dataset values always are.
    expect(cards(root()).map((c) => c.dataset.id)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1)),
    );
  });

  it("shows title and location as markup, stars per starsCount, and the price in the money form", async () => {
    const { root } = await mountList({}, (f) =>
      f.always("/hotels/list", {
        json: {
          response: [
            hotel(1, { starsCount: 0, currCode: "EUR", price: "1234.50" }),
            hotel(2, { starsCount: 5, price: 99 }),
            hotel(3, {
              starsCount: undefined,
              title: "<img src=x onerror=alert(1)>Safe",
              price: "<i>on</i> request",
            }),
          ],
        },
      }),
    );
    await until(() => cards(root()).length === 3, "cards");
    const [first, second, third] = cards(root());
    expect(first.querySelectorAll(".star")).toHaveLength(0);
    expect(second.querySelectorAll(".star")).toHaveLength(5);
    // Without the override hotel 3 would have 3 % 6 = 3 stars, so zero here shows that a missing
    // count draws none.
    expect(third.querySelectorAll(".star")).toHaveLength(0);
    // prices in the app's money form; one that is no number keeps the server's text
    expect(first.querySelector(".item-price")?.textContent).toBe("€1,234.50");
    // A whole amount gets no decimals, while the string "1234.50" above keeps both of its own and
    // gains a thousands separator.
    expect(second.querySelector(".item-price")?.textContent).toBe("$99");
    // what the list's price is for
    expect(second.querySelector(".item-price-note")?.textContent).toBe("per night, 1 room");
    // Text that is not a number is preceded by the currency code instead of its sign, and its
    // markup is still rendered.
    expect(third.querySelector(".item-price")?.textContent).toBe("USD on request");
    expect(third.querySelector(".item-price i")?.textContent).toBe("on");
    expect(first.querySelector(".item-title")?.innerHTML).toBe("Hotel <b>1</b>");
    expect(first.querySelector(".item-location i")?.textContent).toBe("Old Town");
    // Titles are rendered as markup, but an onerror attribute must not reach the page.
    expect(third.querySelector(".item-title [onerror]")).toBeNull();
    const img = first.querySelector("img");
    expect(img?.getAttribute("loading")).toBe("lazy");
    expect(img?.classList.contains("fade-in")).toBe(true);
    expect(first.querySelector(".item-overlay")).not.toBeNull();
  });

  it("says so after an empty first page", async () => {
    const { root } = await mountList(QUERY, (f) => f.always("/hotels/search", { json: { response: [] } }));
    await until(() => root().querySelector(".empty-state") !== null, "empty state");
    expect(root().querySelector(".empty-state")?.textContent).toContain("No hotels found");
  });

  // The first row has an object where the list belongs and no message, so the general hint is
  // shown; the second brings its own msg, which takes the hint's place.
  it.each([
    [
      "a reply without a list",
      untypedReply({ response: { error: "nothing" } }),
      "Try other dates or another destination.",
    ],
    [
      "a refusal",
      untypedReply({ response: [], error: { status: true, msg: "No hotel has rooms then." } }),
      "No hotel has rooms then.",
    ],
  ])(
    "%s to the search is the empty list: no hotels found, nothing more asked",
    async (_what, reply, text) => {
      const { fake, root } = await mountList(QUERY, (f) => f.always("/hotels/search", reply));
      await until(() => root().querySelector(".empty-state")?.checkVisibility() === true, "empty state");
      expect(root().querySelector(".empty-state h2")?.textContent).toBe("No hotels found");
      expect(root().querySelector(".empty-state")?.textContent).toContain(text);
      expect(root().querySelector(".failure-state")).toBeNull();
      await scrollAgain(root());
      // A request that should not happen cannot be waited for, so the test gives the scroll some
      // time to cause one before counting.
      await tick(50);
      expect(fake.to("/hotels/search")).toHaveLength(1);
    },
  );

  it("tells the host it is not the home screen, and a host that throws changes nothing", async () => {
    // vi.fn records a call even when the function throws, so the argument can still be checked
    // afterwards.
    const setText = vi.fn(() => {
      throw new Error("host gone");
    });
    // Must be set before mounting, as the call is expected to have happened by the time mountList
    // resolves.
    window.Android = { setText };
    try {
      const { root } = await mountList({}, (f) => f.always("/hotels/list", { json: page(1) }));
      expect(setText).toHaveBeenCalledWith("NotHomePage");
      await until(() => cards(root()).length === 6, "first page");
    } finally {
      // The host object is global; left in place, it would throw in later tests too.
      window.Android = undefined;
    }
  });

  it("tapping a card opens hotel with the hotel's id and the searched stay", async () => {
    const { root } = await mountList(QUERY, (f) =>
      f
        .always("/hotels/search", { json: page(1) })
        .always("/hotels/hotelDetails", { hold: new Promise(() => {}) }),
    );
    await until(() => cards(root()).length === 6, "first page");
    // Index 2 is the third card, and page(1) starts at id 1, hence id 3 below.
    cards(root())[2].click();
    await until(() => stack.top?.name === "hotel", "hotel opened");
    // The id is passed on as a number, and searching is left out: toEqual would fail on that extra
    // key.
    expect(stack.top?.record).toEqual({
      id: 3,
      checkin: "12/06/2031",
      checkout: "15/06/2031",
      adults: "2",
      child: "1",
    });
  });
});
