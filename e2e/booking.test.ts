/*
 * Drives the app in a browser from the home menu to the invoice, with accessibility checks on the
 * way. The helpers each cover a stretch of that path and expect a certain screen to be open:
 * reserveFirstRoom starts at home or on a hotel list, signUpAndIn starts and ends at home, and
 * expectInvoice reads the invoice's number and code for later steps. What follows Proceed depends
 * on the visitor: a guest gets the booking form, a signed-in user the coupon step, or the invoice
 * directly when coupons are off.
 */
import { expect, type Page, test } from "@playwright/test";
import { readableDate } from "../app/src/shell/dates";
import { PORTS } from "../playwright.config";
import { expectAccessible, goBack, openApp, priced, topScreen } from "./helpers";

/**
 * Pairs of a field's accessible name and the text typed into it. The names must equal the form's
 * labels to the letter, because fill matches them exactly.
 */
const GUEST = [
  ["First Name", "Ana"],
  ["Last Name", "Sousa"],
  ["Email", "ana@example.com"],
  ["Phone", "+351 900 000 000"],
  ["Address", "Rua Augusta 1, Lisbon"],
  ["Fathers Name", "Rui"],
  ["Mothers Name", "Rita"],
  ["Spouse Name", "Joao"],
  ["Emergency Contacts Name", "Rita Sousa"],
  ["Emergency Contacts Phone", "+351 911 111 111"],
] as const;

async function fill(page: Page, fields: readonly (readonly [string, string])[]) {
  for (const [name, value] of fields) {
    // Without exact, Playwright matches part of a name, so "Phone" would also find "Emergency
    // Contacts Phone" and the fill would fail on two matches.
    await topScreen(page).getByRole("textbox", { name, exact: true }).fill(value);
  }
}

/** Home > Hotels (or a hotel list already open) > first hotel > Book Now > Proceed: the booking screen. */
async function reserveFirstRoom(page: Page, fromHome = true) {
  // Pass false when a search has already opened the list; the menu row belongs to the home screen.
  if (fromHome) await page.locator('.menu-row[data-screen="hotels"]').click();
  // The list from the menu and the one from a search carry the same title, so this wait serves
  // both ways in. It also holds the steps below until the list is on top.
  await expect(topScreen(page).locator("ion-title")).toHaveText("Browse Hotels");
  const card = topScreen(page).locator(".item-card").first();
  await expect(card).toBeVisible();
  await expectAccessible(page);
  await card.click();
  const bookNow = topScreen(page).getByRole("button", { name: "Book Now" }).first();
  await expect(bookNow).toBeVisible();
  await expectAccessible(page);
  await bookNow.click();
  // Looked up on the page instead of the top screen, since the button belongs to the travellers'
  // sheet. No screen is awaited afterwards because the next one differs between callers.
  await page.getByRole("button", { name: "Proceed" }).click();
}

/**
 * Waits for the invoice screen and returns the number and the code as texts, which the look-up in
 * My Bookings types back in.
 */
async function expectInvoice(page: Page): Promise<{ no: string; code: string }> {
  await expect(topScreen(page).locator("ion-title")).toHaveText("Invoice");
  const frame = topScreen(page).frameLocator("iframe.page-frame");
  // The page inside the frame loads on its own. Waiting for its status text keeps innerText below
  // from reading a body that is still empty.
  await expect(frame.getByText("Unpaid", { exact: true }).first()).toBeVisible();
  await expectAccessible(page);
  const text = await frame.locator("body").innerText();
  // The \s+ also spans a line break, so label and value may sit in separate cells: "Invoice No", a
  // new line and "1042" give "1042". No match gives an empty text, which the expectation on the
  // number turns into a failure.
  const no = /Invoice No\s+(\S+)/i.exec(text)?.[1] ?? "";
  const code = /Invoice Code\s+(\S+)/i.exec(text)?.[1] ?? "";
  expect(no).not.toBe("");
  return { no, code };
}

/**
 * Registers an account, then logs in with it, as signing up doesn't sign the user in. Callers
 * build the address from the current time so that repeated runs register different accounts.
 */
