/*
 * Walks a guest through the partner hotel search, from the place name over the list and the hotel
 * to a booking paid by card, and covers an unknown place and a repeated booking as well. The tests
 * share their card data and the date helper, so the dates typed into the form and those expected
 * in the confirmation come from the same calculation. The longest test also records outside
 * requests from before the app opens, and finishes by dumping the page's storage to show that no
 * card data stayed behind. Its order matters: the dump is only meaningful once both the refused
 * and the accepted card have been submitted.
 */
import { expect, type Page, test } from "@playwright/test";
import { readableDate } from "../app/src/shell/dates";
import { expectAccessible, openApp, priced, topScreen } from "./helpers";

/**
 * Differs from the good card in its last digit, which breaks the Luhn checksum: the good number
 * sums to 30, a multiple of 10, and this one to 31.
 */
const REFUSED_CARD = "4111 1111 1111 1112";
const CARD = "4111 1111 1111 1111";
/**
 * The storage check at the end of the booking test spells these digits out again in its pattern,
 * so the two must change together. No other value typed there may contain the same run of digits.
 */
const CVV = "737";

/**
 * Gives the local calendar day as yyyy-mm-dd, the form a date input accepts. setDate rolls over
 * month ends: on 25 January, inDays(10) sets day 35, which becomes 4 February. getMonth counts
 * from zero, hence the + 1. The local parts are used because toISOString would give the UTC day,
 * which can be a different one.
 */
function inDays(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

// the page's storage as the callback below sees it there (the e2e code is checked without the DOM library)
interface PageStores {
  indexedDB: {
    databases(): Promise<{ name?: string }[]>;
    /**
     * An open request carries its result only after onsuccess has fired, so result must not be
     * read earlier.
     */
    open(name: string): { result: PageDb; error: unknown; onsuccess: () => void; onerror: () => void };
  };
  localStorage: Record<string, string>;
  sessionStorage: Record<string, string>;
}
interface PageDb {
  objectStoreNames: Iterable<string>;
  transaction(store: string): {
    objectStore(store: string): { getAll(): { result: unknown; onsuccess: () => void } };
  };
  close(): void;
}

/** Everything the page keeps on the phone: web storage, cookies and every IndexedDB record. */
async function storedEverywhere(page: Page): Promise<string> {
  // The callback is sent to the page as source and runs there, so it can use nothing from this
  // module except types, which are gone by then. It returns one string, since database handles
  // cannot cross back.
  const inPage = await page.evaluate(async () => {
    const { indexedDB, localStorage, sessionStorage } = globalThis as unknown as PageStores;
    const dbs: unknown[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Turns the event-style request into a promise. The handlers are set in the same turn as
      // open(), before either event can fire. With no version given, the database opens at its
      // current one and its stores are left as they are.
      const db = await new Promise<PageDb>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // Each store gets a transaction of its own, because a transaction commits by itself once it
      // has no requests left and could not be reused after the await. getAll returns the records'
      // values, not their keys.
      for (const store of [...db.objectStoreNames]) {
        const all = db.transaction(store).objectStore(store).getAll();
        dbs.push(await new Promise((resolve) => (all.onsuccess = () => resolve(all.result))));
      }
      // A connection left open would hold up a later upgrade or deletion of the same database by
      // the app.
      db.close();
    }
    // Spreading a Storage object copies its entries as plain key and value pairs, so key names are
    // searched along with the values.
    return JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, dbs });
  });
  // Cookies are read from the browser context, because script in the page cannot see the HttpOnly
  // ones.
  const cookies = JSON.stringify(await page.context().cookies());
  return `${inPage} ${cookies}`;
}

async function scrollListToEnd(page: Page) {
  // Scrolls over 300 ms, and evaluate waits for the promise that scrollToBottom returns. Reaching
  // the end is what makes the list ask for its next page.
  await topScreen(page)
    .locator("ion-content")
    .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(300));
}

