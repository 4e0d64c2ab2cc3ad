/*
 * Drives the app in a browser through two full bookings, a tour and a rental car, each from the
 * search screen to the invoice. Both tests open the app, get one search panel from openSearchTab,
 * follow the screens as they stack up, and finish in bookAsGuest, whose returned text they check
 * for the choices made on the way. The order of steps matters, since each screen is reached only
 * by the click before it. Prices, places and titles are literal values, so the server must offer
 * exactly this tour, this car and these rates.
 */
import { expect, type Page, test } from "@playwright/test";
import { readableDate } from "../app/src/shell/dates";
import { expectAccessible, openApp, priced, topScreen } from "./helpers";

/**
 * Each pair is a field's accessible name and the value typed into it. The names are matched
 * exactly, so a relabelled field on the booking form has to be changed here as well.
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

/** A day from today as a date field holds it. */
function inDays(n: number): string {
  // Built from local date parts, because toISOString would give the UTC day, which can differ
  // around midnight. setDate rolls over by itself: 25 January plus 10 gives 4 February.
  const d = new Date();
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * Must start where the menu rows are showing. The returned locator is scoped to one panel, so
 * lookups by label cannot hit a field of the same name in another tab.
 */
async function openSearchTab(page: Page, tab: "tours" | "cars") {
  await page.locator('.menu-row[data-screen="search"]').click();
  const search = topScreen(page);
  await expect(search.locator("ion-title")).toHaveText("Search");
  await search.locator(`.search-tab[data-tab="${tab}"]`).click();
  const panel = search.locator(`[data-panel="${tab}"]`);
  await expect(panel).toBeVisible();
  return panel;
}

/** Books as a guest on the booking screen and returns the invoice page's text. */
async function bookAsGuest(page: Page): Promise<string> {
  const booking = topScreen(page);
  await expect(booking.locator("ion-title")).toHaveText("Booking Details");
  await expectAccessible(page);
  for (const [name, value] of GUEST) {
    // Without exact, "Phone" would also match "Emergency Contacts Phone", and fill refuses a
    // locator that matches two fields.
    await booking.getByRole("textbox", { name, exact: true }).fill(value);
  }
  await booking.getByRole("button", { name: "Proceed" }).click();
  await expect(topScreen(page).locator("ion-title")).toHaveText("Invoice");
  const invoice = topScreen(page).frameLocator("iframe.page-frame");
  // The invoice is a document inside an iframe, and innerText below reads it once without
  // retrying. Waiting for this word first makes sure the page has its content. The word may occur
  // more than once, hence first().
  await expect(invoice.getByText("Unpaid", { exact: true }).first()).toBeVisible();
  await expectAccessible(page);
  return invoice.locator("body").innerText();
}

test("a tour searched from the search screen and booked for two adults and a child", async ({ page }) => {
  await openApp(page);
  const tours = await openSearchTab(page, "tours");
  const location = tours.getByRole("combobox", { name: "Location" });
  // Retries until the option is in the list, and also proves that just one option contains the
  // name.
  await expect(location.locator("option", { hasText: "Lisbon" })).toHaveCount(1);
  await location.selectOption({ label: "Lisbon" });
  const type = tours.getByRole("combobox", { name: "Type" });
  await expect(type.locator("option", { hasText: "Boat Trips" })).toHaveCount(1);
  await type.selectOption("Boat Trips");
  await tours.getByRole("combobox", { name: "Guests" }).selectOption("2");
  await expectAccessible(page);
  await tours.getByRole("button", { name: "Search" }).click();

  const list = topScreen(page);
  await expect(list.locator("ion-title")).toHaveText("Tours");
  const card = list.locator(".item-card", { hasText: "Tagus Sunset Cruise" });
  await expect(card).toBeVisible();
  // The search must leave two tours in all, so a filter that lets more through fails here even
  // though the wanted card is visible.
  await expect(list.locator(".item-card")).toHaveCount(2);
  await expectAccessible(page);
  await card.click();

  const tour = topScreen(page);
  await expect(tour.locator("ion-title")).toHaveText("Tagus Sunset Cruise");
  const total = tour.locator(".total-price");
  // The tour opens priced for one adult at 40, although the search asked for 2 guests.
  await expect(total).toHaveText(await priced(page, "40", "USD"));
  await expect(tour.locator(".row-adults .row-price")).toHaveText(await priced(page, "40", "USD"));
  await expectAccessible(page);
  const bookNow = tour.getByRole("button", { name: "Book Now" });

  // neither an adult nor a couple: no booking until one is chosen
  await tour.getByRole("combobox", { name: "Adults" }).selectOption("0");
  await expect(tour.locator(".tour-note")).toHaveText(
    "Please choose at least one traveller. Children and infants travel with an adult or a couple.",
  );
  await expect(bookNow).toBeDisabled();
  await tour.getByRole("combobox", { name: "Adults" }).selectOption("2");
  await expect(tour.locator(".tour-note")).toHaveText("");
  await expect(bookNow).toBeEnabled();
  await tour.getByRole("combobox", { name: "Children" }).selectOption("1");
  // Two adults at 40 make 80; the child adds 20, which gives the total of 100 below.
  await expect(tour.locator(".row-adults .row-price")).toHaveText(await priced(page, "80", "USD"));
  await expect(total).toHaveText(await priced(page, "100", "USD"));
  // the departure day written out in the phone's language
  const locale = String(await page.evaluate("navigator.language"));
  // The day is read from the field rather than fixed, then compared on the tour screen, in the
  // summary and on the invoice.
  const day = await tour.locator('.tour-date input[type="date"]').inputValue();
  await expect(tour.locator(".tour-departure-date")).toHaveText(readableDate(day, locale));

  for (const tab of ["Inclusions", "Exclusions", "Reviews", "Overview"]) {
    await tour.locator("ion-segment-button", { hasText: tab }).click();
  }
  await bookNow.click();
  // the price the table showed comes before the booking, as the quote
  const summary = topScreen(page).locator(".booking-summary");
  await expect(summary.locator(".summary-title")).toHaveText("Tagus Sunset Cruise");
  await expect(summary.locator(".price-head")).toHaveText(`Quoted price ${await priced(page, "100", "USD")}`);
  await expect(summary.locator(".summary-row", { hasText: "Date" }).locator("dd")).toHaveText(
    readableDate(day, locale),
  );
  const text = await bookAsGuest(page);
  expect(text).toContain("Tagus Sunset Cruise");
  expect(text).toContain("2 adults, 1 child");
  expect(text).toContain("USD 100.00");
  // Split by hand because new Date("2030-03-04") is read as UTC midnight, which is still 3 March
  // in zones west of Greenwich. Months count from 0, hence month - 1. The invoice is expected in
  // British style whatever the phone's language.
  const [year, month, date] = day.split("-").map(Number);
  expect(text).toContain(
    new Intl.DateTimeFormat("en-GB", { day: "numeric", month: "long", year: "numeric" }).format(
      new Date(year, month - 1, date),
    ),
  );
});

test("a car searched, updated with other places and another pick-up date, and booked", async ({ page }) => {
  await openApp(page);
  const cars = await openSearchTab(page, "cars");
  const pickup = cars.getByRole("combobox", { name: "Pickup Location" });
  await expect(pickup.locator("option", { hasText: "Lisbon Airport" })).toHaveCount(1);
  await pickup.selectOption({ label: "Lisbon Airport" });
  await cars.getByLabel("Pickup Date").fill(inDays(10));
  await expectAccessible(page);
  await cars.getByRole("button", { name: "Search" }).click();

  const list = topScreen(page);
  await expect(list.locator("ion-title")).toHaveText("Cars");
  const card = list.locator(".item-card", { hasText: "Family Estate" });
  await expect(card).toBeVisible();
  await expectAccessible(page);
  await card.click();

  const car = topScreen(page);
  await expect(car.locator("ion-title")).toHaveText("Family Estate");
  await expect(car.locator(".price-line")).toHaveText(await priced(page, "48.00", "USD"));
  await expect(car.getByRole("combobox", { name: "Pickup Location" })).toHaveValue("1");
  // No drop-off was picked in the search, so it is expected to open at the pick-up's place.
  await expect(car.getByRole("combobox", { name: "Dropoff Location" })).toHaveValue("1");
  await expect(car.getByLabel("Pickup Date")).toHaveValue(inDays(10));
  await expect(car.getByRole("combobox", { name: "Pickup Time" })).toHaveValue("10:00");
  await expectAccessible(page);

  // another pick-up place in the same city, drop-off at the airport, two days later
  await car
    .getByRole("combobox", { name: "Pickup Location" })
    .selectOption({ label: "Lisbon Santa Apolónia Station" });
  await car.getByRole("combobox", { name: "Dropoff Location" }).selectOption({ label: "Lisbon Airport" });
  await car.getByLabel("Pickup Date").fill(inDays(12));
  await car.getByLabel("Dropoff Date").fill(inDays(14));
  await car.getByRole("combobox", { name: "Dropoff Time" }).selectOption("18:30");
  await car.getByRole("button", { name: "Update" }).click();
  await expect(car.locator(".price-line")).toHaveText(await priced(page, "83.00", "USD"));
  // The tax is 20% of the price: 83.00 × 0.20 = 16.60.
  await expect(car.locator(".tax-line")).toHaveText(`Tax & VAT ${await priced(page, "16.60", "USD")}`);
  await expect(car.getByLabel("Pickup Date")).toHaveValue(inDays(12));

  // a pick-up in another city has no price and no booking
  await car.getByRole("combobox", { name: "Pickup Location" }).selectOption({ label: "Barcelona Airport" });
  await car.getByRole("button", { name: "Update" }).click();
  await expect(car.locator(".not-available")).toBeVisible();
  // A count of 0 would also pass before the new answer is drawn, so the check for the notice has
  // to come first.
  await expect(car.getByRole("button", { name: "Book Now" })).toHaveCount(0);
  await car
    .getByRole("combobox", { name: "Pickup Location" })
    .selectOption({ label: "Lisbon Santa Apolónia Station" });
  await car.getByRole("button", { name: "Update" }).click();
  // Only the pick-up was put back, so the same 83.00 shows that the dates and drop-off survived
  // the failed update.
  await expect(car.locator(".price-line")).toHaveText(await priced(page, "83.00", "USD"));

  await car.locator("ion-segment-button", { hasText: "Details" }).click();
  await expect(car.locator("iframe.page-frame")).toBeVisible();
  await expectAccessible(page);
  await car.locator("ion-segment-button", { hasText: "Booking" }).click();
  await car.getByRole("button", { name: "Book Now" }).click();
  const summary = topScreen(page).locator(".booking-summary");
  await expect(summary.locator(".summary-title")).toHaveText("Family Estate");
  await expect(summary.locator(".price-head")).toHaveText(
    `Quoted price ${await priced(page, "83.00", "USD")}`,
  );
  await expect(summary.locator(".price-part").first()).toHaveText(
    `Tax & VAT ${await priced(page, "16.60", "USD")}`,
  );
  const text = await bookAsGuest(page);
  expect(text).toContain("Family Estate");
  // 10:00 is the time the car screen opened with; only 18:30 was chosen.
  expect(text).toContain(
    "Pick-up: Lisbon Santa Apolónia Station at 10:00. Drop-off: Lisbon Airport at 18:30.",
  );
  // Price and tax together: 83.00 + 16.60 = 99.60.
  expect(text).toContain("USD 99.60");
  // the rental's end and the deposit the car screen quoted are on the invoice too
  expect(text).toMatch(/Drop-off date\s+\w+, \d+ \w+ \d{4}/);
  // Checks the label and that an amount follows, not how much it is.
  expect(text).toMatch(/Deposit, due now\s+USD \d/);
});
