// The end-of-list trigger in a small host: a 300px scroller of 100px rows and the marker after them.
import { afterEach, describe, expect, it } from "vitest";
import { createApp, defineComponent, h, ref } from "vue";
import { useEndOfList } from "./endOfList";

/**
 * The observer reports after a frame's animation callbacks, so the second callback runs once the
 * first frame's report could be delivered.
 */
const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/**
 * Mounts `rows` rows and the marker, and counts the calls of `onEnd`. A strict marker is 8px high,
 * otherwise 1px.
 */
function host(rows: number, strict = false) {
  const count = ref(rows);
  let ends = 0;
  let recheck!: () => void;
  const el = document.createElement("div");
  document.body.append(el);
  const app = createApp(
    defineComponent({
      setup() {
        const marker = ref<HTMLElement | null>(null);
        const end = useEndOfList(marker, () => ends++, { strict });
        recheck = end.recheck;
        return () =>
          h("div", { class: "scroller", style: "height:300px;overflow:auto", onScroll: end.onScroll }, [
            ...Array.from({ length: count.value }, (_, i) => h("div", { key: i, style: "height:100px" })),
            h("div", { ref: marker, style: `height:${strict ? 8 : 1}px` }),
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
    ends: () => ends,
    async scrollTo(top: number) {
      scroller.scrollTop = top;
      await frames();
      await frames();
    },
    /** A scroll event where the view already is. */
    async nudge() {
      // Nothing moves, so the observer has no change to report and any call comes from `onScroll`
      // itself.
      scroller.dispatchEvent(new Event("scroll"));
      await frames();
    },
    async grow(by: number) {
      count.value += by;
      // Runs before Vue has drawn the new rows; the fresh observer first reports in a later frame,
      // when the marker has moved down.
      recheck();
      await frames();
      await frames();
    },
  };
}

describe("useEndOfList", () => {
  it("a marker in view from the start calls nothing until the user scrolls; each scroll then calls", async () => {
    // Two rows and the marker take 201px of the 300px view, so the end shows without scrolling.
    const t = host(2);
    await frames();
    await frames();
    expect(t.ends()).toBe(0);
    await t.nudge();
    expect(t.ends()).toBe(1);
    await t.nudge();
    expect(t.ends()).toBe(2);
  });

  it("a scroll short of the end calls nothing; one that brings the end into view does", async () => {
    const t = host(10);
    await t.scrollTo(300);
    expect(t.ends()).toBe(0);
    // Far beyond the end: the browser stops at 701, the 1001px of content less the 300px view.
    await t.scrollTo(10_000);
    expect(t.ends()).toBeGreaterThan(0);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    "strict %s: the list's bottom edge at the bottom of the view calls %i time(s)",
    async (strict, calls) => {
      const t = host(10, strict);
      // the view ends exactly where the rows end: the marker touches it
      await t.scrollTo(700);
      // Both the scroll event and the observer's report may call, so only whether a call came is
      // compared.
      expect(Math.min(t.ends(), 1)).toBe(calls);
      if (strict) {
        // At 706 the view ends at 1006, showing 6px of the marker, above the 2px that strict asks
        // for.
        await t.scrollTo(706);
        expect(t.ends()).toBeGreaterThan(0);
      }
    },
  );

  it("after the list grows, the end counts again only once it is back in view", async () => {
    const t = host(2);
    await frames();
    await t.nudge();
    expect(t.ends()).toBe(1);
    // Twelve rows put the marker at 1200px, far below the view, so the next nudge must add no
    // call.
    await t.grow(10);
    await t.nudge();
    expect(t.ends()).toBe(1);
    await t.scrollTo(10_000);
    expect(t.ends()).toBeGreaterThan(1);
  });
});
