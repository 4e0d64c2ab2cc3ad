/*
 * Mounts the tour list against a fake server and checks its two modes: without a location it
 * browses /tours/list, with one it searches /tours/search. Replies are pages of six generated
 * tours, so the number of cards tells which pages have been drawn. The tests follow the list from
 * the first request through paging to the tap that opens a tour, and also enter it from the home
 * menu.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScreenRecords } from "../screenTable";
import { stack } from "../shell/navigation";
import type { FakeServer } from "../test/fakeServer";
import { mountScreen, scrollAgain, scrollToEnd, tick, until } from "../test/mountScreen";

/**
 * Values follow from the id, so tour 3 costs 103 and has 3 stars. Members in extra win, and one
 * set to undefined drops out of the JSON, as if the server had not sent it.
 */
function tour(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    thumbnail: `http://server.test/photos/tour-${id}.svg`,
    title: `Tour <b>${id}</b>`,
    location: "Lisbon <i>Alfama</i>",
    currCode: "USD",
    price: 100 + id,
    starsCount: id % 6,
    ...extra,
  };
}
/**
 * Six tours with consecutive ids: page(1) holds 1 to 6 and page(7) holds 7 to 12. The argument is
 * the first id, not the page number.
 */
const page = (from: number) => ({ response: Array.from({ length: 6 }, (_, i) => tour(from + i)) });

/**
 * The null stands for a member left unset; the search test checks how it is sent.
 */
const QUERY = { location: "4", tourType: "Boat Trips", adults: null, date: "2031-06-12" };

const cards = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>(".item-card")];
const progress = (root: HTMLElement) => root.querySelector("ion-progress-bar");
/**
 * Gives undefined when there is no list element, so an expected false means that the list is
 * present but hidden.
 */
const listShown = (root: HTMLElement) => root.querySelector<HTMLElement>(".tour-list")?.checkVisibility();

async function mountList(record: ScreenRecords["tours"], server: (f: FakeServer) => void) {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  return mountScreen("tours", record, { server });
}

afterEach(() => {
  vi.useRealTimers();
});