async function signUpAndIn(page: Page, email: string) {
  await page.getByRole("button", { name: "Signup" }).click();
  await expect(topScreen(page).locator("ion-title")).toHaveText("Sign Up");
  await expectAccessible(page);
  await fill(page, [
    ["First Name", "Lea"],
    ["Last Name", "Marin"],
    ["Email", email],
    ["Password", "s3cret-pass"],
    ["Phone", "+33 600 000 000"],
    ["Address", "1 Rue de Rivoli, Paris"],
    ["Fathers Name", "Paul"],
    ["Mothers Name", "Anne"],
    ["Spouse Name", "Marc"],
    ["Emergency Contacts Name", "Anne Marin"],
    ["Emergency Contacts Phone", "+33 611 111 111"],
  ]);
  await topScreen(page).getByRole("button", { name: "Sign Up" }).click();
  await expect(page.locator("ion-alert")).toContainText(
    "Signup is complete, Please check your inbox for confirmation.",
  );
  // The alert has to be closed and the home menu back in view before Login can be pressed.
  await page.locator("ion-alert").getByRole("button", { name: "Ok" }).click();
  await expect(page.locator(".menu-row").first()).toBeVisible();

  await page.getByRole("button", { name: "Login" }).click();
  await expect(topScreen(page).locator("ion-title")).toHaveText("Login");
  await expectAccessible(page);
  // The password must be the one given at sign-up.
  await fill(page, [
    ["Email", email],
    ["Password", "s3cret-pass"],
  ]);
  await topScreen(page).getByRole("button", { name: "Login" }).click();
  // The Signout button shows that the login has taken effect; later steps rely on it for the
  // shorter booking path.
  await expect(page.getByRole("button", { name: "Signout" })).toBeVisible();
}

test("a guest searches, books a hotel room and goes back to home from the invoice", async ({ page }) => {
  await openApp(page);
  await page.locator('.menu-row[data-screen="search"]').click();
  const search = topScreen(page);
  await expect(search.locator("ion-title")).toHaveText("Search");
  // The search screen has a panel for more than one kind of item, so the first match is taken.
  const location = search.getByRole("combobox", { name: "Location", exact: true }).first();
  // Waits for the options to arrive before choosing; the count of 1 also rules out a duplicate
  // entry.
  await expect(location.locator("option", { hasText: "Lisbon" })).toHaveCount(1);
  await location.selectOption({ label: "Lisbon" });
  await expectAccessible(page);
  await search.getByRole("button", { name: "Search" }).first().click();
  await expect(topScreen(page).locator(".item-card").first()).toContainText("Lisbon");
  // The search has left a hotel list open, so the helper must not look for the home menu.
  await reserveFirstRoom(page, false);
  const booking = topScreen(page);
  await expect(booking.locator("ion-title")).toHaveText("Booking Details");
  // A guest may fill in the form, log in or enter a coupon. The signed-in test further down finds
  // the Coupon tab alone.
  await expect(booking.locator("ion-segment-button")).toHaveText(["Guest", "Login", "Coupon"]);
  await expectAccessible(page);
  await fill(page, GUEST);
  await booking.getByRole("button", { name: "Proceed" }).click();
  await expectInvoice(page);
  // One step back from the invoice must lead home, past the booking and hotel screens. The single
  // page left in the navigation confirms that they are gone from the stack.
  await goBack(page);
  await expect(page.locator(".menu-row").first()).toBeVisible();
  await expect(page.locator("ion-nav > .ion-page")).toHaveCount(1);
});

test("a new account books at once when coupons are off", async ({ page }) => {
  // A second server, on its own port, answers with coupons disabled.
  await openApp(page, `http://localhost:${PORTS.noCoupons}/`);
  await signUpAndIn(page, `lea-${Date.now()}@example.com`);
  await reserveFirstRoom(page);
  // No booking screen comes in between: the account supplies the guest's details and there is no
  // coupon to ask for. The name on the invoice is the one typed at sign-up.
  await expectInvoice(page);
  await expect(topScreen(page).frameLocator("iframe.page-frame").getByText("Lea Marin")).toBeVisible();
});

