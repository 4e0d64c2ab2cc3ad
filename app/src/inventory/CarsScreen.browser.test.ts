/*
 * Runs the car list against a fake server and checks the requests it sends, the cards it draws and
 * where it navigates. The tests script the replies by path, then mount the list itself, or open it
 * on top of another screen when the way back matters. After that they wait for a condition in the
 * page, the request log or the navigation stack before they assert. Replies queued for one path
 * are used up in order, so the order of the once and hold calls is the order of the pages. The
 * clock is partly faked while a test runs and put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScreenRecords } from "../screenTable";
import { stack } from "../shell/navigation";
import type { FakeServer } from "../test/fakeServer";
import {
  mountScreen,
  openDialog,
  pressDialogButton,
  scrollAgain,
  scrollSettled,
  tick,
  until,
  waitForDialog,
} from "../test/mountScreen";

/**
 * The values follow from the id, so a test can work out what a card must show: car 1 costs 31 and
 * has 1 % 6 = 1 star. Title and location carry markup to show whether it is rendered or printed as
 * text.
 */
function car(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    thumbnail: `http://server.test/photos/car-${id}.svg`,
    title: `Car <b>${id}</b>`,
    location: "Lisbon <i>Airport</i>",
    currCode: "USD",
    price: 30 + id,
    starsCount: id % 6,
    ...extra,
  };
}
/**
 * Six cars with consecutive ids: page(1) holds 1 to 6 and page(7) holds 7 to 12, so successive
 * pages share no id.
 */
const page = (from: number) => ({ response: Array.from({ length: 6 }, (_, i) => car(from + i)) });
/**
 * The error object sits inside response. The same answer leads to a dialog on the first page but
 * quietly ends the list on a later one.
 */
const NONE = { response: { error: { status: true as const, msg: "nothing" } } };

// As the search screen builds it: the drop-off time never has a value.
const QUERY = {
  pickupLocation: "7",
  dropoffLocation: "0",
  pickupTime: "10:00",
  dropoffTime: null,
  ctype: "Select",
  pickup: "",
  date: "2031-06-30",
};

const cards = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>(".item-card")];
const progress = (root: HTMLElement) => root.querySelector("ion-progress-bar");

/**
 * The timers are faked before mounting, so those the screen sets while it opens already run on the
 * fake clock. Animation frames and promises stay real, which scrolling and rendering need.
 */
async function mountList(record: ScreenRecords["cars"], server: (f: FakeServer) => void) {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  return mountScreen("cars", record, { server });
}

type Held = ReturnType<FakeServer["hold"]>;

