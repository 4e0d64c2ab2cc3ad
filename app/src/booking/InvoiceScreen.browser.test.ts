import { describe, expect, it } from "vitest";
import { stack } from "../shell/navigation";
import { mountScreen, tick, topPage, until } from "../test/mountScreen";

const pageUrl = () => `${location.origin}/invoice/1001/ab12`;

function pages(): number {
  return document.querySelectorAll("ion-nav > .ion-page").length;
}

describe("invoice screen", () => {
  it("frames the invoice page full width, 650 px high, without border; the progress bar goes once it loads", async () => {
    const { root } = await mountScreen("invoice", { url: pageUrl() });
    expect(root().querySelector("ion-progress-bar")).not.toBeNull();
    await until(() => root().querySelector("iframe") !== null, "frame");
    const frame = root().querySelector("iframe")!;
    expect(frame.getAttribute("src")).toBe(pageUrl());
    expect(frame.style.height).toBe("650px");
    expect(getComputedStyle(frame).borderTopWidth).toBe("0px");
    expect(frame.getBoundingClientRect().width).toBe(root().querySelector("ion-content")!.clientWidth);
    await until(() => root().querySelector("ion-progress-bar") === null, "progress bar hidden", 5000);
    expect(window.currentPage).toBe("nothomepage");
  });

  it.each([
    ["a script address", { url: "javascript:alert(1)" }],
    ["no address", {}],
  ])("with %s frames nothing", async (_what, record) => {
    const { root } = await mountScreen("invoice", record);
    await tick(10);
    expect(root().querySelector("iframe")).toBeNull();
    expect(root().querySelector("ion-progress-bar")).toBeNull();
    expect(root().textContent).toContain("This page cannot be shown.");
  });

  it("back, by the bar's button or the device's, leads home past the booking road", async () => {
    await mountScreen("home", undefined, {
      server: (f) =>
        f
          .always("/modules/list", { json: { response: [] } })
          .always("/hotels/list", { json: { response: [] } })
          .always("/hotels/hotelDetails", { json: { response: {} } }),
    });
    for (const [name, record] of [
      ["hotels", {}],
      ["hotel", { id: 3 }],
      ["booking", { btype: "hotels", bookingData: { hotelId: 3, roomId: 1, roomsCount: 1 }, result: {} }],
      ["invoice", { url: pageUrl() }],
    ] as const) {
      await stack.open(name, record);
    }
    await until(() => stack.top?.name === "invoice" && pages() === 5, "invoice on top of the road");
    (topPage().querySelector(".back-button") as HTMLElement).click();
    await until(() => stack.top?.name === "home" && pages() === 1, "home again");
    expect(stack.depth).toBe(1);

    await stack.open("booking", { btype: "tours", itemid: 1 });
    await stack.open("invoice", { url: pageUrl() });
    await stack.back();
    await until(() => stack.top?.name === "home" && pages() === 1, "home again by the device's back");
  });
});
