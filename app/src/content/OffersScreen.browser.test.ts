/*
 * Mounts the special offers list against a fake server and checks its paging and what it shows
 * when a reply is empty, refused, unreadable or missing. Replies are queued in the order the
 * requests will come, and `page` numbers its entries so that the tiles tell which reply they came
 * from. A test waits for the expected number of tiles before it scrolls to the end again, which is
 * what brings the next request. The same null reply means different things by position: a failure
 * on the first page, the end of the list on a later one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { stack } from "../shell/navigation";
import { type FakeServer, untypedReply } from "../test/fakeServer";
import { entryOf } from "../test/listScreens";
import { mountScreen, scrollAgain, tick, until } from "../test/mountScreen";

const offer = (id: number, extra: Record<string, unknown> = {}) => entryOf("offers", id, extra);
/**
 * Consecutive ids, four by default: `page(1)` holds 1 to 4, `page(5)` 5 to 8 and `page(9)` 9 to
 * 12, so three pages join without gap or overlap.
 */
const page = (from: number, count = 4) => ({
  response: Array.from({ length: count }, (_, i) => offer(from + i)),
});

/**
 * A copy of the tiles present at this moment, so it has to be called again after a page has come.
 */
const tiles = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>(".offer-tile")];
const progress = (root: HTMLElement) => root.querySelector("ion-progress-bar");
const _content = (root: HTMLElement) => root.querySelector("ion-content") as HTMLIonContentElement;

async function mountOffers(server: (f: FakeServer) => void) {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  return mountScreen("offers", {}, { server });
}

afterEach(() => {
  vi.useRealTimers();
  // A global that outlives the mounted screen. Cleared so that the `false` expected after a mount
  // cannot be left over from an earlier test.
  window.currentPage = undefined;
});

