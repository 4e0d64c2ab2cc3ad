import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScreenRecords } from "../screenTable";
import { stack } from "../shell/navigation";
import {
  badReplies,
  expectBackWorks,
  expectNothingBroken,
  mountOnHome,
  pastTimeout,
  watchUncaught,
} from "../test/badReplies";
import { type FakeServer, untypedReply } from "../test/fakeServer";
import { mountScreen, scrollAgain, scrollSettled, scrollToEnd, tick, until } from "../test/mountScreen";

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
const page = (from: number) => ({ response: Array.from({ length: 6 }, (_, i) => hotel(from + i)) });

const QUERY = { searching: "7", adults: "2", child: "1", checkin: "12/06/2031", checkout: "15/06/2031" };

type Held = ReturnType<FakeServer["hold"]>;

function cards(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(".item-card")];
}

function _content(root: HTMLElement): HTMLIonContentElement {
  return root.querySelector("ion-content") as HTMLIonContentElement;
}

const progress = (root: HTMLElement) => root.querySelector("ion-progress-bar");

/** Mounts the list with fake timers, so the one-second wait costs nothing. */
async function mountList(record: ScreenRecords["hotels"], server: (f: FakeServer) => void) {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  return mountScreen("hotels", record, { server });
}

afterEach(() => {
  vi.useRealTimers();
});

