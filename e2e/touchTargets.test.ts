/*
 * Visits the app's screens on a narrow phone viewport and measures the tap area of each control
 * found there. smallControls waits for movement to stop, then runs inside the page and returns one
 * readable line per control that is too small. Each test collects those lines from all its stops
 * in one array and compares it with an empty one at the very end, so a single run names every
 * offender instead of stopping at the first. A screen must have its content before it is measured,
 * since controls that have not been drawn yet cannot be found wanting; that is why most stops wait
 * for a card, a row or a title first.
 */
import { expect, type Page, test } from "@playwright/test";
import { openApp, topScreen } from "./helpers";

// A finger needs 44 × 44 CSS pixels. Every control a user can tap is measured on each screen the
// roads below visit, on a narrow phone.
const MIN = 44;
// Set at file level, so it holds for all the tests here. Widths and wrapping, and with them the
// measured sizes, depend on it.
test.use({ viewport: { width: 360, height: 760 } });

/**
 * One selector list with two uses: it finds the controls, and through closest() it tells whether a
 * control sits inside another. A new kind of control added here therefore also starts to cover the
 * controls nested in it.
 */
const CONTROLS = [
  "button",
  "a[href]",
  "ion-button",
  "ion-back-button",
  "ion-item[button]",
  "ion-card[button]",
  "select",
  "ion-select",
  "input:not([type=hidden])",
  "textarea",
  "ion-segment-button",
  "ion-checkbox",
  "ion-toggle",
  "[role=button]",
].join(", ");

// what the measuring below reads in the page (the e2e code is checked without the DOM library)
interface PageElement {
  /**
   * Declares just the DOM members that the measuring uses. A member newly needed in the page
   * callback has to be added here before it type-checks.
   */
  tagName: string;
  classList: Iterable<string>;
  textContent: string | null;
  parentElement: PageElement | null;
  closest(selector: string): PageElement | null;
  matches(selector: string): boolean;
  contains(other: PageElement): boolean;
  querySelectorAll(selector: string): Iterable<PageElement>;
  getAttribute(name: string): string | null;
  getBoundingClientRect(): { width: number; height: number };
  checkVisibility(options: { visibilityProperty: boolean }): boolean;
}
interface PageWindow {
  document: {
    /**
     * Typed as array-like and iterable at once, because the code takes the last page by index and
     * also spreads and loops over results.
     */
    querySelectorAll(selector: string): ArrayLike<PageElement> & Iterable<PageElement>;
    getAnimations(): { playState: string; effect: { getTiming(): { iterations?: number } } | null }[];
  };
}

/**
 * scrollWidth counts content that overflows and clientWidth only what shows, so the first being
 * larger means that text is cut off sideways.
 */
interface Measured {
  scrollWidth: number;
  clientWidth: number;
  offsetHeight: number;
  closest(selector: string): { clientHeight: number } | null;
}