// Runs after a failed test as well, so a faked clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("car list", () => {
  it("searches with the query's members in their order, then offset, then appKey last", async () => {
    const { fake, root } = await mountList(QUERY, (f) =>
      f.once("/cars/search", { json: page(1) }).once("/cars/search", { json: page(7) }),
    );
    // Opening the list asks for one page; the second has to wait for a scroll.
    expect(fake.paths()).toEqual(["/cars/search"]);
    await until(() => cards(root()).length === 6, "first page");
    // a fresh scroll, a frame after the cards were drawn, as a finger's is
    await scrollAgain(root());
    await until(() => cards(root()).length === 12, "second page");
    // The query is compared as a list of pairs because the order counts; an object would hide it.
    // The null drop-off time must arrive as an empty string, not as the word null and not left
    // out.
    expect(fake.to("/cars/search").map((r) => r.query)).toEqual(
      [1, 2].map((offset) => [
        ["pickupLocation", "7"],
        ["dropoffLocation", "0"],
        ["pickupTime", "10:00"],
        ["dropoffTime", ""],
        ["ctype", "Select"],
        ["pickup", ""],
        ["date", "2031-06-30"],
        ["offset", String(offset)],
        ["appKey", "testkey"],
      ]),
    );
    // The raw address shows that empty values keep their name and equals sign.
    expect(fake.to("/cars/search")[0].url).toContain("&dropoffTime=&ctype=Select&pickup=&date=");
  });

  it("opened with an empty record lists /cars/list with offset, then appKey", async () => {
    // With no query members in the record the screen asks a different path, and only offset and
    // appKey are sent.
    const { fake, root } = await mountList({}, (f) => f.always("/cars/list", { json: page(1) }));
    await until(() => cards(root()).length === 6, "first page");
    expect(fake.requests.map((r) => [r.path, r.query])).toEqual([
      [
        "/cars/list",
        [
          ["offset", "1"],
          ["appKey", "testkey"],
        ],
      ],
    ]);
    // Car 1 costs 30 + 1 = 31, and USD is drawn as a dollar sign. The title is compared as
    // innerHTML, so its bold tag must have become an element.
    expect(cards(root())[0].querySelector(".item-price")?.textContent).toBe("$31");
    expect(cards(root())[0].querySelector(".item-title")?.innerHTML).toBe("Car <b>1</b>");
    expect(cards(root())[0].querySelectorAll(".star")).toHaveLength(1);
  });

  it("a first page that finds no car says so; OK goes back to the screen that opened the list", async () => {
    // Home is mounted first so that the list has a screen beneath it to go back to.
    const { fake } = await mountScreen("home", undefined, {
      server: (f) =>
        f.always("/modules/list", { json: { response: [] } }).always("/cars/search", { json: NONE }),
    });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await stack.open("cars", QUERY);
    expect(await waitForDialog()).toEqual({ title: "Error", text: "No results found.", buttons: ["OK"] });
    expect(document.querySelectorAll(".item-card")).toHaveLength(0);
    await pressDialogButton("OK");
    await until(() => stack.top?.name === "home", "back where it was opened");
    // Closing the dialog must not search again.
    expect(fake.to("/cars/search")).toHaveLength(1);
  });

  it("an empty page still moves on; the no-results answer to a later page ends the list without a dialog", async () => {
    // The exclamation marks tell the compiler that these are assigned before use; that happens
    // inside the callback, where it cannot see it.
    let second!: Held;
    let third!: Held;
    let f4!: Held;
    const { fake, root } = await mountList(QUERY, (f) => {
      f.once("/cars/search", { json: page(1) });
      second = f.hold("/cars/search");
      third = f.hold("/cars/search");
      f4 = f.hold("/cars/search");
      // Would answer any request after the fourth with six more cars, so asking on past the end
      // would show in both the request count and the card count.
      f.always("/cars/search", { json: page(13) });
    });
    // pages without cards leave the end in view: the scroll's late events must not ask on
    await until(() => cards(root()).length === 6, "first page");
    // a fresh scroll, a frame after the cards were drawn, as a finger's is
    await scrollAgain(root());
    await until(() => fake.to("/cars/search").length === 2, "second page asked for");
    await scrollSettled();
    second.release({ json: { response: [] } });
    // An empty page adds no card to wait for, so the test waits for the progress bar to go
    // instead.
    await until(() => progress(root()) === null, "second page");
    await scrollAgain(root());
    await until(() => fake.to("/cars/search").length === 3, "third page asked for");
    await scrollSettled();
    third.release({ json: page(7) });
    await until(() => cards(root()).length === 12, "third page");
    // Released before the fourth request is made, so that request gets its answer without waiting.
    f4.release({ json: NONE });
    await scrollAgain(root());
    // Both conditions are needed: the progress bar is already gone before the request starts.
    await until(() => fake.to("/cars/search").length === 4 && progress(root()) === null, "fourth page");
    await tick(50);
    expect(openDialog()).toBeUndefined();
    await scrollAgain(root());
    await tick(50);
    expect(fake.to("/cars/search")).toHaveLength(4);
    expect(cards(root())).toHaveLength(12);
    // appKey comes last, so offset is the last pair but one. The empty second page still counts:
    // the next request asks for 3, not for 2 again.
    expect(fake.to("/cars/search").map((r) => r.query.at(-2))).toEqual([
      ["offset", "1"],
      ["offset", "2"],
      ["offset", "3"],
      ["offset", "4"],
    ]);
  });

  it("tapping a card opens car with its id and the query it was opened with", async () => {
    // The two replies that never come belong to the screen opened by the tap; it can stay loading,
    // since only the navigation record is checked.
    const { root } = await mountList(QUERY, (f) =>
      f
        .always("/cars/search", { json: page(1) })
        .always("/cars/locations", { hold: new Promise(() => {}) })
        .always("/cars/details", { hold: new Promise(() => {}) }),
    );
    await until(() => cards(root()).length === 6, "first page");
    cards(root())[3].click();
    await until(() => stack.top?.name === "car", "car opened");
    // Index 3 on a page starting at car 1 is id 4. The query is handed on whole, with its null
    // drop-off time.
    expect(stack.top?.record).toEqual({ id: 4, getParams: QUERY });
  });
});