describe("hotel list", () => {
  it("in list mode asks /hotels/list for page 1 after a second, with appKey then offset only", async () => {
    const { fake, root } = await mountList({}, (f) => f.always("/hotels/list", { json: page(1) }));
    expect(fake.requests).toHaveLength(0);
    expect(root().querySelector(".hotel-list")?.checkVisibility()).toBe(false);
    await tick(1000);
    await until(() => cards(root()).length === 6, "first page");
    expect(fake.paths()).toEqual(["/hotels/list"]);
    expect(fake.requests[0].query).toEqual([
      ["appKey", "testkey"],
      ["offset", "1"],
    ]);
  });

  it("a page that repeats the ids of the page before still shows every card, in reply order", async () => {
    const { root } = await mountList({}, (f) =>
      f.once("/hotels/list", { json: page(1) }).once("/hotels/list", { json: page(1) }),
    );
    await tick(1000);
    await until(() => cards(root()).length === 6, "first page");
    await scrollToEnd(root());
    await until(() => cards(root()).length === 12, "second page");
    expect(cards(root()).map((c) => c.dataset.id)).toEqual([..."123456123456"]);
  });

  it("in search mode forwards the query members in order, then offset, and pages on at the bottom", async () => {
    const { fake, root } = await mountList(QUERY, (f) =>
      f.once("/hotels/search", { json: page(1) }).once("/hotels/search", { json: page(7) }),
    );
    await tick(1000);
    await until(() => cards(root()).length === 6, "first page");
    await scrollToEnd(root());
    await until(() => cards(root()).length === 12, "second page");
    expect(fake.to("/hotels/search").map((r) => r.query)).toEqual(
      [1, 2].map((offset) => [["appKey", "testkey"], ...Object.entries(QUERY), ["offset", String(offset)]]),
    );
    expect(cards(root()).map((c) => c.dataset.id)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1)),
    );
  });

  it("shows title and location as markup, stars per starsCount, and the price exactly as given", async () => {
    const { root } = await mountList({}, (f) =>
      f.always("/hotels/list", {
        json: {
          response: [
            hotel(1, { starsCount: 0, currCode: "EUR", price: "1234.50" }),
            hotel(2, { starsCount: 5, price: 99 }),
            hotel(3, { starsCount: undefined, title: "<img src=x onerror=alert(1)>Safe" }),
          ],
        },
      }),
    );
    await until(() => cards(root()).length === 3, "cards");
    const [first, second, third] = cards(root());
    expect(first.querySelectorAll(".star")).toHaveLength(0);
    expect(second.querySelectorAll(".star")).toHaveLength(5);
    expect(third.querySelectorAll(".star")).toHaveLength(0);
    expect(first.querySelector(".item-price")?.textContent).toBe("EUR 1234.50");
    expect(first.querySelector(".item-price small")?.textContent).toBe("EUR");
    expect(second.querySelector(".item-price")?.textContent).toBe("USD 99");
    expect(first.querySelector(".item-title")?.innerHTML).toBe("Hotel <b>1</b>");
    expect(first.querySelector(".item-location i")?.textContent).toBe("Old Town");
    expect(third.querySelector(".item-title [onerror]")).toBeNull();
    const img = first.querySelector("img");
    expect(img?.getAttribute("loading")).toBe("lazy");
    expect(img?.classList.contains("fade-in")).toBe(true);
    expect(first.querySelector(".item-overlay")).not.toBeNull();
  });

  it("sends no second request while a page is still loading", async () => {
    let held!: Held;
    const { fake, root } = await mountList({}, (f) => {
      f.once("/hotels/list", { json: page(1) });
      held = f.hold("/hotels/list");
      f.always("/hotels/list", { json: page(13) });
    });
    await until(() => cards(root()).length === 6, "first page");
    await scrollToEnd(root());
    await until(() => fake.to("/hotels/list").length === 2, "second request");
    expect(progress(root())).not.toBeNull();
    await scrollAgain(root());
    expect(fake.to("/hotels/list")).toHaveLength(2);
    held.release({ json: page(7) });
    await until(() => cards(root()).length === 12, "second page");
    expect(progress(root())).toBeNull();
  });

  it.each([
    ["no reply", { fail: true as const }],
    ["an HTTP error", { json: {}, status: 500 }],
    ["a reply that is not JSON", { text: "<html>" }],
  ])("after %s asks for nothing more and keeps the cards", async (_what, failure) => {
    const { fake, root } = await mountList({}, (f) =>
      f
        .once("/hotels/list", { json: page(1) })
        .once("/hotels/list", failure)
        .always("/hotels/list", { json: page(7) }),
    );
    await until(() => cards(root()).length === 6, "first page");
    await scrollToEnd(root());
    await until(() => fake.to("/hotels/list").length === 2 && progress(root()) === null, "failed page");
    await scrollAgain(root());
    await tick(50);
    expect(fake.to("/hotels/list")).toHaveLength(2);
    expect(cards(root())).toHaveLength(6);
  });

  it("keeps the list hidden and the bar gone when the first page fails", async () => {
    const { fake, root } = await mountList({}, (f) => f.always("/hotels/list", { fail: true }));
    await tick(1000);
    await until(() => fake.requests.length === 1, "first request");
    await tick(20);
    expect(progress(root())).toBeNull();
    expect(root().querySelector(".hotel-list")?.checkVisibility()).toBe(false);
  });

  it("an empty page still moves on: the next scroll asks for the page after it", async () => {
    let empty!: Held;
    const { fake, root } = await mountList({}, (f) => {
      f.once("/hotels/list", { json: page(1) });
      empty = f.hold("/hotels/list");
      f.always("/hotels/list", { json: page(7) });
    });
    await until(() => cards(root()).length === 6, "first page");
    await scrollToEnd(root());
    // a page without cards leaves the end in view: the scroll's late events must not ask on
    await until(() => fake.to("/hotels/list").length === 2, "second page asked for");
    await scrollSettled();
    empty.release({ json: { response: [] } });
    await until(() => fake.to("/hotels/list").length >= 2 && progress(root()) === null, "empty page");
    // the bar going shortens the page, and the browser's own scroll to its new end may ask first
    if (fake.to("/hotels/list").length < 3) await scrollAgain(root());
    await until(() => cards(root()).length === 12, "third page");
    // one scroll may bring more than one scroll event, so a further page may be on its way
    expect(
      fake
        .to("/hotels/list")
        .map((r) => r.query.at(-1))
        .slice(0, 3),
    ).toEqual([
      ["offset", "1"],
      ["offset", "2"],
      ["offset", "3"],
    ]);
  });

  it.each([
    ["an empty first page", { json: { response: [] } }],
    ["a reply without a list", untypedReply({ response: { error: "nothing" } })],
  ])("says so after %s", async (_what, reply) => {
    const { root } = await mountList(QUERY, (f) => f.always("/hotels/search", reply));
    await until(() => root().querySelector(".empty-state") !== null, "empty state");
    expect(root().querySelector(".empty-state")?.textContent).toContain("No hotels found");
  });

  it("tells the host it is not the home screen, and a host that throws changes nothing", async () => {
    const setText = vi.fn(() => {
      throw new Error("host gone");
    });
    window.Android = { setText };
    try {
      const { root } = await mountList({}, (f) => f.always("/hotels/list", { json: page(1) }));
      expect(setText).toHaveBeenCalledWith("NotHomePage");
      await until(() => cards(root()).length === 6, "first page");
    } finally {
      window.Android = undefined;
    }
  });

  it("tapping a card opens hotel with the hotel's id only", async () => {
    const { root } = await mountList(QUERY, (f) =>
      f
        .always("/hotels/search", { json: page(1) })
        .always("/hotels/hotelDetails", { hold: new Promise(() => {}) }),
    );
    await until(() => cards(root()).length === 6, "first page");
    cards(root())[2].click();
    await until(() => stack.top?.name === "hotel", "hotel opened");
    expect(stack.top?.record).toEqual({ id: 3 });
  });

  it("a reply after leaving shows nothing and throws nothing", async () => {
    let held!: Held;
    const { fake } = await mountScreen("home", undefined, {
      server: (f) => {
        f.always("/modules/list", { json: { response: [] } });
        held = f.hold("/hotels/list");
      },
    });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await stack.open("hotels", {});
    await until(() => fake.to("/hotels/list").length === 1, "first request");
    await stack.back();
    held.release({ json: page(1) });
    await tick(50);
    expect(document.querySelectorAll(".item-card")).toHaveLength(0);
    expect(stack.top?.name).toBe("home");
  });
});

describe("hotel list with a misbehaving server", () => {
  it.each(badReplies(page(7)))(
    "after $what for the second page: the bar goes, the cards stay, Back works",
    async ({ what, reply, transport }) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const watch = watchUncaught();
      const { fake, root } = await mountOnHome(
        "hotels",
        {},
        {
          server: (f) => f.once("/hotels/list", { json: page(1) }).once("/hotels/list", reply),
        },
      );
      await tick(1000);
      await until(() => cards(root()).length === 6, "first page");
      await scrollToEnd(root());
      await until(() => fake.to("/hotels/list").length === 2, "second page asked for");
      if (what === "no reply at all") {
        // held: the bar stays up until the time-out says there is no reply
        await tick(1000);
        expect(progress(root())).not.toBeNull();
        await pastTimeout();
      }
      await until(() => progress(root()) === null, "bar gone");
      expect(cards(root()).length).toBeGreaterThanOrEqual(6);
      if (transport) {
        await scrollAgain(root());
        await tick(50);
        expect(fake.to("/hotels/list")).toHaveLength(2);
      }
      expectNothingBroken(watch);
      await expectBackWorks();
      watch.stop();
    },
  );
});
