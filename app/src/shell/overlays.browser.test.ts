/*
 * Checks in a real browser what a user sees laid over the screens: toasts, and the start-up cover.
 * The toast tests mount the home screen with a prepared module list; the cover tests need only an
 * element with the cover's id, made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mountScreen, until } from "../test/mountScreen";
import { hideCover, showCover } from "./cover";
import { showToast } from "./toast";

describe("toasts from home", () => {
  it.each([["signing out", "Signout", { loggedIn: "true" }, "You are signed out."]])(
    "%s shows its toast, loaded on first use",
    async (_what, label, settings, message) => {
      const { root } = await mountScreen("home", undefined, {
        settings,
        server: (f) => f.always("/modules/list", { json: { response: [] } }),
      });
      // The label has to be on the page before the entry is looked up, since the lookup below is
      // done once and the optional click would pass silently over a missing one.
      await until(() => root().textContent?.includes(label) ?? false, label);
      const target = [...root().querySelectorAll<HTMLElement>(".home-link, .menu-row")].find((el) =>
        el.textContent?.includes(label),
      );
      target?.click();
      // The click returns before the toast exists, as its component is loaded on demand, hence the
      // wait.
      await until(() => document.querySelector("ion-toast")?.message === message, "the toast");
    },
  );

  it("shows a server's words as text", async () => {
    await mountScreen("home", undefined, {
      server: (f) => f.always("/modules/list", { json: { response: [] } }),
    });
    await showToast("<b>bold</b> & more");
    const toast = document.querySelector("ion-toast");
    expect(toast?.message).toBe("<b>bold</b> & more");
    // The message property holds the same string however it is drawn; only the absence of a b
    // element in the shadow root shows that the markup was not parsed.
    expect(toast?.shadowRoot?.querySelector("b")).toBeNull();
  });
});

describe("the cover", () => {
  let cover: HTMLElement;
  beforeEach(() => {
    cover = document.createElement("div");
    cover.id = "app-cover";
    document.body.appendChild(cover);
  });
  afterEach(() => cover.remove());

  it("fades out, lets taps through at once, and is gone when hideCover resolves", async () => {
    const done = hideCover();
    // Checked before the await: the fade has to begin within the call itself.
    expect(cover.classList.contains("fading")).toBe(true);
    expect(cover.getAttribute("aria-hidden")).toBe("true");
    await done;
    expect(cover.classList.contains("gone")).toBe(true);
  });

  it("shown again while it fades, stays shown", async () => {
    const done = hideCover();
    // Called while the fade is still pending, so the end of that fade must not add "gone"
    // afterwards; the empty class name rules out both "fading" and "gone".
    showCover();
    await done;
    expect(cover.className).toBe("");
    expect(cover.getAttribute("aria-hidden")).toBe("false");
  });
});