test("a new account applies a coupon, and My Bookings finds the invoice", async ({ page }) => {
  await openApp(page);
  await signUpAndIn(page, `lea-${Date.now()}@example.com`);
  await reserveFirstRoom(page);
  const booking = topScreen(page);
  await expect(booking.locator("ion-segment-button")).toHaveText(["Coupon"]);
  await expect(booking.getByText("Do you have a coupon code?")).toBeVisible();
  await expectAccessible(page);
  await booking.getByRole("textbox", { name: "Coupon Code" }).fill("SAVE10");
  await booking.getByRole("button", { name: "Apply" }).click();
  await expect(page.locator("ion-alert")).toContainText(
    "10% discount has been applied. Please proceed booking.",
  );
  await page.locator("ion-alert").getByRole("button", { name: "Ok" }).click();
  // The last span of this part holds the amount. Stripping all but digits and points turns
  // "$1,080" into 1080, which is then written as "1,080.00".
  const withCoupon = booking.locator(".price-part", { hasText: "With the coupon" });
  await expect(withCoupon).toBeVisible();
  // the amount as the invoice writes it: grouped, two places
  const discounted = Number(
    (await withCoupon.locator("span").last().innerText()).replace(/[^\d.]/g, ""),
  ).toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  // a refused code says why, and the one applied stays the one the booking carries
  await booking.getByRole("textbox", { name: "Coupon Code" }).fill("EXPIRED10");
  // SAVE10 is already applied at this point, so the refusal must leave it in force.
  await booking.getByRole("button", { name: "Apply" }).click();
  await expect(booking.locator(".coupon-refused")).toHaveText(
    "EXPIRED10 cannot be used: This code could be used until 1 January 2020. SAVE10, 10% off still applies.",
  );
  await booking.getByRole("button", { name: "Continue" }).click();
  const { no, code } = await expectInvoice(page);
  const invoiceText = await topScreen(page).frameLocator("iframe.page-frame").locator("body").innerText();
  // Points and commas are escaped before the amount goes into the pattern: "1,080.00" becomes
  // "1\,080\.00". Otherwise the point would match any character.
  expect(invoiceText).toMatch(new RegExp(`Total\\s+USD ${discounted.replace(/[.,]/g, "\\$&")}`));
  // The code, the percentage or both may appear; first() keeps the visibility check to one
  // element.
  await expect(
    topScreen(page)
      .frameLocator("iframe.page-frame")
      .getByText(/SAVE10|10%/)
      .first(),
  ).toBeVisible();

  await goBack(page);
  await page.locator('.menu-row[data-screen="my-bookings"]').click();
  const lookUp = topScreen(page);
  await expect(lookUp.locator("ion-title")).toHaveText("My Bookings");
  await expectAccessible(page);
  // The right number with a wrong code must be refused, which shows that the number alone doesn't
  // open an invoice.
  await fill(page, [
    ["Invoice No", no],
    ["Invoice Code", "WRONGCODE"],
  ]);
  await lookUp.getByRole("button", { name: "View Invoice" }).click();
  await expect(page.locator("ion-alert .alert-title")).toHaveText("Error");
  await expect(page.locator("ion-alert .alert-message")).toHaveText(
    "Invoice not found. Check the number and the code.",
  );
  await page.locator("ion-alert").getByRole("button", { name: "OK" }).click();
  // The number stays in its field after the refusal, so the code is all that needs replacing.
  await fill(page, [["Invoice Code", code]]);
  await lookUp.getByRole("button", { name: "View Invoice" }).click();
  const found = await expectInvoice(page);
  expect(found.no).toBe(no);
});

