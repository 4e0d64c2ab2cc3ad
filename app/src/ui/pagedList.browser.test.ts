// What every paged list does, run over each list screen: one page at a time, every entry shown,
// empty pages moving on, the end of the list quiet, a failed page said in one line with "Try
// again", very long pages drawn a slice at a time, entries with nothing to show left out.
import { afterEach, describe, expect, it, vi } from "vitest";
import { createApp, defineComponent, h } from "vue";
import type { EndpointPath } from "../shell/endpoints";
import { EP } from "../shell/endpoints";
import { stack, useScreen } from "../shell/navigation";
import { asArray } from "../shell/read";
import {
  badReplies,
  expectBackWorks,
  expectNothingBroken,
  mountOnHome,
  pastTimeout,
  useFakeClock,
  watchUncaught,
} from "../test/badReplies";
import {
  FakeServer,
  type OffShapeReply,
  type ReplyAt,
  type SentRequest,
  untypedReply,
} from "../test/fakeServer";
import { blankEntry, LIST_SCREENS, type ListScreen, pageOf } from "../test/listScreens";
import { mountScreen, openDialog, scrollAgain, scrollSettled, tick, until } from "../test/mountScreen";
import { type PagedListOptions, usePagedList } from "./pagedList";

/**
 * Never settles, so a request answered with it stays out until the time-out ends it.
 */
const NEVER: OffShapeReply = { hold: new Promise<never>(() => undefined) };

const progress = (root: HTMLElement) => root.querySelector("ion-progress-bar");
/**
 * Reads the line as plain data for a whole comparison, or undefined when there is none. The inline
 * flag tells a failed later page (a line under the entries) from a failed first page.
 */
const failureLine = (root: HTMLElement) => {
  const el = root.querySelector<HTMLElement>(".failure-state");
  if (!el) return undefined;
  return {
    inline: el.classList.contains("inline"),
    title: el.querySelector(".failure-state-title")?.textContent?.trim(),
    reason: el.querySelector(".failure-state-reason")?.textContent?.trim(),
  };
};
const tryAgain = (root: HTMLElement) => root.querySelector<HTMLElement>(".failure-state-retry");
/**
 * Path and query together, so that comparing two of these shows whether a retry repeated the very
 * same request.
 */
const sent = (r: SentRequest) => [r.path, r.query];

afterEach(() => {
  vi.useRealTimers();
});

/** How a page fails, and what the line then says. */
const FAILURES: {
  what: string;
  reply: OffShapeReply | ReplyAt<EndpointPath>;
  reason: string;
  /**
   * Set where the failure comes only after the clock has been moved past the time-out.
   */
  timeout?: boolean;
}[] = [
  { what: "no reply", reply: { fail: true }, reason: "No reply from the server." },
  {
    what: "no reply within the time-out",
    reply: NEVER,
    reason: "The server did not answer in time.",
    timeout: true,
  },
  { what: "an HTTP error", reply: { json: {}, status: 502 }, reason: "The server answered with status 502." },
  {
    what: "a reply that is not JSON",
    reply: { text: "<html>" },
    reason: "The server's reply could not be read.",
  },
];

/** "Refused or found nothing": the end of a list, not a failure. */
const REFUSAL = { response: null, error: { status: true, msg: "Nothing more for these dates." } };