describe("tour list", () => {
  // The second case still has a tour type and a date, but an empty location makes it browse, and
  // the request expected below carries neither.
  it.each([
    ["an empty record", {}],
    ["a query without a location", { ...QUERY, location: "" }],
  ])("opened with %s browses /tours/list at once, the bar showing from the start", async (_what, record) => {
    let held!: ReturnType<FakeServer["hold"]>;
    const { fake, root } = await mountList(record, (f) => {
      // The hold takes the first request. A further one would meet the standing reply and show up
      // in the count of requests.
      held = f.hold("/tours/list");
      f.always("/tours/list", { json: page(1) });
    });
    expect(fake.paths()).toEqual(["/tours/list"]);
    expect(progress(root())).not.toBeNull();
    expect(listShown(root())).toBe(false);
    // scrolling while the first page is on its way asks for nothing more
    await scrollToEnd(root());
    await tick(900);
    expect(fake.requests).toHaveLength(1);
    held.release({ json: page(1) });
    await until(() => cards(root()).length === 6, "first page");
    // The offset is a page number starting at 1, not a count of tours to skip.
    expect(fake.requests.map((r) => [r.path, r.query])).toEqual([
      [
        "/tours/list",
        [
          ["appKey", "testkey"],
          ["offset", "1"],
        ],
      ],
    ]);
    expect(progress(root())).toBeNull();
    expect(listShown(root())).toBe(true);
  });

  it("searches with appKey, offset and the four query members, and pages on at the bottom", async () => {
    // Two single replies are used up in order, so the second request gets tours 7 to 12.
    const { fake, root } = await mountList(QUERY, (f) =>
      f.once("/tours/search", { json: page(1) }).once("/tours/search", { json: page(7) }),
    );
    await until(() => cards(root()).length === 6, "first page");
    // a fresh scroll, a frame after the cards were drawn, as a finger's is
    await scrollAgain(root());
    // Twelve cards mean that the second page was added below the first, not put in its place.
    await until(() => cards(root()).length === 12, "second page");
    expect(fake.to("/tours/search").map((r) => r.query)).toEqual(
      [1, 2].map((offset) => [
        ["appKey", "testkey"],
        ["offset", String(offset)],
        ["location", "4"],
        ["tourType", "Boat Trips"],
        ["adults", ""],
        ["date", "2031-06-12"],
      ]),
    );
    // Looks at the raw address: null goes out as an empty value, neither left out nor written as
    // the word null.
    expect(fake.to("/tours/search")[0].url).toContain("&adults=&date=");
  });

  it("shows title and location as markup, stars per starsCount and the price in the money form", async () => {
    const { root } = await mountList({}, (f) =>
      f.always("/tours/list", {
        json: {
          response: [
            tour(1, { starsCount: 3, price: 120 }),
            tour(2, { starsCount: 0, price: "1,250.5" }),
            tour(3, { starsCount: undefined, title: "<img src=x onerror=alert(1)>Safe" }),
          ],
        },
      }),
    );
    await until(() => cards(root()).length === 3, "cards");
    const [first, second, third] = cards(root());
    expect(first.querySelectorAll(".star")).toHaveLength(3);
    expect(second.querySelectorAll(".star")).toHaveLength(0);
    expect(third.querySelectorAll(".star")).toHaveLength(0);
    expect(first.querySelector(".item-price")?.textContent).toBe("$120");
    // A grouped text is read as a number, and a fraction is written with two decimals; the whole
    // price of 120 above gets none.
    expect(second.querySelector(".item-price")?.textContent).toBe("$1,250.50");
    expect(first.querySelector(".item-title")?.innerHTML).toBe("Tour <b>1</b>");
    expect(first.querySelector(".item-location i")?.textContent).toBe("Alfama");
    // The title is drawn as markup, but the handler attribute must have been removed.
    expect(third.querySelector(".item-title [onerror]")).toBeNull();
  });

  it("says so when a search finds nothing", async () => {
    const { root } = await mountList(QUERY, (f) => f.always("/tours/search", { json: { response: [] } }));
    await until(() => root().querySelector(".empty-state") !== null, "empty state");
    expect(root().querySelector(".empty-state")?.textContent).toContain("No tours found");
  });

  it("the home menu's Tours row opens the list in browse mode", async () => {
    const { fake } = await mountScreen("home", undefined, {
      server: (f) =>
        f
          .always("/modules/list", { json: { response: [{ title: "Tours", status: true }] } })
          .always("/tours/list", { json: page(1) }),
    });
    // Queries go through document from here on, because the test moves from the home screen to
    // another one.
    await until(() => document.querySelector('.menu-row[data-screen="tours"]') !== null, "Tours row");
    (document.querySelector('.menu-row[data-screen="tours"]') as HTMLElement).click();
    await until(() => stack.top?.name === "tours", "tours opened");
    // The empty record is what puts the list into browse mode.
    expect(stack.top?.record).toEqual({});
    await until(() => document.querySelectorAll(".item-card").length === 6, "first page");
    expect(fake.last("/tours/list")?.query).toEqual([
      ["appKey", "testkey"],
      ["offset", "1"],
    ]);
    expect(document.querySelector("ion-toast")).toBeNull();
  });

  it("tapping a card opens tour with that tour's id and the day searched for", async () => {
    // The details reply stays pending, so the tour screen opens without needing any data.
    const { root } = await mountList(QUERY, (f) =>
      f.always("/tours/search", { json: page(1) }).always("/tours/details", { hold: new Promise(() => {}) }),
    );
    await until(() => cards(root()).length === 6, "first page");
    cards(root())[2].click();
    await until(() => stack.top?.name === "tour", "tour opened");
    // The third card of page(1) is id 3. The date comes from the search record, since the cards
    // carry none, and lets the tour screen compare it with the day of departure.
    expect(stack.top?.record).toEqual({ id: 3, date: "2031-06-12" });
  });
});