/** The controls on screen (the top screen, or an open dialog or sheet) smaller than a finger. */
async function smallControls(page: Page, where: string): Promise<string[]> {
  // a fade or a sheet still moving measures short
  await page.waitForFunction(() =>
    (globalThis as unknown as PageWindow).document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
  // Selector and minimum travel as arguments, because the callback runs in the page and cannot
  // reach this module's constants.
  const found = await page.evaluate(
    ({ selector, min }) => {
      const doc = (globalThis as unknown as PageWindow).document;
      // Pages lower in the stack stay in the document. The last one that is not hidden is the one
      // on top, the same choice topScreen makes.
      const pages = doc.querySelectorAll("ion-nav > .ion-page:not(.ion-page-hidden)");
      const overlays = [
        ...doc.querySelectorAll("ion-alert, ion-modal, ion-popover, ion-action-sheet"),
      ].filter((o) => !o.matches(".overlay-hidden"));
      // an open dialog or sheet is all a finger can reach
      const roots = overlays.length ? overlays : [pages[pages.length - 1]].filter((r) => !!r);
      // With several overlays open, one may lie inside another and its controls would then turn up
      // under both roots. The set keeps each to a single report.
      const seen = new Set<PageElement>();
      const small: string[] = [];
      for (const root of roots) {
        for (const el of root.querySelectorAll(selector)) {
          // a control inside another one is tapped through it (the native button of an Ionic one)
          const outer = el.parentElement?.closest(selector);
          // The search starts at the parent because closest() would otherwise match the element
          // itself. An outer control counts only if it lies within the root being measured.
          if (outer && root.contains(outer)) continue;
          // checkVisibility covers display: none by itself; the option adds visibility: hidden,
          // which still takes up space and would be measured.
          if (seen.has(el) || !el.checkVisibility({ visibilityProperty: true })) continue;
          // Disabled controls cannot be tapped. The second part matches only elements inside an
          // aria-hidden ancestor, not one that carries the attribute itself.
          if (el.matches("[disabled], [aria-hidden=true] *")) continue;
          seen.add(el);
          // a field is tapped anywhere on its row or its label
          const area = el.matches("input, select, textarea")
            ? (el.closest("label, ion-item, ion-input, ion-textarea, .choice-field, .date-field") ?? el)
            : el;
          // For a field this is the box of its nearest row or label: a 20 px checkbox input in a
          // row 48 px high is measured as 48. With no such wrapper, the field's own box counts.
          const r = area.getBoundingClientRect();
          // An empty box offers nothing to tap. Both sides must be zero, so a control collapsed in
          // one direction only is still reported.
          if (r.width === 0 && r.height === 0) continue;
          // Both sides have to reach the minimum. Half a pixel is allowed for fractional layout:
          // 43.5 passes and 43.4 does not, and a button 300 wide but 40 high is reported.
          if (r.width >= min - 0.5 && r.height >= min - 0.5) continue;
          // Takes the first label that is not empty. || is used and not ??, because an empty
          // attribute or text must also fall through to the next choice. Long text is cut to 40
          // characters to keep the report on one line.
          const name =
            el.getAttribute("aria-label") ||
            el.getAttribute("name") ||
            (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 40) ||
            el.getAttribute("title") ||
            "";
          // Drops framework and state classes by prefix, so that the app's own name is left to
          // search for. An ion-button with the classes md, button-solid and offer-send is reported
          // as ion-button.offer-send.
          const cls = [...el.classList].filter((c) => !/^(md|ios|ion-|hydrated|in-|button-|item-)/.test(c));
          const tag = `${el.tagName.toLowerCase()}${cls.length ? `.${cls.slice(0, 2).join(".")}` : ""}`;
          // Sizes are rounded for reading only, after the comparison: a height of 43.4 is reported
          // as 43.
          small.push(`${tag} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`);
        }
      }
      return small;
    },
    { selector: CONTROLS, min: MIN },
  );
  // The stop's name is added out here, so a failure tells which screen or tab to open.
  return found.map((f) => `${where}: ${f}`);
}

const title = (page: Page) => topScreen(page).locator("ion-title");

async function openRow(page: Page, screen: string, heading: string) {
  await page.locator(`.menu-row[data-screen="${screen}"]`).click();
  await expect(title(page)).toHaveText(heading);
}

/** Home again, from a fresh start. */
async function home(page: Page) {
  // Loads the app again instead of stepping back, so it works from any depth and with a dialog or
  // sheet still open.
  await openApp(page);
}

test("home, search and its tabs, a dialog, settings, sign-in and sign-up", async ({ page }) => {
  const small: string[] = [];
  await openApp(page);
  small.push(...(await smallControls(page, "home")));

  await openRow(page, "search", "Search");
  const search = topScreen(page);
  // Waits for each tab's panel to show before measuring, because controls in a hidden panel are
  // skipped and would go unchecked.
  for (const tab of ["hotels", "ean", "tours", "cars"]) {
    await search.locator(`.search-tab[data-tab="${tab}"]`).click();
    await expect(search.locator(`[data-panel="${tab}"]`)).toBeVisible();
    small.push(...(await smallControls(page, `search, ${tab} tab`)));
  }
  await search.locator('.search-tab[data-tab="hotels"]').click();
  // Emptying the first date makes the search answer with a dialog. While it is open, only the
  // dialog's own controls are measured.
  await search.locator('[data-panel="hotels"] input[type="date"]').first().fill("");
  await search.locator('[data-panel="hotels"]').getByRole("button", { name: "Search" }).click();
  await expect(page.locator("ion-alert")).toContainText("Please fill in check in and check out dates.");
  small.push(...(await smallControls(page, "the dates dialog")));
  await page.locator("ion-alert").getByRole("button", { name: "Cancel" }).click();
  await expect(page.locator("ion-alert")).toHaveCount(0);

  await home(page);
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(title(page)).toHaveText("Settings");
  small.push(...(await smallControls(page, "settings")));

  await home(page);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(title(page)).toHaveText("Login");
  small.push(...(await smallControls(page, "login")));
  await home(page);
  await page.getByRole("button", { name: "Signup" }).click();
  await expect(title(page)).toHaveText("Sign Up");
  small.push(...(await smallControls(page, "sign-up")));
  expect(small).toEqual([]);
});

test("hotels, a hotel with its travellers sheet and the booking screen", async ({ page }) => {
  const small: string[] = [];
  await openApp(page);
  await openRow(page, "hotels", "Browse Hotels");
  await expect(topScreen(page).locator(".item-card").first()).toBeVisible();
  small.push(...(await smallControls(page, "hotels")));

  await topScreen(page).locator(".item-card").first().click();
  const hotel = topScreen(page);
  await expect(hotel.getByRole("button", { name: "Book Now" }).first()).toBeVisible();
  // a name too long for one line at this width wraps in the top bar instead of being cut
  const cut = await hotel.locator(".bar-title").evaluate((t: Measured) => {
    const bar = t.closest("ion-title");
    return t.scrollWidth > t.clientWidth + 1 || (bar ? t.offsetHeight > bar.clientHeight + 1 : true);
  });
  expect(cut).toBe(false);
  for (const tab of ["Rooms", "Overview", "Amenities", "Reviews"]) {
    await hotel.locator("ion-segment-button", { hasText: tab }).click();
    small.push(...(await smallControls(page, `hotel, ${tab}`)));
  }
  // The loop above ended on Reviews, so the rooms are brought back before the pictures and the
  // Book Now buttons are used.
  await hotel.locator("ion-segment-button", { hasText: "Rooms" }).click();
  await hotel.getByRole("button", { name: /^Open picture 1 of/ }).click();
  await expect(page.locator(".pswp")).toBeVisible();
  small.push(...(await smallControls(page, "photo viewer")));
  await topScreen(page).getByRole("button", { name: "Back" }).click();
  // Shows that Back closed only the viewer and the hotel is still there to book from.
  await expect(hotel.getByRole("button", { name: "Book Now" }).first()).toBeVisible();
  await hotel.getByRole("button", { name: "Book Now" }).first().click();
  await expect(page.getByRole("button", { name: "Proceed" })).toBeVisible();
  // The sheet is an ion-modal, so it alone is measured here, not the hotel behind it.
  small.push(...(await smallControls(page, "travellers sheet")));
  await page.getByRole("button", { name: "Proceed" }).click();
  await expect(title(page)).toHaveText("Booking Details");
  for (const tab of ["Guest", "Login", "Coupon"]) {
    await topScreen(page).locator("ion-segment-button", { hasText: tab }).click();
    small.push(...(await smallControls(page, `booking, ${tab}`)));
  }
  expect(small).toEqual([]);
});

test("tours and a tour, cars and a car", async ({ page }) => {
  const small: string[] = [];
  await openApp(page);
  await openRow(page, "tours", "Tours");
  await expect(topScreen(page).locator(".item-card").first()).toBeVisible();
  small.push(...(await smallControls(page, "tours")));
  await topScreen(page).locator(".item-card").first().click();
  const tour = topScreen(page);
  await expect(tour.getByRole("button", { name: "Book Now" })).toBeVisible();
  for (const tab of ["Overview", "Inclusions", "Exclusions", "Reviews"]) {
    await tour.locator("ion-segment-button", { hasText: tab }).click();
    small.push(...(await smallControls(page, `tour, ${tab}`)));
  }

  await home(page);
  await openRow(page, "search", "Search");
  await topScreen(page).locator('.search-tab[data-tab="cars"]').click();
  const cars = topScreen(page).locator('[data-panel="cars"]');
  // Options count from zero, so index 1 picks the second entry whatever it is called, and the test
  // does not depend on a place name.
  await cars.getByRole("combobox", { name: "Pickup Location" }).selectOption({ index: 1 });
  const d = new Date();
  d.setDate(d.getDate() + 5);
  // Local date parts as yyyy-mm-dd, the form a date input takes. Month ends roll over: 29 April
  // plus 5 sets day 34, which becomes 4 May.
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  await cars.locator('input[type="date"]').fill(day);
  await cars.getByRole("button", { name: "Search" }).click();
  await expect(topScreen(page).locator(".item-card").first()).toBeVisible();
  small.push(...(await smallControls(page, "cars")));
  await topScreen(page).locator(".item-card").first().click();
  const car = topScreen(page);
  await expect(car.getByRole("button", { name: "Update" })).toBeVisible();
  for (const tab of ["Booking", "Details"]) {
    await car.locator("ion-segment-button", { hasText: tab }).click();
    small.push(...(await smallControls(page, `car, ${tab}`)));
  }
  expect(small).toEqual([]);
});

test("partner hotels, a partner hotel and its booking", async ({ page }) => {
  const small: string[] = [];
  await openApp(page);
  await openRow(page, "search", "Search");
  await topScreen(page).locator('.search-tab[data-tab="ean"]').click();
  await topScreen(page).locator('[data-panel="ean"] input[name="searching"]').fill("Paris");
  await topScreen(page).locator('[data-panel="ean"]').getByRole("button", { name: "Search" }).click();
  await expect(topScreen(page).locator(".item-card").first()).toBeVisible();
  small.push(...(await smallControls(page, "partner hotels")));

  await topScreen(page).locator(".item-card").first().click();
  const hotel = topScreen(page);
  await expect(hotel.locator(".offer-row").first()).toBeVisible();
  // a description cut short opens, and what it opens into is measured too
  await hotel.locator(".offer-more").first().click();
  // Starts with the rooms tab, where the description opened just above is on show.
  for (const tab of ["rooms", "overview", "amenities"]) {
    await hotel.locator(`ion-segment-button[data-tab="${tab}"]`).click();
    small.push(...(await smallControls(page, `partner hotel, ${tab}`)));
  }
  await hotel.locator('ion-segment-button[data-tab="rooms"]').click();
  await hotel.getByRole("button", { name: "Book Now" }).first().click();
  await page.getByRole("button", { name: "Proceed" }).click();
  await expect(title(page)).toHaveText("Booking Details");
  // Measured as first shown: nothing is filled in here, so no controls that appear only after an
  // error are included.
  small.push(...(await smallControls(page, "partner booking")));
  expect(small).toEqual([]);
});

test("blog and a post, offers and an offer, contact and My Bookings", async ({ page }) => {
  const small: string[] = [];
  await openApp(page);
  await openRow(page, "blog", "Blog");
  await expect(topScreen(page).locator(".blog-entry").first()).toBeVisible();
  small.push(...(await smallControls(page, "blog")));
  await topScreen(page).locator(".blog-entry").first().click();
  // The title is the signal that the post has replaced the list. Measuring straight after the tap
  // could still find the blog page on top.
  await expect(title(page)).toHaveText("Post");
  small.push(...(await smallControls(page, "post")));

  await home(page);
  await openRow(page, "offers", "Special Offers");
  await expect(topScreen(page).locator(".offer-tile").first()).toBeVisible();
  small.push(...(await smallControls(page, "offers")));
  await topScreen(page).locator(".offer-tile").first().click();
  await expect(title(page)).toHaveText("Offer");
  small.push(...(await smallControls(page, "offer")));

  // Going home by a reload means this stop does not depend on how deep the offers visit went.
  await home(page);
  await openRow(page, "contact-us", "Contact Us");
  small.push(...(await smallControls(page, "contact")));
  await home(page);
  await openRow(page, "my-bookings", "My Bookings");
  small.push(...(await smallControls(page, "my bookings")));
  expect(small).toEqual([]);
});
