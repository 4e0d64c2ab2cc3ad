/*
 * Opens a post straight from its list record and checks that its text is readable, its markup is
 * gone and no request is made for it. A second group opens posts with damaged records on top of
 * home, watching for uncaught errors and for a Back that still works.
 */
import { describe, expect, it } from "vitest";
import {
  badReplies,
  expectBackWorks,
  expectNothingBroken,
  mountOnHome,
  watchUncaught,
} from "../test/badReplies";
import { mountScreen } from "../test/mountScreen";

describe("post", () => {
  it("shows the whole text without markup, a paragraph apart, and asks the server nothing", async () => {
    const { root, fake } = await mountScreen("post", {
      id: 4,
      thumbnail: "/images/mark.svg?post=4",
      title: "Vienna <i>coffee</i>",
      description:
        '<p><b>Order</b> a melange &amp; take your time.</p><p>Pay when you ask.<script>window.hacked=1</script><img src=x onerror="window.hacked=1"></p>',
    });
    expect(root().querySelector("ion-title")?.textContent?.trim()).toBe("Post");
    expect(root().querySelector(".post-photo img")?.getAttribute("src")).toBe("/images/mark.svg?post=4");
    expect(root().querySelector(".post-title i")?.textContent).toBe("coffee");
    const text = root().querySelector<HTMLElement>(".post-text")!;
    // The first closing p becomes an empty line and the last one's breaks are trimmed away. The
    // script element is dropped while its words remain as plain characters, and the next checks
    // confirm that nothing ran.
    expect(text.textContent).toBe("Order a melange & take your time.\n\nPay when you ask.window.hacked=1");
    expect(text.querySelector("b, img, script")).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    // Without pre-line the browser would collapse the line breaks in the text and the paragraphs
    // would run together.
    expect(getComputedStyle(text).whiteSpace).toBe("pre-line");
    expect(fake.requests).toEqual([]);
  });

  it("copes with a record of the wrong shape", async () => {
    const { root } = await mountScreen("post", { id: 1, title: { x: 1 }, description: 42, thumbnail: null });
    expect(root().querySelector(".post-photo img")).toBeNull();
    expect(root().textContent).not.toContain("[object Object]");
  });
});

describe("post opened with an odd blog entry", () => {
  const POST = { id: 4, thumbnail: "/images/mark.svg?post=4", title: "Vienna", description: "<p>Coffee</p>" };
  // Reuses the damaged server replies as records, leaving out transport failures, which have no
  // body, and bodies identical to the intact post, which would test nothing new.
  const records = [
    ...badReplies(POST)
      // a flat entry has no objects to replace: only the kinds that change it
      .filter(
        (k) => !k.transport && "json" in k.reply && JSON.stringify(k.reply.json) !== JSON.stringify(POST),
      )
      .map((k) => ({ what: k.what, record: (k.reply as { json: Record<string, unknown> }).json })),
    { what: "no members at all", record: {} },
    { what: "null members", record: { id: null, thumbnail: null, title: null, description: null } },
  ];
  it.each(records)("with $what: nothing breaks, nothing is asked, Back works", async ({ record }) => {
    const watch = watchUncaught();
    const { fake } = await mountOnHome("post", record);
    expectNothingBroken(watch);
    // Home makes its own request for the modules, so that path is left out of the count.
    expect(fake.requests.filter((r) => r.path !== "/modules/list")).toEqual([]);
    await expectBackWorks();
    watch.stop();
  });
});
