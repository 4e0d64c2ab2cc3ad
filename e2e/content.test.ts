/*
 * Drives the blog, offers and contact screens in a real browser, each test starting from a row of
 * the home menu. A request recorder is attached before openApp, so the app's very first loads are
 * covered, and its list must still be empty when the test ends. Locators are built from topScreen
 * and looked up again at every use, so the same expression follows the page stack as screens are
 * pushed and popped. Assertions wait and retry, which makes them the synchronisation points
 * between one tap and the next.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible, goBack, openApp, topScreen } from "./helpers";

/** Requests that would leave this machine. */
function watchOutside(page: Page): string[] {
  const outside: string[] = [];
  // The array is handed back while the listener goes on filling it, so a caller holds a live list
  // and reads it only at the end. Requests made before this registration are not seen.
  page.on("request", (r) => {
    const url = new URL(r.url());
    // A data: URL has an empty hostname and would count as outside without the protocol check.
    // Ports are not compared, so any port on this machine passes.
    if (url.protocol !== "data:" && !["localhost", "127.0.0.1"].includes(url.hostname)) outside.push(r.url());
  });
  return outside;
}

/**
 * Takes the page rather than keeping a locator per screen: the same call reads "Blog" before the
 * tap on an entry and "Post" after it.
 */
const title = (page: Page) => topScreen(page).locator("ion-title");

test("blog: the list pages on, and a post opens in full", async ({ page }) => {
  const outside = watchOutside(page);
  await openApp(page);
  await page.locator('.menu-row[data-screen="blog"]').click();
  await expect(title(page)).toHaveText("Blog");
  const entries = topScreen(page).locator(".blog-entry");
  await expect(entries).toHaveCount(10);
  // The excerpt must end in three dots here, and the opened post must contain none, which together
  // show that the post carries more than the list did.
  await expect(entries.first().locator(".blog-entry-excerpt")).toHaveText(/\.\.\.$/);
  await expectAccessible(page);

  // past the end of the first page comes the second
  await topScreen(page)
    .locator("ion-content")
    .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
  // Retries until the second ten have arrived, and an exact count also catches a page that is
  // appended twice.
  await expect(entries).toHaveCount(20);

  // nth counts from zero, so this is the thirteenth entry. The first page holds 0 to 9, so index
  // 12 proves that entries loaded later open as well.
  const chosen = entries.nth(12);
  // Read before the tap, because afterwards the entries locator looks inside the post's page and
  // no longer finds the list.
  const heading = (await chosen.locator("h2").textContent())?.trim() ?? "";
  await chosen.click();
  await expect(title(page)).toHaveText("Post");
  await expect(topScreen(page).locator(".post-title")).toHaveText(heading);
  await expect(topScreen(page).locator(".post-text")).not.toContainText("...");
  await expect(topScreen(page).locator(".post-photo img")).toBeVisible();
  await expectAccessible(page);
  await goBack(page);
  await expect(title(page)).toHaveText("Blog");
  expect(outside).toEqual([]);
});

test("offers: an offer's enquiry is sent and its number can be dialled", async ({ page }) => {
  const outside = watchOutside(page);
  await openApp(page);
  await page.locator('.menu-row[data-screen="offers"]').click();
  await expect(title(page)).toHaveText("Special Offers");
  const tiles = topScreen(page).locator(".offer-tile");
  await expect(tiles).toHaveCount(4);
  await expectAccessible(page);

  await tiles.first().click();
  await expect(title(page)).toHaveText("Offer");
  const offer = topScreen(page);
  await expect(offer.getByText("Validity", { exact: true })).toBeVisible();
  // The whole text must match: "Until 5 May 2030" passes, while a numeric month or a shortened one
  // with a dot fails.
  await expect(offer.locator(".offer-expiry")).toHaveText(/^Until \d{1,2} [A-Z][a-z]+ \d{4}$/);
  const call = offer.locator(".offer-call");
  await expect(call.locator("a")).toHaveAttribute("href", "tel:+351 21 000 0100");
  await expectAccessible(page);

  await offer.getByRole("textbox", { name: "Name" }).fill("Ana Sousa");
  await offer.getByRole("textbox", { name: "Email" }).fill("ana@example.com");
  await offer.getByRole("textbox", { name: "Message" }).fill("Is it free in May?");
  await offer.locator(".offer-send").click();
  // Leaves out alerts that are in the document but hidden. It is looked up at each use, so it
  // stands for whichever alert is showing.
  const dialog = page.locator("ion-alert:not(.overlay-hidden)");
  await expect(dialog).toContainText("Success");
  await expect(dialog).toContainText("Your message has been sent successfully.");
  // The button reads "Sent" while the dialog is open and "Send" again once it is dismissed, so
  // this check has to come before the tap on OK.
  await expect(offer.locator(".offer-send")).toHaveText("Sent");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(offer.getByRole("textbox", { name: "Name" })).toHaveValue("");
  await expect(offer.locator(".offer-send")).toHaveText("Send");
  expect(outside).toEqual([]);
});

test("contact: a message to the business is sent", async ({ page }) => {
  const outside = watchOutside(page);
  await openApp(page);
  await page.locator('.menu-row[data-screen="contact-us"]').click();
  await expect(title(page)).toHaveText("Contact Us");
  const form = topScreen(page);
  await expectAccessible(page);
  await form.getByRole("textbox", { name: "Name" }).fill("Lea Marin");
  await form.getByRole("textbox", { name: "Email" }).fill("lea@example.com");
  await form.getByRole("textbox", { name: "Subject" }).fill("Group booking");
  await form.getByRole("textbox", { name: "Message" }).fill("We are twelve.");
  await form.getByRole("button", { name: "Proceed" }).click();
  const dialog = page.locator("ion-alert:not(.overlay-hidden)");
  await expect(dialog).toContainText("Success");
  await expect(dialog).toContainText("Message Sent");
  await dialog.getByRole("button", { name: "Done" }).click();
  // The success alert must have left the document before the second attempt, or the checks on the
  // next dialog could meet the old one.
  await expect(page.locator("ion-alert")).toHaveCount(0);
  // a message that went out is not there to be sent twice
  for (const name of ["Name", "Email", "Subject", "Message"]) {
    await expect(form.getByRole("textbox", { name })).toHaveValue("");
  }

  // a malformed address is refused by the server, in its own words
  await form.getByRole("textbox", { name: "Name" }).fill("Lea Marin");
  await form.getByRole("textbox", { name: "Email" }).fill("lea at example");
  await form.getByRole("textbox", { name: "Subject" }).fill("Group booking");
  await form.getByRole("textbox", { name: "Message" }).fill("We are twelve.");
  await form.getByRole("button", { name: "Proceed" }).click();
  await expect(dialog).toContainText("Enter a valid email address.");
  // A negative check passes at once if the text is not there yet, so it follows the positive one,
  // which has already waited for the server's answer.
  await expect(dialog).not.toContainText("Message Sent");
  await dialog.getByRole("button", { name: "OK" }).click();
  // A refusal keeps what was typed, unlike a success, so the user can correct the address alone.
  await expect(form.getByRole("textbox", { name: "Message" })).toHaveValue("We are twelve.");
  expect(outside).toEqual([]);
});