// The whole suite runs once per list screen. What differs between screens (endpoints, page size,
// selectors, reply shape, cursors) comes from the table, so a test here must not assume any one
// screen's values.
describe.each(LIST_SCREENS)("the $name list", (list: ListScreen) => {
  const entries = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>(list.entrySelector)];
  // Taken from the page in document order, so the result shows the order of the entries as well as
  // which are drawn.
  const ids = (root: HTMLElement) => entries(root).map((e) => e.dataset.id);
  /** How many entries the list holds: it draws only those near the view. */
  const listed = (root: HTMLElement) =>
    Number(root.querySelector<HTMLElement>("ul.item-grid")?.dataset.count ?? 0);
  // the table spans several endpoints, each with its own reply shape: its pages go untyped
  const page = (from: number, n: number, count?: number) => untypedReply(pageOf(list, from, n, count));
  // Leaves out whatever else the screen asks for, so counts and cursors concern the list's own
  // pages.
  const asked = (fake: FakeServer) =>
    fake.requests.filter((r) => r.path === list.first || r.path === list.more);
  /** A page of entries none of which has anything to show. */
  const blankPage = (n: number) =>
    untypedReply(
      list.reply(
        Array.from({ length: list.size }, (_, i) => blankEntry(list, 100 + i)),
        n,
      ),
    );

  // Starts the fake clock before the mount and checks that the opening request is already out when
  // the mount returns. Tests script all their replies in the callback, since by then the first has
  // been asked for.
  async function mountList(server: (f: FakeServer) => void) {
    useFakeClock();
    const mounted = await mountScreen(list.name, {}, { server });
    // asked for as the screen opens, not a second later
    expect(asked(mounted.fake).map((r) => r.path)).toEqual([list.first]);
    return mounted;
  }

  it("asks for nothing while a page is loading, then draws it and the bar goes", async () => {
    let held!: ReturnType<FakeServer["hold"]>;
    // The third reply is there for a request that should not come: it would be answered like any
    // other, and the count below would give it away.
    const { fake, root } = await mountList((f) => {
      f.once(list.first, page(1, 1));
      held = f.hold(list.more);
      f.always(list.more, page(50, 3));
    });
    await until(() => entries(root()).length === list.size, "first page");
    await scrollAgain(root());
    await until(() => asked(fake).length === 2, "second request");
    expect(progress(root())).not.toBeNull();
    // A second scroll to the end while the reply is held must not add a request.
    await scrollAgain(root());
    expect(asked(fake)).toHaveLength(2);
    // Continues the ids where the first page stopped: with a page size of 10, it would start at
    // 11.
    held.release(page(1 + list.size, 2));
    await until(() => entries(root()).length === 2 * list.size, "second page");
    expect(progress(root())).toBeNull();
  });

  it("a page that repeats the ids of the page before still shows every entry, in reply order", async () => {
    // Both pages start at id 1, so their ids are the same throughout. Rows keyed by id alone would
    // clash here.
    const { root } = await mountList((f) => f.once(list.first, page(1, 1)).once(list.more, page(1, 2)));
    await until(() => entries(root()).length === list.size, "first page");
    await scrollAgain(root());
    await until(() => entries(root()).length === 2 * list.size, "second page");
    // Data attributes are strings, so the expected ids are too.
    const one = Array.from({ length: list.size }, (_, i) => String(i + 1));
    expect(ids(root())).toEqual([...one, ...one]);
  });

  it("an empty page still moves on: the next scroll asks for the page after it", async () => {
    let empty!: ReturnType<FakeServer["hold"]>;
    const { fake, root } = await mountList((f) => {
      f.once(list.first, page(1, 1));
      empty = f.hold(list.more);
      // Starts at 1 + size although it is the third page, because the empty second one used up no
      // ids.
      f.always(list.more, page(1 + list.size, 3));
    });
    await until(() => entries(root()).length === list.size, "first page");
    await scrollAgain(root());
    // a page without entries leaves the end in view: the scroll's late events must not ask on
    await until(() => asked(fake).length === 2, "second page asked for");
    await scrollSettled();
    empty.release(untypedReply(list.empty(2)));
    await until(() => progress(root()) === null, "empty page");
    // the bar going shortens the page, and the browser's own scroll to its new end may ask first
    if (asked(fake).length < 3) {
      expect(entries(root())).toHaveLength(list.size);
      await scrollAgain(root());
    }
    // Uses the list's own count rather than the drawn rows, since entries away from the view are
    // not in the page.
    await until(() => listed(root()) === 2 * list.size, "third page");
    expect(failureLine(root())).toBeUndefined();
    // one scroll may bring more than one scroll event, so a further page may be on its way
    expect(asked(fake).map(list.cursor).slice(0, 3)).toEqual(list.cursors);
  });

  it("a first page the server refuses is the empty list, in the server's words, and asks nothing more", async () => {
    // A good page waits behind the refusal, so a list that asked again would fill up instead of
    // staying empty.
    const { fake, root } = await mountList((f) =>
      f.once(list.first, untypedReply(REFUSAL)).always(list.first, page(1, 1)),
    );
    // Screens mark their empty list with one class or the other; either will do.
    const said = () => root().querySelector(".empty-state, .no-results")?.textContent ?? "";
    await until(() => said().includes(REFUSAL.error.msg), "the server's words");
    expect(failureLine(root())).toBeUndefined();
    expect(progress(root())).toBeNull();
    await scrollAgain(root());
    await tick(50);
    expect(asked(fake)).toHaveLength(1);
  });

  // The common refusal plus the replies that mean "no more" for this screen in particular. Each is
  // turned into text to name its test.
  it.each([REFUSAL, ...list.ends].map((reply) => [JSON.stringify(reply), reply] as const))(
    "a later page answered %s ends the list: no failure line, nothing more asked",
    async (_what, reply) => {
      const { fake, root } = await mountList((f) =>
        f
          .once(list.first, page(1, 1))
          .once(list.more, untypedReply(reply))
          .always(list.more, page(1 + list.size, 3)),
      );
      await until(() => entries(root()).length === list.size, "first page");
      await scrollAgain(root());
      // Both conditions are needed: there is no bar before the second request goes out either, so
      // its absence alone would prove nothing.
      await until(() => asked(fake).length === 2 && progress(root()) === null, "second page answered");
      await scrollAgain(root());
      await tick(50);
      expect(asked(fake)).toHaveLength(2);
      expect(failureLine(root())).toBeUndefined();
      expect(openDialog()).toBeUndefined();
      expect(entries(root())).toHaveLength(list.size);
      // This text would appear if an object from the reply were put on the page as it stands.
      expect(document.body.textContent).not.toContain("[object Object]");
    },
  );

  it("leaves out an entry with nothing to show", async () => {
    // A blank entry between two good ones: ids 1 and 3 must stay, in order, and one bad entry must
    // not fail the page.
    const mixed = untypedReply(list.reply([list.entry(1), blankEntry(list, 2), list.entry(3)], 1));
    const { root } = await mountList((f) => f.always(list.first, mixed));
    await until(() => entries(root()).length === 2, "entries");
    await tick(50);
    expect(ids(root())).toEqual(["1", "3"]);
    expect(document.body.textContent).not.toContain("[object Object]");
    expect(failureLine(root())).toBeUndefined();
  });

  // A page made up of blank entries counts as unreadable, unlike a single blank one among good
  // entries, which is just left out.
  it.each([
    ...FAILURES,
    {
      what: "a page whose entries have nothing to show",
      reply: blankPage(1),
      reason: "The server's reply could not be read.",
    },
  ])(
    "when the first page gets $what, the bar stops and one line says so; Try again asks once more",
    async ({ reply, reason, timeout }) => {
      const { fake, root } = await mountList((f) => f.once(list.first, reply).always(list.first, page(1, 1)));
      await until(() => asked(fake).length === 1, "first request");
      if (timeout) {
        // A second in, the request is still waiting and the bar must be up; only then is the clock
        // moved past the time-out.
        await tick(1000);
        expect(progress(root())).not.toBeNull();
        await pastTimeout();
      }
      await until(() => failureLine(root()) !== undefined, "the failure line");
      expect(failureLine(root())).toEqual({ inline: false, title: `Could not load ${list.noun}`, reason });
      expect(progress(root())).toBeNull();
      expect(entries(root())).toHaveLength(0);
      // A failed load must not look like a list that was found to be empty.
      expect(root().querySelector(".empty-state")).toBeNull();
      // A held reply has none of these keys, so the timeout flag brings it in. For these failures
      // the list element itself must be hidden as well as empty.
      if ("fail" in reply || "status" in reply || "text" in reply || timeout) {
        expect(root().querySelector<HTMLElement>(list.listSelector)?.checkVisibility()).toBe(false);
      }
      // nothing retries by itself
      await tick(60_000);
      expect(asked(fake)).toHaveLength(1);

      tryAgain(root())?.click();
      await until(() => entries(root()).length === list.size, "the page, tried again");
      // The original request and the retry are both compared with the first request sent, so a
      // changed cursor or filter would fail here.
      expect(asked(fake).map(sent)).toEqual([sent(fake.requests[0]), sent(fake.requests[0])]);
      expect(failureLine(root())).toBeUndefined();
      expect(progress(root())).toBeNull();
    },
  );

  it.each([
    ...FAILURES,
    {
      what: "a page whose entries have nothing to show",
      reply: blankPage(2),
      reason: "The server's reply could not be read.",
    },
  ])(
    "when a later page gets $what, the entries stay and a line under them says so; Try again asks once more",
    async ({ reply, reason, timeout }) => {
      // The first page succeeds, the next request fails, and whatever follows on that endpoint
      // gets the page that was missed.
      const { fake, root } = await mountList((f) =>
        f
          .once(list.first, page(1, 1))
          .once(list.more, reply)
          .always(list.more, page(1 + list.size, 2)),
      );
      await until(() => entries(root()).length === list.size, "first page");
      await scrollAgain(root());
      await until(() => asked(fake).length === 2, "second request");
      if (timeout) await pastTimeout();
      await until(() => failureLine(root()) !== undefined, "the failure line");
      expect(failureLine(root())).toEqual({
        inline: true,
        title: `Could not load more ${list.noun}`,
        reason,
      });
      expect(progress(root())).toBeNull();
      // The failure is told in the list, not in a dialog over it.
      expect(openDialog()).toBeUndefined();
      expect(root().querySelector(".no-results")).toBeNull();
      expect(entries(root())).toHaveLength(list.size);
      // the end of the list in view asks for nothing more, and nothing retries by itself
      await scrollAgain(root());
      await tick(60_000);
      expect(asked(fake)).toHaveLength(2);

      tryAgain(root())?.click();
      await until(() => entries(root()).length === 2 * list.size, "the page, tried again");
      // Dropping the first page leaves the failed request and its retry, which must be equal: the
      // cursor does not move on after a failure.
      expect(asked(fake).slice(1).map(sent)).toEqual([sent(asked(fake)[1]), sent(asked(fake)[1])]);
      expect(asked(fake)).toHaveLength(3);
      expect(failureLine(root())).toBeUndefined();
    },
  );

  it("a page of 5,000 keeps only the entries near the view in the page, in order, and Back leaves at once", async () => {
    // Opened over home, so that there is a screen for Back to return to.
    useFakeClock();
    const { fake, root } = await mountOnHome(
      list.name,
      {},
      {
        server: (f) => {
          // The long page holds ids 1000 to 5999. The third starts at 9000, so its entries cannot
          // be mistaken for those of the long one.
          f.once(list.first, page(1, 1))
            .once(list.more, page(1000, 2, 5000))
            .once(list.more, page(9000, 3));
        },
      },
    );
    await until(() => entries(root()).length === list.size, "first page");
    await scrollAgain(root());
    const listEl = () => root().querySelector<HTMLElement>("ul.item-grid");
    await until(() => listEl()?.dataset.count === String(list.size + 5000), "the long page");
    // a window of the list, however long it is; each entry says where it stands
    const drawn = () => [...root().querySelectorAll<HTMLElement>("ul.item-grid > li")];
    expect(drawn().length).toBeGreaterThan(0);
    // A loose ceiling rather than an exact number, since how many fit depends on the view and the
    // height of an entry.
    expect(drawn().length).toBeLessThan(60);
    const places = drawn().map((r) => Number(r.getAttribute("aria-posinset")));
    // Compared with a sorted copy; sorting the array itself would change both sides and always
    // match.
    expect(places).toEqual([...places].sort((a, b) => a - b));
    // The size announced is that of the whole list, not of the few entries drawn.
    expect(drawn()[0].getAttribute("aria-setsize")).toBe(String(list.size + 5000));
    // The long page pushes the end of the list out of view, so its arrival must not set off
    // another request.
    expect(asked(fake)).toHaveLength(2);
    expect(progress(root())).toBeNull();
    // the end of the list draws the last entries
    await scrollAgain(root());
    // 1000 + 5000 - 1 = 5999 is the last id of the long page. The number drawn must stay small at
    // this end too: entries left behind are taken out again.
    await until(() => ids(root()).includes("5999"), "the last entries drawn");
    expect(drawn().length).toBeLessThan(60);
    await expectBackWorks();
  });

  it("a reply after leaving shows nothing and throws nothing", async () => {
    const watch = watchUncaught();
    let held!: ReturnType<FakeServer["hold"]>;
    // Home is mounted first and gets an empty module list; the list screen is then opened on top
    // of it and left again.
    const { fake } = await mountScreen("home", undefined, {
      server: (f) => {
        f.always("/modules/list", { json: { response: [] } });
        held = f.hold(list.first);
      },
    });
    useFakeClock();
    await stack.open(list.name, {});
    await until(() => asked(fake).length === 1, "first request");
    await stack.back();
    // Released after Back, so the reply reaches a list whose screen has already been left.
    held.release(page(1, 1));
    await tick(50);
    expect(document.querySelectorAll(list.entrySelector)).toHaveLength(0);
    expect(stack.top?.name).toBe("home");
    expectNothingBroken(watch);
    watch.stop();
  });

  // The bad replies are built around the page this second request would properly get, with ids
  // following on from the first page.
  it.each(badReplies(pageOf(list, 1 + list.size, 2)))(
    "after $what for the second page: the bar goes, the line says so, the entries stay and open, Back works",
    async ({ what, reply }) => {
      useFakeClock();
      const watch = watchUncaught();
      const { fake, root } = await mountOnHome(
        list.name,
        {},
        {
          server: (f) => {
            f.once(list.first, page(1, 1)).once(list.more, reply);
            // Whatever the opened screen asks for is left hanging, so no reply to it can add
            // errors to what the test watches.
            for (const path of list.opensAsks) f.always(path, NEVER);
          },
        },
      );
      await until(() => entries(root()).length === list.size, "first page");
      await scrollAgain(root());
      await until(() => asked(fake).length === 2, "second page asked for");
      // Matched by the case's name, so renaming a case in badReplies would send it down the wrong
      // branch here.
      if (what === "no reply at all") {
        // held: the bar stays up until the time-out says there is no reply
        await tick(1000);
        expect(progress(root())).not.toBeNull();
        await pastTimeout();
      }
      await until(() => progress(root()) === null, "bar gone");
      // a refusal is the list's end, said by nothing; everything else is a failed page
      if (what === "a refusal without message") {
        await scrollSettled();
        expect(failureLine(root())).toBeUndefined();
      } else {
        await until(() => failureLine(root()) !== undefined, "the failure line");
        expect(failureLine(root())?.inline).toBe(true);
        expect(root().querySelector(".no-results")).toBeNull();
      }
      expect(openDialog()).toBeUndefined();
      await scrollAgain(root());
      await tick(50);
      expect(asked(fake)).toHaveLength(2);
      expect(entries(root())).toHaveLength(list.size);
      // The last entry of the first page, next to the failure line, must still open its screen.
      entries(root())[list.size - 1].click();
      await until(() => stack.top?.name === list.opens, `${list.opens} opened`);
      expectNothingBroken(watch);
      await expectBackWorks();
      watch.stop();
    },
  );
});