test("a guest finds partner hotels, pages on, checks other dates and books a room with a card", async ({
  page,
}) => {
  const outside: string[] = [];
  // Attached before openApp so that the start-up requests are recorded too. data: URLs have no
  // hostname and are let through by their prefix.
  page.on("request", (r) => {
    const host = new URL(r.url()).hostname;
    if (!["localhost", "127.0.0.1"].includes(host) && !r.url().startsWith("data:")) outside.push(r.url());
  });
  await openApp(page);
  await page.locator('.menu-row[data-screen="search"]').click();
  const search = topScreen(page);
  await search.locator('.search-tab[data-tab="ean"]').click();
  await search.locator('[data-panel="ean"] input[name="searching"]').fill("Paris");
  await expectAccessible(page);
  await search.locator('[data-panel="ean"]').getByRole("button", { name: "Search" }).click();

  // the list: a first page, and a second one once the end of the list is scrolled to
  const list = topScreen(page);
  await expect(list.locator("ion-title")).toHaveText("Browse Hotels");
  await expect(list.locator(".item-card")).toHaveCount(5);
  const first = list.locator(".item-card").first();
  await expect(first.locator(".item-title")).toHaveText("Hôtel Rivoli & Spa");
  // The expected text is built for the page's own language, since the same amount is written
  // differently from one locale to another.
  await expect(first.locator(".item-price")).toHaveText(await priced(page, "189", "EUR"));
  await expect(first.locator(".star")).toHaveCount(5);
  await expect(first.locator("img")).toHaveAttribute("src", /\/partner-images\/hotels\/.+_1_b\.jpg$/);
  await expectAccessible(page);
  await scrollListToEnd(page);
  await expect(list.locator(".item-card")).toHaveCount(10);

  // the hotel, for other dates
  await list.locator(".item-card").first().scrollIntoViewIfNeeded();
  await list.locator(".item-card").first().click();
  const hotel = topScreen(page);
  await expect(hotel.locator("ion-title")).toHaveText("Hôtel Rivoli & Spa");
  await expect(hotel.locator(".offer-row")).toHaveCount(3);
  // The stay starts at two nights. Setting the dates to 10 and 13 days ahead makes it 13 - 10 = 3,
  // so the changed text shows that the rows were renewed for the new dates.
  await expect(hotel.locator(".offer-nights").first()).toHaveText("for 2 nights");
  await expectAccessible(page);
  await hotel.locator(".date-check-in input").fill(inDays(10));
  await hotel.locator(".date-check-out input").fill(inDays(13));
  await hotel.getByRole("button", { name: "Check Availability" }).click();
  await expect(hotel.locator(".offer-nights").first()).toHaveText("for 3 nights");
  await hotel.locator('ion-segment-button[data-tab="overview"]').click();
  // The overview sits in an iframe, which ordinary locators do not enter, so it is reached through
  // frameLocator.
  await expect(hotel.frameLocator("iframe.page-frame").getByText(/hotels · 48\.8558/)).toBeVisible();
  await expectAccessible(page);
  await hotel.locator('ion-segment-button[data-tab="amenities"]').click();
  await expect(hotel.locator(".amenity").first()).toHaveText("Free WiFi");
  await hotel.locator('ion-segment-button[data-tab="rooms"]').click();
  await hotel.getByRole("button", { name: "Book Now" }).first().click();
  // The travellers sheet is looked up from the page and not from the hotel screen, so the search
  // does not depend on where the modal is attached.
  await page.locator("ion-modal.travellers-sheet").getByRole("button", { name: "Proceed" }).click();

  // the booking: a refused card first, then a good one
  const booking = topScreen(page);
  await expect(booking.locator("ion-title")).toHaveText("Booking Details");
  await expect(booking.getByRole("combobox", { name: "Card Type" })).toHaveValue("VI");
  await expect(booking.getByRole("combobox", { name: "Country" })).not.toHaveValue("");
  await expectAccessible(page);
  // Names are matched exactly, because a plain string would also match any longer label that
  // contains it.
  for (const [name, value] of [
    ["First Name", "Ana"],
    ["Last Name", "Sousa"],
    ["Email", "ana@example.com"],
    ["Phone", "+351 900 000 000"],
    ["City", "Lisbon"],
    ["Card Number", REFUSED_CARD],
    ["Card CVV", CVV],
  ]) {
    await booking.getByRole("textbox", { name, exact: true }).fill(value);
  }
  await booking.getByRole("combobox", { name: "Country" }).selectOption("PT");
  await booking.getByRole("combobox", { name: "Expiry Date" }).selectOption({ label: "March" });
  // Two years ahead of today, so the card's expiry stays in the future whenever the test runs.
  await booking.getByRole("combobox", { name: "Year" }).selectOption(String(new Date().getFullYear() + 2));
  await booking.getByRole("button", { name: "Proceed" }).click();
  const dialog = page.locator("ion-alert");
  await expect(dialog.locator(".alert-title")).toHaveText("Error");
  await expect(dialog.locator(".alert-message")).toContainText("card number is not valid");
  await dialog.getByRole("button", { name: "Try Again" }).click();
  // The error alert has to be gone before the next attempt: with two alerts in the document, the
  // dialog locator would match both and the checks on it would fail.
  await expect(dialog).toHaveCount(0);
  // Only the number is typed again. The second attempt therefore also relies on every other field,
  // the CVV included, having kept its value through the refusal.
  await booking.getByRole("textbox", { name: "Card Number", exact: true }).fill(CARD);
  await booking.getByRole("button", { name: "Proceed" }).click();
  await expect(dialog.locator(".alert-title")).toHaveText("Booking Successful");
  // the dates written out in the phone's language
  const locale = String(await page.evaluate("navigator.language"));
  // Uses the same offsets as the date fields above, written by the app's own formatter in the
  // page's language, so the message must name the stay that was really chosen.
  const [from, to] = [readableDate(inDays(10), locale), readableDate(inDays(13), locale)];
  // with the number the partner confirmed it under
  await expect(dialog.locator(".alert-message")).toHaveText(
    new RegExp(
      `^Hotel Hôtel Rivoli & Spa has been booked from ${from} to ${to}\\. Confirmation number: QM[0-9A-Z]+\\. Please check inbox to view/cancel booking\\.$`,
    ),
  );
  await dialog.getByRole("button", { name: "Done" }).click();
  await expect(page.locator(".menu-row").first()).toBeVisible();
  // A single page left in the stack means that Done dropped the search, list, hotel and booking
  // screens, and did not just put the home screen on top of them.
  await expect(page.locator("ion-nav > .ion-page")).toHaveCount(1);

  // nothing of the card stays on the phone
  const stored = await storedEverywhere(page);
  // Each number is looked for as typed and as bare digits, because a form may strip the spaces
  // before it keeps a value.
  for (const secret of [CARD, CARD.replace(/ /g, ""), REFUSED_CARD, REFUSED_CARD.replace(/ /g, "")]) {
    expect(stored).not.toContain(secret);
  }
  // Catches the code by its digits or by a field name, in either letter case, so even a stored
  // empty "cvv" entry fails.
  expect(stored).not.toMatch(/cvv|737/i);
  expect(outside).toEqual([]);
});

