import { describe, expect, it } from "vitest";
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
    expect(text.textContent).toBe("Order a melange & take your time.\n\nPay when you ask.window.hacked=1");
    expect(text.querySelector("b, img, script")).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    expect(getComputedStyle(text).whiteSpace).toBe("pre-line");
    expect(fake.requests).toEqual([]);
  });

  it("copes with a record of the wrong shape", async () => {
    const { root } = await mountScreen("post", { id: 1, title: { x: 1 }, description: 42, thumbnail: null });
    expect(root().querySelector(".post-photo img")).toBeNull();
    expect(root().textContent).not.toContain("[object Object]");
  });
});
