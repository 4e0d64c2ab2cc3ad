/*
 * Drives the mounted blog screen against a fake server, and checks which pages it asks for, what
 * it draws and what it says when a page is empty or cannot be read. Most tests queue the replies
 * in the order the requests will use them, wait for the first entries, then scroll past the end to
 * bring on the next request. They read the outcome from two places: the page's elements and the
 * fake server's record of requests. The last test also follows an entry to its post and back
 * through the navigation stack.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { stack } from "../shell/navigation";
import { type FakeServer, untypedReply } from "../test/fakeServer";
import { entryOf } from "../test/listScreens";
import { mountScreen, scrollAgain, tick, topPage, until } from "../test/mountScreen";

const post = (id: number, extra: Record<string, unknown> = {}) => entryOf("blog", id, extra);
/**
 * Posts numbered in a row from `from`: page(11, 2) holds posts 11 and 12, while page(11) holds 11
 * to 20.
 */
const page = (from: number, count = 10) => ({
  response: { posts: Array.from({ length: count }, (_, i) => post(from + i)) },
});
/**
 * A well-formed reply whose list is empty. It means there are no posts here, unlike a reply with
 * no `posts` at all, which counts as a failure.
 */
const EMPTY = { response: { posts: [] } };

const entries = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>(".blog-entry")];
/**
 * Gathers the "No results found..." and the "No more posts" paragraphs alike, so its length tells
 * whether an end was said and whether it was said twice.
 */
const noResults = (root: HTMLElement) =>
  [...root.querySelectorAll(".no-results")].map((p) => p.textContent?.trim());
const progress = (root: HTMLElement) => root.querySelector("ion-progress-bar");
const content = (root: HTMLElement) => root.querySelector("ion-content") as HTMLIonContentElement;

async function mountBlog(server: (f: FakeServer) => void) {
  // Promises and animation frames stay real, because just these two timer functions are replaced.
  // The wait for two frames further down depends on that.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  return mountScreen("blog", {}, { server });
}

afterEach(() => {
  vi.useRealTimers();
});