test("the searched stay and its quoted price reach the invoice", async ({ page }) => {
  // the 3rd to the 8th of next month: five nights
  const now = new Date();
  // A month index of 12 rolls over to January of the next year, so this also works in December.
  // The 3rd and the 8th exist in every month and lie ahead whatever today's date is.
  const first = new Date(now.getFullYear(), now.getMonth() + 1, 3);
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 8);
  // Built from the local parts of the date, giving for instance "2031-02-03". toISOString would
  // convert to UTC and could land on the day before.
  const field = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  // The app formats dates in the browser while this test runs in Node, so the browser's language
  // is passed to readableDate for the expected texts.
  const locale = String(await page.evaluate("navigator.language"));

  await openApp(page);
  await page.locator('.menu-row[data-screen="search"]').click();
  const search = topScreen(page).locator('[data-panel="hotels"]');
  const location = search.getByRole("combobox", { name: "Location", exact: true });
  await expect(location.locator("option", { hasText: "Vienna" })).toHaveCount(1);
  await location.selectOption({ label: "Vienna" });
  // the tab fills in its default dates once it is shown; the searched ones go in after
  await expect(search.getByLabel("Check in")).not.toHaveValue("");
  await search.getByLabel("Check in").fill(field(first));
  await search.getByLabel("Check out").fill(field(last));
  await search.getByRole("combobox", { name: "Adults" }).selectOption("3");
  await search.getByRole("button", { name: "Search" }).click();

  const card = topScreen(page).locator(".item-card").first();
  await expect(card).toContainText("Vienna");
  await card.click();
  const hotel = topScreen(page);
  const room = hotel.locator(".room-row").first();
  // three adults need two double rooms: the room starts at two, priced for both and the stay
  await expect(hotel.locator(".rooms-for-text")).toHaveText("Rooms for 3 adults");
  await expect(room.locator(".room-sleeps")).toHaveText("Sleeps 2");
  await expect(room.locator(".room-stay")).toHaveText("for 2 rooms, 5 nights");
  // The property check compares types too: the room count is the number 2, while the adults in the
  // sheet below are the text "3".
  await expect(room.locator("ion-select.room-count")).toHaveJSProperty("value", 2);
  await expect(hotel.getByLabel("Check in")).toHaveValue(field(first));
  await expect(hotel.getByLabel("Check out")).toHaveValue(field(last));
  const title = (await hotel.locator("ion-title").innerText()).trim();
  // The price of one room for the whole stay: the totals below multiply it by the two rooms and
  // not by the nights.
  const each = Number((await room.locator(".room-each").innerText()).replace(/[^\d.]/g, ""));
  // A text without digits would become 0, and the comparisons with twice the price would then
  // prove nothing.
  expect(each).toBeGreaterThan(0);
  await expect(room.locator(".room-price")).toHaveText(await priced(page, String(each * 2), "USD"));
  await room.getByRole("button", { name: "Book Now" }).click();
  const sheet = page.locator(".travellers-sheet");
  await expect(sheet.locator("ion-select.sheet-adults")).toHaveJSProperty("value", "3");
  await sheet.getByRole("button", { name: "Proceed" }).click();

  const summary = topScreen(page).locator(".booking-summary");
  // Finds a summary row by its label and returns the value beside it.
  const row = (label: string) => summary.locator(".summary-row", { hasText: label }).locator("dd");
  await expect(summary.locator(".summary-title")).toHaveText(title);
  await expect(row("Check-in")).toHaveText(readableDate(field(first), locale));
  await expect(row("Check-out")).toHaveText(readableDate(field(last), locale));
  await expect(row("Travellers")).toHaveText("3 adults in 2 rooms");
  // Grouped without decimals, as the invoice pattern adds ".00" itself. At 500 a room the total is
  // "1,000" and the invoice must say "USD 1,000.00", so the amount has to be whole.
  const total = (each * 2).toLocaleString("en-US");
  await expect(summary.locator(".price-amount")).toHaveText(await priced(page, String(each * 2), "USD"));
  await fill(page, GUEST);
  await topScreen(page).getByRole("button", { name: "Proceed" }).click();

  await expectInvoice(page);
  const invoice = await topScreen(page).frameLocator("iframe.page-frame").locator("body").innerText();
  // The invoice writes dates in the British long form, such as "3 February 2031", whatever the
  // browser's language.
  const long = (d: Date) =>
    new Intl.DateTimeFormat("en-GB", { day: "numeric", month: "long", year: "numeric" }).format(d);
  expect(invoice).toContain(title);
  expect(invoice).toContain(long(first));
  expect(invoice).toContain(long(last));
  expect(invoice).toMatch(/Guests\s+3 adults/);
  expect(invoice).toMatch(new RegExp(`Total\\s+USD ${total}\\.00`));
});