test("the home menu's partner hotels row browses the default list", async ({ page }) => {
  await openApp(page);
  await page.locator('.menu-row[data-screen="expedia-hotels"]').click();
  const list = topScreen(page);
  await expect(list.locator("ion-title")).toHaveText("Browse Hotels");
  await expect(list.locator(".item-card")).toHaveCount(5);
  await expectAccessible(page);
});

test("an unknown place gets the partner's message, and Try Again goes back to the search", async ({
  page,
}) => {
  await openApp(page);
  await page.locator('.menu-row[data-screen="search"]').click();
  const search = topScreen(page);
  await search.locator('.search-tab[data-tab="ean"]').click();
  await search.locator('[data-panel="ean"] input[name="searching"]').fill("Atlantis");
  await search.locator('[data-panel="ean"]').getByRole("button", { name: "Search" }).click();
  const dialog = page.locator("ion-alert");
  await expect(dialog.locator(".alert-message")).toContainText(
    'We could not find a destination called "Atlantis"',
  );
  await dialog.getByRole("button", { name: "Try Again" }).click();
  // The search went through a list page, so finding "Search" on top shows that Try Again takes
  // that page away again.
  await expect(topScreen(page).locator("ion-title")).toHaveText("Search");
});

test("the same partner booking sent again says it was already booked, with its confirmation", async ({
  page,
}) => {
  await openApp(page);
  const dialog = page.locator("ion-alert");
  // Both passes pick the first hotel and its first room and enter the same guest and card, leaving
  // the dates as offered. Only the expected title differs, so any change to the inputs must apply
  // to both passes for the second to count as a repeat.
  for (const expected of ["Booking Successful", "Already Booked"]) {
    await page.locator('.menu-row[data-screen="expedia-hotels"]').click();
    await topScreen(page).locator(".item-card").first().click();
    const hotel = topScreen(page);
    await expect(hotel.locator(".offer-row").first()).toBeVisible();
    await hotel.getByRole("button", { name: "Book Now" }).first().click();
    await page.locator("ion-modal.travellers-sheet").getByRole("button", { name: "Proceed" }).click();
    const booking = topScreen(page);
    // Waits for the form to have a card type selected. The test never picks one itself, so Proceed
    // depends on that default.
    await expect(booking.getByRole("combobox", { name: "Card Type" })).not.toHaveValue("");
    for (const [name, value] of [
      ["First Name", "Rui"],
      ["Last Name", "Costa"],
      ["Email", "rui@example.com"],
      ["Phone", "+351 910 000 000"],
      ["City", "Porto"],
      ["Card Number", CARD],
      ["Card CVV", CVV],
    ]) {
      await booking.getByRole("textbox", { name, exact: true }).fill(value);
    }
    // Country and month keep the form's defaults here. The year alone puts the expiry far enough
    // ahead.
    await booking.getByRole("combobox", { name: "Year" }).selectOption(String(new Date().getFullYear() + 2));
    await booking.getByRole("button", { name: "Proceed" }).click();
    await expect(dialog.locator(".alert-title")).toHaveText(expected);
    if (expected === "Already Booked") {
      // the first booking's stay and confirmation, and no second room
      await expect(dialog.locator(".alert-message")).toContainText("was already booked from");
      await expect(dialog.locator(".alert-message")).toContainText(
        /confirmation QM\w+\. No second room was booked\./,
      );
    }
    await dialog.getByRole("button", { name: "Done" }).click();
    await expect(page.locator(".menu-row").first()).toBeVisible();
    // The next pass taps a home menu row, so the stack must be back to its one page before the
    // loop goes round.
    await expect(page.locator("ion-nav > .ion-page")).toHaveCount(1);
  }
});