describe("blog", () => {
  it("asks for page 1 at once with appKey, offset and threshold, then page 2 past the end", async () => {
    let held!: ReturnType<FakeServer["hold"]>;
    const { fake, root } = await mountBlog((f) => {
      // The held reply is queued before page 11, so it goes to the first request and the second
      // request gets posts 11 to 20.
      held = f.hold("/blog/list");
      f.once("/blog/list", { json: page(11) });
    });
    // Nothing has been answered yet: the bar is up and the list is in the page but hidden. A
    // missing list would give undefined here and fail the check.
    expect(progress(root())).not.toBeNull();
    expect(root().querySelector(".blog-list")?.checkVisibility()).toBe(false);
    expect(fake.paths()).toEqual(["/blog/list"]);
    held.release({ json: page(1) });
    await until(() => entries(root()).length === 10, "first page");
    expect(progress(root())).toBeNull();
    await scrollAgain(root());
    await until(() => entries(root()).length === 20, "second page");
    // The offset counts pages, not posts: after ten posts the next request says 2, not 10 or 11.
    expect(fake.to("/blog/list").map((r) => [r.method, r.query])).toEqual([
      [
        "GET",
        [
          ["appKey", "testkey"],
          ["offset", "1"],
          ["threshold", "10"],
        ],
      ],
      [
        "GET",
        [
          ["appKey", "testkey"],
          ["offset", "2"],
          ["threshold", "10"],
        ],
      ],
    ]);
    // Both pages stand in order, with no post dropped or drawn twice where they meet.
    expect(entries(root()).map((e) => e.dataset.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => String(i + 1)),
    );
  });

  it("shows the picture, the title as markup and a short plain excerpt; unsafe markup goes", async () => {
    // The visible text is 18 characters plus six times 26, so 174, long enough that the excerpt
    // has to be cut.
    const long = `<p><b>Lisbon</b> in spring: ${"blue tiles and warm light ".repeat(6)}</p>`;
    const { root } = await mountBlog((f) =>
      f.always("/blog/list", {
        json: {
          response: {
            posts: [
              post(1, { description: long }),
              post(2, { title: '<img src=x onerror="window.hacked=1">Safe <i>title</i>' }),
            ],
          },
        },
      }),
    );
    await until(() => entries(root()).length === 2, "entries");
    const [first, second] = entries(root());
    expect(first.querySelector("img")?.getAttribute("src")).toBe("/images/mark.svg?post=1");
    expect(first.querySelector("img")?.getAttribute("loading")).toBe("lazy");
    expect(first.querySelector("h2")?.innerHTML).toBe("Post <b>1</b>");
    const text = first.querySelector(".blog-entry-excerpt")!;
    expect(text.querySelector("b")).toBeNull();
    expect(text.textContent).toMatch(/^Lisbon in spring: blue tiles .*\.\.\.$/);
    // counted on the marked-up text: shorter than 100 visible characters
    expect(text.textContent!.length).toBeLessThan(100);
    // Cleaning removes the event attribute but keeps harmless markup, so the title's italics
    // survive.
    expect(second.querySelector("h2 [onerror]")).toBeNull();
    expect(second.querySelector("h2 i")?.textContent).toBe("title");
    // A short story is shown whole, without the dots that end a cut one.
    expect(second.querySelector(".blog-entry-excerpt")?.textContent).toBe("Story 2.");
  });

  it("after an empty first page shows an empty list and No results found...", async () => {
    const { root } = await mountBlog((f) => f.always("/blog/list", { json: EMPTY }));
    await until(() => noResults(root()).length === 1, "paragraph");
    expect(noResults(root())).toEqual(["No results found..."]);
    expect(entries(root())).toHaveLength(0);
    expect(progress(root())).toBeNull();
  });

  it("a reply without posts says the posts could not be loaded, not that there are none", async () => {
    // The response is an object but has no `posts`, so the screen must not take it for an empty
    // list.
    const { root } = await mountBlog((f) =>
      f.always("/blog/list", untypedReply({ response: { error: "none" } })),
    );
    await until(() => root().querySelector(".failure-state") !== null, "failure line");
    expect(root().querySelector(".failure-state-title")?.textContent).toBe("Could not load posts");
    expect(noResults(root())).toEqual([]);
    expect(entries(root())).toHaveLength(0);
    expect(progress(root())).toBeNull();
  });

  it("past the last page asks for the next offset on each scroll, and says No more posts once", async () => {
    // Replies by request: ten posts, empty, empty, posts 11 and 12, then empty for every later
    // one. An empty page must therefore not stop the asking.
    const { fake, root } = await mountBlog((f) =>
      f
        .once("/blog/list", { json: page(1) })
        .once("/blog/list", { json: EMPTY })
        .once("/blog/list", { json: EMPTY })
        .once("/blog/list", { json: page(11, 2) })
        .always("/blog/list", { json: EMPTY }),
    );
    await until(() => entries(root()).length === 10, "first page");
    await scrollAgain(root());
    await until(() => noResults(root()).length === 1, "first paragraph");
    // seven more scrolls past the end: each asks again, the end is said once
    for (let n = 3; n <= 9; n++) {
      await scrollAgain(root());
      // The request count rises when a request is sent, not when it is answered. Waiting for the
      // bar to go as well keeps the next scroll from coming during a load.
      await until(() => fake.to("/blog/list").length >= n && progress(root()) === null, `request ${n}`);
      // At most one, not exactly one, since the fourth reply brings posts and the paragraph may be
      // gone at that moment.
      expect(noResults(root()).length).toBeLessThanOrEqual(1);
    }
    expect(noResults(root())).toEqual(["No more posts"]);
    // Index 1 of the query is the offset pair, as appKey comes first.
    expect(
      fake
        .to("/blog/list")
        .map((r) => r.query[1])
        .slice(0, 4),
    ).toEqual([
      ["offset", "1"],
      ["offset", "2"],
      ["offset", "3"],
      ["offset", "4"],
    ]);
    // the posts that came after an empty page are shown, and the end is said below them
    expect(entries(root())).toHaveLength(12);
  });

  it("does not ask while the bottom of the list is only just in view", async () => {
    const { fake, root } = await mountBlog((f) => f.always("/blog/list", { json: page(1) }));
    await until(() => entries(root()).length === 10, "first page");
    const el = await content(root()).getScrollElement();
    const marker = root().querySelector<HTMLElement>(".list-end")!;
    // the scroll offset at which the list's last row sits at the bottom of the view
    const bottomInView = () =>
      Math.round(
        marker.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop - el.clientHeight,
      );
    // onto the end until the entries above have laid out at their real height (a busy machine
    // may lay them out late)
    // the list's height settled: the same over two frames apart
    let settled = Number.NaN;
    // NaN equals nothing, itself included, so the first pass is sure to run. The loop gives up
    // after 20 passes.
    for (let i = 0; i < 20 && settled !== bottomInView(); i++) {
      settled = bottomInView();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
    await content(root()).scrollToPoint(0, bottomInView() - 300, 0);
    await tick(100);
    // The target is measured again on each try, because entries laid out during a scroll can move
    // the end of the list.
    for (let i = 0; i < 5 && el.scrollTop !== bottomInView(); i++) {
      await content(root()).scrollToPoint(0, bottomInView(), 0);
      await tick(100);
    }
    // Without this check the next one could pass merely because the scroll had stopped short of
    // the end.
    expect(el.scrollTop).toBe(bottomInView());
    expect(fake.to("/blog/list")).toHaveLength(1);
    // Six pixels further is enough to bring the second request, which places the trigger just past
    // the list's last row.
    await content(root()).scrollToPoint(0, bottomInView() + 6, 0);
    await until(() => fake.to("/blog/list").length === 2, "a scroll past it");
  });

  it("opens a post of the first page after the second has come; back and another shows the other", async () => {
    const { root } = await mountBlog((f) =>
      f
        .once("/blog/list", { json: page(1) })
        .once("/blog/list", { json: page(11) })
        .always("/blog/list", { json: EMPTY }),
    );
    await until(() => entries(root()).length === 10, "first page");
    await scrollAgain(root());
    await until(() => entries(root()).length === 20, "second page");
    const scroller = await root().querySelector("ion-content")!.getScrollElement();
    const at = scroller.scrollTop;
    expect(at).toBeGreaterThan(0);
    // Index 2 is post 3, from the first page. Opening it after the second page has come shows that
    // older entries still lead to their own post.
    entries(root())[2].click();
    // The name tells which page is on top; the count tells that it has actually been shown.
    await until(() => stack.top?.name === "post" && (stack.top?.shownCount ?? 0) > 0, "post shown");
    expect(stack.top?.record).toEqual(post(3));
    const shown = (el: HTMLElement) => ({
      bar: el.querySelector("ion-title")?.textContent?.trim(),
      img: el.querySelector(".post-photo img")?.getAttribute("src"),
      title: el.querySelector(".post-title")?.innerHTML,
      text: el.querySelector(".post-text")?.textContent,
    });
    expect(shown(topPage())).toEqual({
      bar: "Post",
      img: "/images/mark.svg?post=3",
      title: "Post <b>3</b>",
      text: "Story 3.",
    });

    await stack.back();
    await until(() => stack.top?.name === "blog", "back on the blog");
    // where the list was left, its entries drawn
    expect(scroller.scrollTop).toBe(at);
    // Looked up by id and afresh on each poll, since the entry may be missing until the list is
    // drawn again. Post 15 came with the second page.
    const fifteenth = () => topPage().querySelector<HTMLElement>('.blog-entry[data-id="15"]');
    await until(() => fifteenth() !== null, "the entry drawn again");
    fifteenth()?.click();
    await until(() => stack.top?.name === "post" && (stack.top?.shownCount ?? 0) > 0, "other post");
    expect(shown(topPage())).toMatchObject({ img: "/images/mark.svg?post=15", text: "Story 15." });
  });
});