// usePagedList on its own, in a small host: a 300px scroller of 100px rows with the marker after them.
describe("usePagedList", () => {
  // A host overrides just the options its test is about; items are strings and the cursor is a
  // number.
  type Options = Partial<PagedListOptions<string, number>>;
  let unmount: (() => void) | undefined;
  // Unmounts whichever host is current, even after a failed test. A test that builds two hosts
  // unmounts the first itself, as the second replaces this function.
  afterEach(() => {
    unmount?.();
    unmount = undefined;
  });

  /** The host with its list; `script` sets the fake server up before the first request, which goes at once. */
  function host(options: Options = {}, script?: (f: FakeServer) => void) {
    useFakeClock();
    const fake = new FakeServer();
    // Must come before the mount: unless told to wait, the list asks for its first page during
    // setup.
    script?.(fake);
    let list!: ReturnType<typeof usePagedList<string, number>>;
    const el = document.createElement("div");
    document.body.append(el);
    const app = createApp(
      defineComponent({
        setup() {
          list = usePagedList<string, number>(useScreen(), {
            first: 1,
            noun: "things",
            request: (n) => ({ endpoint: EP.hotelsList, params: [["offset", n]] }),
            // This default reader always gives a next cursor, so the list goes on as 1, 2, 3 until
            // a refusal or a failure stops it. Tests about the end bring their own reader.
            read: (reply, n) => ({ items: asArray(reply.response).map(String), next: n + 1 }),
            ...options,
          });
          return () =>
            h("div", { class: "scroller", style: "height:300px;overflow:auto", onScroll: list.onScroll }, [
              ...list.shown.value.map(({ key, item }) =>
                h("div", { key, class: "row", style: "height:100px" }, item),
              ),
              h("div", { ref: list.marker, style: "height:8px" }),
            ]);
        },
      }),
    );
    app.mount(el);
    unmount = () => {
      app.unmount();
      el.remove();
    };
    const scroller = el.querySelector<HTMLElement>(".scroller")!;
    return {
      fake,
      list,
      // Queries carry text, so cursor 1 shows up as "1".
      offsets: () => fake.requests.map((r) => r.query.find(([k]) => k === "offset")?.[1]),
      rows: () => el.querySelectorAll(".row").length,
      /** Scrolls to the end as a user does, and lets the observer and the reply come in. */
      async toEnd() {
        // Goes to the top and waits two frames first. A scroller already at its end would send no
        // scroll event, and the observer needs to see the marker leave before it can come back in.
        scroller.scrollTop = 0;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        // The browser caps this at the real end: five rows and the marker make 508px, so a 300px
        // view stops at 208.
        scroller.scrollTop = scroller.scrollHeight;
        await scrollSettled();
        await tick(50);
      },
    };
  }
  // a stand-in list of texts, not the hotel cards the endpoint serves
  const items = (from: number, n: number) =>
    untypedReply({ response: Array.from({ length: n }, (_, i) => `item ${from + i}`) });

  it("asks for the first page at once, or when the screen calls start, once", async () => {
    const now = host({}, (f) => f.always("/hotels/list", items(1, 5)));
    // Checked without waiting, which shows that the request goes out during the mount.
    expect(now.offsets()).toEqual(["1"]);
    expect(now.list.progress.value).toBe(true);
    await until(() => now.rows() === 5, "first page");
    expect(now.offsets()).toEqual(["1"]);
    expect(now.list.progress.value).toBe(false);
    unmount?.();

    // In manual mode nothing is asked until start, yet busyFromStart has the bar up meanwhile, for
    // a screen that has other work to do first.
    const own = host({ manual: true, busyFromStart: true }, (f) => f.always("/hotels/list", items(1, 5)));
    await tick(5000);
    expect(own.fake.requests).toHaveLength(0);
    expect(own.list.progress.value).toBe(true);
    own.list.start();
    // A second start changes nothing: one request is counted below.
    own.list.start();
    await until(() => own.rows() === 5, "first page");
    expect(own.fake.requests).toHaveLength(1);
    expect(own.list.progress.value).toBe(false);
  });

  it("asks one page at a time from the cursor the reader gives, until the reader gives none", async () => {
    let held!: ReturnType<FakeServer["hold"]>;
    const t = host(
      {
        read: (reply, n) => {
          const got = asArray(reply.response).map(String);
          // The cursor goes 1, 11, 21 for as long as entries come. The empty third reply gives no
          // cursor, and that is what ends the list.
          return { items: got, next: got.length ? n + 10 : undefined };
        },
      },
      (f) => {
        f.once("/hotels/list", items(1, 5));
        held = f.hold("/hotels/list");
        f.once("/hotels/list", { json: { response: [] } });
      },
    );
    await until(() => t.rows() === 5, "first page");
    await t.toEnd();
    expect(t.list.loading.value).toBe(true);
    expect(t.list.progress.value).toBe(true);
    // Reaching the end again while the second page is held must not ask for 21 yet.
    await t.toEnd();
    expect(t.offsets()).toEqual(["1", "11"]);
    held.release(items(6, 5));
    await until(() => t.rows() === 10, "second page");
    await t.toEnd();
    await until(() => t.list.state.value === "done", "the end");
    // Once done, a further scroll to the end asks for nothing.
    await t.toEnd();
    expect(t.offsets()).toEqual(["1", "11", "21"]);
    expect(t.list.failure.value).toBeUndefined();
  });

  it("a failed page: the bar stops, the line says why, nothing more is asked; retry repeats it once", async () => {
    const t = host({}, (f) =>
      f
        .once("/hotels/list", items(1, 5))
        .once("/hotels/list", { text: "<h1>down</h1>", status: 500 })
        .always("/hotels/list", items(6, 5)),
    );
    await until(() => t.rows() === 5, "first page");
    await t.toEnd();
    await until(() => t.list.failure.value !== undefined, "the failure");
    expect(t.list.failure.value).toEqual({
      title: "Could not load more things",
      reason: "The server answered with status 500.",
      inline: true,
    });
    expect(t.list.state.value).toBe("error");
    expect(t.list.progress.value).toBe(false);
    // After a failure neither scrolling nor the passing of time asks again; that takes a retry.
    await t.toEnd();
    await tick(60_000);
    expect(t.offsets()).toEqual(["1", "2"]);
    t.list.retry();
    // The second call finds the page already being asked for and does nothing, so cursor 2 appears
    // twice below, not three times.
    t.list.retry();
    expect(t.list.failure.value).toBeUndefined();
    await until(() => t.rows() === 10, "the page tried again");
    expect(t.offsets()).toEqual(["1", "2", "2"]);
    // With nothing failed there is nothing to repeat, and a retry is ignored.
    t.list.retry();
    await tick(50);
    expect(t.offsets()).toEqual(["1", "2", "2"]);
  });

  it.each([
    [
      "a page the reader cannot read",
      untypedReply({ response: [1] }),
      "The server's reply could not be read.",
    ],
    ["a reader that throws", untypedReply({ response: "boom" }), "The server's reply could not be read."],
  ])("%s fails the first page like no reply", async (_what, reply, reason) => {
    // Silences the expected log entry and counts it, so the two cases can be told apart below.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const t = host(
      {
        // Stands in for both kinds of trouble: the text "boom" makes the reader throw, any other
        // reply is reported as unreadable. The next cursor it also gives must not let the list
        // carry on.
        read: (r, n) => {
          if (r.response === "boom") throw new Error("boom");
          return { items: [], unreadable: true, next: n + 1 };
        },
      },
      (f) => f.once("/hotels/list", reply),
    );
    await until(() => t.list.failure.value !== undefined, "the failure");
    expect(t.list.failure.value).toEqual({ title: "Could not load things", reason, inline: false });
    expect(t.list.items.value).toEqual([]);
    // An exception in the reader is logged once, as it may be a fault in the code; a reply the
    // reader itself calls unreadable is not logged.
    expect(error).toHaveBeenCalledTimes(_what === "a reader that throws" ? 1 : 0);
    error.mockRestore();
  });

  it("a refusal ends the list: on the first page its words are the note, on a later one nothing is said", async () => {
    // Carries an entry next to the error, so the empty list checked below shows that a refusal
    // outweighs whatever came with it.
    const refusal = (msg: string) => untypedReply({ response: [1], error: { status: true, msg } });
    const first = host({}, (f) => f.once("/hotels/list", refusal("No hotels today.")));
    await until(() => first.list.state.value === "done", "the end");
    expect(first.list.note.value).toBe("No hotels today.");
    expect(first.list.failure.value).toBeUndefined();
    expect(first.list.items.value).toEqual([]);
    unmount?.();

    const later = host({}, (f) =>
      f.once("/hotels/list", items(1, 5)).once("/hotels/list", refusal("No more.")),
    );
    await until(() => later.rows() === 5, "first page");
    await later.toEnd();
    await until(() => later.list.state.value === "done", "the end");
    await later.toEnd();
    expect(later.offsets()).toEqual(["1", "2"]);
    // On a later page the entries already shown speak for themselves, so the server's words are
    // dropped.
    expect(later.list.note.value).toBeUndefined();
    expect(later.list.failure.value).toBeUndefined();
    expect(later.list.progress.value).toBe(false);
  });
});