describe("special offers", () => {
  it("asks first with the key alone, then with offset 1 and 2 at the end of the list", async () => {
    let held!: ReturnType<FakeServer["hold"]>;
    const { fake, root } = await mountOffers((f) => {
      // Takes the first request and keeps it open, so the progress bar can be seen; the two queued
      // pages answer the scrolls.
      held = f.hold("/offers/list");
      f.once("/offers/list", { json: page(5) }).once("/offers/list", { json: page(9) });
    });
    expect(window.currentPage).toBe(false);
    expect(root().querySelector("ion-title")?.textContent?.trim()).toBe("Special Offers");
    expect(progress(root())).not.toBeNull();
    expect(fake.paths()).toEqual(["/offers/list"]);
    held.release({ json: page(1) });
    await until(() => tiles(root()).length === 4, "first page");
    expect(progress(root())).toBeNull();
    await scrollAgain(root());
    await until(() => tiles(root()).length === 8, "second page");
    await scrollAgain(root());
    await until(() => tiles(root()).length === 12, "third page");
    // The offset counts pages, not offers: after four tiles it is 1, after eight it is 2.
    // `readOffersPage` returns the offset plus one as `next`, and `offersPageRequest` leaves the
    // parameter out for 0.
    expect(fake.to("/offers/list").map((r) => [r.method, r.query])).toEqual([
      ["GET", [["appKey", "testkey"]]],
      [
        "GET",
        [
          ["appKey", "testkey"],
          ["offset", "1"],
        ],
      ],
      [
        "GET",
        [
          ["appKey", "testkey"],
          ["offset", "2"],
        ],
      ],
    ]);
    expect(tiles(root()).map((t) => t.dataset.id)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1)),
    );
  });

  it("a tile shows the picture, the title as markup and the price in the money form", async () => {
    const { root } = await mountOffers((f) =>
      f.always("/offers/list", {
        json: {
          response: [
            offer(1, { price: "1,299.00" }),
            offer(2, { title: "<img src=x onerror=alert(1)>Safe" }),
          ],
        },
      }),
    );
    await until(() => tiles(root()).length === 2, "tiles");
    const [first, second] = tiles(root());
    expect(first.querySelector("img")?.getAttribute("src")).toBe("/images/mark.svg?offer=1");
    expect(first.querySelector(".offer-tile-title")?.innerHTML).toBe("Offer <b>1</b>");
    // A price that arrives as text keeps its separator and decimals and gains the currency sign.
    expect(first.querySelector(".offer-tile-price")?.textContent?.trim()).toBe("€1,299.00");
    expect(first.querySelector(".offer-tile-overlay")).not.toBeNull();
    // Titles are shown as markup, so an event handler inside one has to be removed on the way.
    expect(second.querySelector("[onerror]")).toBeNull();
    // two thirds as high as wide, once laid out
    const ratio = () => first.getBoundingClientRect().width / first.getBoundingClientRect().height;
    // Measured anew on each poll, since the size is not final until layout is done. A tile 300
    // wide and 200 high gives 1.5.
    await until(() => Math.abs(ratio() - 1.5) < 0.01, "a tile of 3:2");
  });

  it("a null reply after the end adds nothing and ends paging", async () => {
    // The last reply holds real offers, so a request made after the end would show up as extra
    // tiles as well as in the count.
    const { fake, root } = await mountOffers((f) =>
      f
        .once("/offers/list", { json: page(1) })
        .once("/offers/list", { json: { response: null } })
        .always("/offers/list", { json: page(5) }),
    );
    await until(() => tiles(root()).length === 4, "first page");
    await scrollAgain(root());
    // The count reaches two as soon as the request is made; the bar being gone as well shows that
    // its reply has been dealt with.
    await until(() => fake.to("/offers/list").length === 2 && progress(root()) === null, "end");
    await scrollAgain(root());
    // Gives a wrongly made third request time to appear before the count is checked.
    await tick(50);
    expect(fake.to("/offers/list")).toHaveLength(2);
    expect(tiles(root())).toHaveLength(4);
  });

  it("a later reply that is no list says so under the tiles; Try again asks the same page", async () => {
    const { fake, root } = await mountOffers((f) =>
      f
        .once("/offers/list", { json: page(1) })
        .once("/offers/list", untypedReply({ response: false }))
        .always("/offers/list", { json: page(5) }),
    );
    await until(() => tiles(root()).length === 4, "first page");
    await scrollAgain(root());
    await until(() => root().querySelector(".failure-state.inline") !== null, "failure line");
    expect(root().querySelector(".failure-state-title")?.textContent).toBe("Could not load more offers");
    expect(progress(root())).toBeNull();
    // The failed page must not move the offset on: the retry asks with 1 again, and the four tiles
    // already shown stay and become eight.
    root().querySelector<HTMLElement>(".failure-state-retry")?.click();
    await until(() => tiles(root()).length === 8, "the page after");
    expect(fake.to("/offers/list").map((r) => r.query)).toEqual([
      [["appKey", "testkey"]],
      [
        ["appKey", "testkey"],
        ["offset", "1"],
      ],
      [
        ["appKey", "testkey"],
        ["offset", "1"],
      ],
    ]);
  });

  // On the first page a null response is a failure, because `readOffersPage` takes null for the
  // end only when the offset is not 0.
  it.each([
    ["fails", { fail: true as const }, "No reply from the server."],
    ["has a null response", { json: { response: null } }, "The server's reply could not be read."],
    ["has a false response", untypedReply({ response: false }), "The server's reply could not be read."],
  ])("when the first request %s the bar stops and the line says why", async (_what, reply, reason) => {
    const { fake, root } = await mountOffers((f) => f.always("/offers/list", reply));
    await until(() => fake.requests.length === 1, "first request");
    await tick(100);
    expect(progress(root())).toBeNull();
    expect(tiles(root())).toHaveLength(0);
    // A failure must not pass for an empty list, which would tell the user that there are no
    // offers.
    expect(root().querySelector(".empty-state")).toBeNull();
    expect(root().querySelector(".failure-state-title")?.textContent).toBe("Could not load offers");
    expect(root().querySelector(".failure-state-reason")?.textContent).toBe(reason);
  });

  it("an empty first list hides the bar and says there is nothing", async () => {
    const { root } = await mountOffers((f) => f.always("/offers/list", { json: { response: [] } }));
    // Checks visibility and not mere presence, as an element can be in the document and still be
    // hidden.
    await until(() => root().querySelector(".empty-state")?.checkVisibility() === true, "empty state");
    expect(progress(root())).toBeNull();
  });

  it("a refused first request is the empty list, in the server's words", async () => {
    // An error with the server's own words is treated as an answer, not a fault: its text goes
    // into the empty state and no failure line appears.
    const { root } = await mountOffers((f) =>
      f.always("/offers/list", untypedReply({ error: { status: true, msg: "No offers in winter." } })),
    );
    await until(() => root().querySelector(".empty-state")?.checkVisibility() === true, "empty state");
    expect(root().querySelector(".empty-state")?.textContent).toContain("No offers in winter.");
    expect(root().querySelector(".failure-state")).toBeNull();
    expect(progress(root())).toBeNull();
  });

  it("tapping a tile of the first page after the second has come opens that offer", async () => {
    const { root } = await mountOffers((f) =>
      f.once("/offers/list", { json: page(1) }).once("/offers/list", { json: page(5) }),
    );
    await until(() => tiles(root()).length === 4, "first page");
    await scrollAgain(root());
    await until(() => tiles(root()).length === 8, "second page");
    // Index 1 is the second tile of the first page, so offer 2 must open although the list has
    // grown since that tile was drawn.
    tiles(root())[1].click();
    // Being on top of the stack is not enough; the screen must also have been shown at least once.
    await until(() => stack.top?.name === "offer" && (stack.top?.shownCount ?? 0) > 0, "offer shown");
    expect(stack.top?.record).toEqual(offer(2));
  });
});
