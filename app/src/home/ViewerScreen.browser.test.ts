/*
 * Shows photo lists in the viewer screen and checks the count in its title, moving by arrow and
 * swipe, fitting, zooming, hiding the bar, and leaving. The pictures are data URLs made by svg, so
 * nothing is fetched and a photo can be recognised by its src. Gestures are built from pointer
 * events by swipe and tap, and currentImage finds the photo they act on. Since the gallery
 * animates, tests wait for a state with until and put short pauses between gestures.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { stack } from "../shell/navigation";
import { mountScreen, tick, topPage, until } from "../test/mountScreen";
import { untyped } from "../test/untyped";

/** A small picture of its own size and colour. */
function svg(width: number, height: number, fill: string): string {
  // The markup is percent-encoded because characters such as "#" or "%" would otherwise break the
  // URL. Width and height give the image a natural size for the gallery to scale.
  return `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${fill}"/></svg>`,
  )}`;
}

/**
 * Widths run from 400 to 460 in steps of 10 and every colour differs, so no two URLs are equal and
 * a src names exactly one photo.
 */
const SEVEN = ["red", "orange", "yellow", "green", "blue", "indigo", "violet"].map((c, i) =>
  svg(400 + i * 10, 300, c),
);

function title(root: HTMLElement): string {
  return root.querySelector("ion-title")?.textContent?.trim() ?? "";
}

function bar(root: HTMLElement): HTMLElement {
  return root.querySelector("ion-header") as HTMLElement;
}

/** The image of the slide in the middle (the one showing). */
function currentImage(root: HTMLElement): HTMLImageElement | null {
  // PhotoSwipe keeps neighbouring slides in the page too, and the one on show has aria-hidden
  // "false". The result is null until that slide has its image, so callers poll for it.
  const holders = root.querySelectorAll<HTMLElement>(".pswp__item");
  for (const h of holders) {
    if (h.getAttribute("aria-hidden") === "false") return h.querySelector("img.pswp__img");
  }
  return null;
}

/** A finger drag across the middle of the screen, in small steps. */
async function swipe(root: HTMLElement, dx: number): Promise<void> {
  const target = currentImage(root) ?? (root.querySelector(".pswp__scroll-wrap") as HTMLElement);
  const r = root.querySelector(".viewer-stage")!.getBoundingClientRect();
  const x0 = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  // One pointerId for all events makes them a single gesture, and bubbling carries them from the
  // image up to listeners on its ancestors.
  const at = (x: number) => ({
    bubbles: true,
    pointerType: "touch",
    pointerId: 3,
    isPrimary: true,
    clientX: x,
    clientY: y,
  });
  target.dispatchEvent(new PointerEvent("pointerdown", at(x0)));
  // Ten equal steps: a dx of -250 moves the finger 25 pixels to the left each time.
  for (let i = 1; i <= 10; i++) {
    target.dispatchEvent(new PointerEvent("pointermove", at(x0 + (dx * i) / 10)));
    // One frame per step lets the gallery handle each move separately, as in a real drag, instead
    // of seeing one jump.
    await new Promise((r) => requestAnimationFrame(r));
  }
  target.dispatchEvent(new PointerEvent("pointerup", at(x0 + dx)));
}

/** A finger tap in the middle of the element. */
function tap(el: HTMLElement): void {
  const r = el.getBoundingClientRect();
  const at = {
    bubbles: true,
    pointerType: "touch",
    pointerId: 7,
    isPrimary: true,
    clientX: r.left + r.width / 2,
    clientY: r.top + r.height / 2,
  };
  // Down and up at the same point with no move between them, so the gesture cannot be taken for a
  // drag.
  el.dispatchEvent(new PointerEvent("pointerdown", at));
  el.dispatchEvent(new PointerEvent("pointerup", at));
}

describe("viewer screen", () => {
  it("counts the photos in its title and follows every move", async () => {
    const { root, fake } = await mountScreen("viewer", { urls: SEVEN });
    await until(() => title(root()) === "1 of 7", "first title");
    // The title can be right before the picture is there, so the two are awaited separately.
    await until(() => currentImage(root())?.getAttribute("src") === SEVEN[0], "first photo");
    const next = root().querySelector<HTMLElement>(".pswp__button--arrow--next")!;
    next.click();
    await until(() => title(root()) === "2 of 7", "second title");
    next.click();
    await until(() => title(root()) === "3 of 7", "third title");
    await until(() => currentImage(root())?.getAttribute("src") === SEVEN[2], "third photo");
    root().querySelector<HTMLElement>(".pswp__button--arrow--prev")!.click();
    await until(() => title(root()) === "2 of 7", "back to the second");
    // the gallery lives inside the screen, not over the whole app
    expect(root().querySelector(".pswp")).not.toBeNull();
    // The screen's title does the counting, so the gallery must not show a counter of its own.
    expect(root().querySelector(".pswp__counter")).toBeNull();
    expect(fake.requests).toEqual([]);
  });

  it("a sideways swipe moves to the next photo and back", async () => {
    const { root } = await mountScreen("viewer", { urls: SEVEN.slice(0, 3) });
    await until(() => currentImage(root()) !== null, "photo");
    await tick(50);
    // A negative distance is a finger moving left, which brings in the next photo; the positive
    // one below goes back.
    await swipe(root(), -250);
    await until(() => title(root()) === "2 of 3", "swiped to the second");
    // Lets the slide come to rest, so the second drag starts on a settled photo.
    await tick(400);
    await swipe(root(), 250);
    await until(() => title(root()) === "1 of 3", "swiped back");
  });

  it("fits a photo into the screen with its proportions kept, centred", async () => {
    const tall = svg(100, 400, "teal");
    const { root } = await mountScreen("viewer", { urls: [tall] });
    await until(() => title(root()) === "1 of 1", "title");
    await until(() => currentImage(root()) !== null, "photo");
    await tick(50);
    const stage = root().querySelector(".viewer-stage")!.getBoundingClientRect();
    const img = currentImage(root())!.getBoundingClientRect();
    // The picture is 100 by 400, so its proportion of 0.25 must survive the scaling.
    expect(img.width / img.height).toBeCloseTo(0.25, 2);
    // One pixel of slack allows for rounding. Together with the next check, the height must lie
    // between 80% of the stage and the whole of it.
    expect(img.height).toBeLessThanOrEqual(stage.height + 1);
    expect(img.height).toBeGreaterThan(stage.height * 0.8);
    // Compares the middle of the photo with the middle of the stage, first vertically and then
    // horizontally.
    expect(Math.abs(img.top + img.height / 2 - (stage.top + stage.height / 2))).toBeLessThan(2);
    expect(Math.abs(img.left + img.width / 2 - (stage.left + stage.width / 2))).toBeLessThan(2);
  });

  it("a click on the photo hides the top bar and the next one shows it again", async () => {
    const { root } = await mountScreen("viewer", { urls: SEVEN.slice(0, 2) });
    await until(() => currentImage(root()) !== null, "photo");
    await tick(50);
    // This is a mouse click made by the browser; the touch events of tap are tried in the next
    // test.
    await userEvent.click(currentImage(root())!);
    await until(() => bar(root()).classList.contains("bar-hidden"), "bar hidden");
    expect(root().querySelector(".pswp")).not.toBeNull();
    await userEvent.click(currentImage(root())!);
    await until(() => !bar(root()).classList.contains("bar-hidden"), "bar shown");
  });

  it("a finger tap toggles the bar instead of closing the gallery; a double tap zooms", async () => {
    const { root } = await mountScreen("viewer", { urls: SEVEN.slice(0, 1) });
    await until(() => currentImage(root()) !== null, "photo");
    await tick(50);
    // Measured before any gesture, as the base for the zoom check.
    const width = currentImage(root())!.getBoundingClientRect().width;
    tap(currentImage(root())!);
    await until(() => bar(root()).classList.contains("bar-hidden"), "bar hidden after the tap");
    expect(root().querySelector(".pswp")).not.toBeNull();
    tap(currentImage(root())!);
    await until(() => !bar(root()).classList.contains("bar-hidden"), "bar back after the next tap");
    // Keeps the tap above from being paired with the first of the next two, which would make a
    // double tap one tap too early.
    await tick(400);
    tap(currentImage(root())!);
    tap(currentImage(root())!);
    await until(() => currentImage(root())!.getBoundingClientRect().width > width * 1.5, "zoomed in");
    await tick(400);
    // Read after another pause, so a bar toggled late by either tap of the pair would be noticed.
    expect(bar(root()).classList).not.toContain("bar-hidden");
  });

  it("tells a photo that cannot load, and still moves on to the next", async () => {
    // The data is no readable picture, so the image fails without a server being involved.
    const { root } = await mountScreen("viewer", { urls: ["data:image/png;base64,broken", SEVEN[1]] });
    await until(
      () => root().textContent?.includes("This photo could not be loaded.") === true,
      "failure note",
    );
    expect(title(root())).toBe("1 of 2");
    root().querySelector<HTMLElement>(".pswp__button--arrow--next")!.click();
    await until(() => currentImage(root())?.getAttribute("src") === SEVEN[1], "second photo");
    expect(title(root())).toBe("2 of 2");
  });

  // The last list has three entries but none that can be shown, so the length alone must not
  // decide. The records go through untyped because the screen's record type would reject such
  // shapes.
  it.each([
    ["no list", {}],
    ["an empty list", { urls: [] }],
    ["a list that is not one", { urls: "http://server.test/a.svg" }],
    ["a list of empty entries", { urls: ["", false, null] }],
  ])("with %s shows a friendly empty state titled Viewer", async (_what, record) => {
    const { root } = await mountScreen("viewer", untyped(record));
    expect(title(root())).toBe("Viewer");
    expect(root().textContent).toContain("There are no photos to show.");
    expect(root().querySelector(".pswp")).toBeNull();
  });

  it("going back leaves no gallery in the page", async () => {
    await mountScreen("home", undefined, {
      server: (f) => f.always("/modules/list", { json: { response: [] } }),
    });
    await stack.open("viewer", { urls: SEVEN });
    await until(() => document.querySelector(".pswp") !== null, "gallery");
    expect(title(topPage())).toBe("1 of 7");
    await stack.back();
    await until(() => stack.top?.name === "home", "home");
    // The stack can name home as its top before the old page is out of the document, so the
    // gallery's removal is awaited on its own.
    await until(() => document.querySelector(".pswp") === null, "gallery removed");
    expect(document.querySelectorAll("ion-nav > .ion-page")).toHaveLength(1);
  });

  it("a double tap on back leaves the viewer only, not the screen below it too", async () => {
    await mountScreen("home", undefined, {
      server: (f) => f.always("/modules/list", { json: { response: [] } }),
    });
    // Theme lies between home and the viewer. If both taps counted, the stack would end at home
    // alone.
    await stack.open("theme");
    await stack.open("viewer", { urls: SEVEN });
    await until(() => title(topPage()) === "1 of 7", "viewer");
    const back = topPage().querySelector<HTMLElement>("ion-button.back-button") as HTMLElement;
    back.click();
    back.click();
    await until(() => stack.top?.name === "theme", "theme again");
    await tick(50);
    expect(stack.entries.map((e) => e.name)).toEqual(["home", "theme"]);
  });
});
