/*
 * Opens the partner screens that show another site's page inside a frame, and checks that they
 * load, can be used and send nothing off this machine. Both tests set up their recorders and route
 * changes before openApp, because a route or listener only affects requests made after it is
 * registered. partnerFrame is looked up again on each use, so it always means the frame of the
 * screen on top, also after going back and opening the next one.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible, goBack, openApp, topScreen } from "./helpers";

/** Every request the page makes off this machine. */
function outsideRequests(page: Page): string[] {
  const outside: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.protocol !== "data:" && !["localhost", "127.0.0.1"].includes(url.hostname)) outside.push(r.url());
  });
  return outside;
}

/** The demo business has Wego switched off; these roads switch it on. */
async function withWego(page: Page) {
  // Lets the real request through and alters only its answer: one module's status is turned on and
  // the others keep theirs. Passing the response along keeps its status code and headers, while
  // json replaces the body.
  await page.route("**/api/modules/list*", async (route) => {
    const res = await route.fetch();
    const json = await res.json();
    for (const m of json.response) if (m.title === "Wegoflights") m.status = true;
    await route.fulfill({ response: res, json });
  });
}

const partnerFrame = (page: Page) => topScreen(page).frameLocator("iframe.page-frame");

async function openPartner(page: Page, screen: string, title: string) {
  await page.locator(`.menu-row[data-screen="${screen}"]`).click();
  await expect(topScreen(page).locator("ion-title")).toHaveText(title);
  // Waits for the loading bar to go, so callers can look inside the frame straight away.
  await expect(topScreen(page).locator("ion-progress-bar")).toHaveCount(0);
}

test("each partner screen on the home menu shows its stand-in, asking nothing of the outside world", async ({
  page,
}) => {
  const outside = outsideRequests(page);
  await withWego(page);
  await openApp(page);

  await openPartner(page, "flightsdohop", "Flights");
  await expect(partnerFrame(page).getByRole("heading", { name: "Dohop flights" })).toBeVisible();
  await expectAccessible(page);
  await partnerFrame(page).getByRole("textbox", { name: "To" }).fill("Oslo");
  await partnerFrame(page).getByRole("button", { name: "Search flights" }).click();
  // the widget hands the search on to the business's white-label site, inside the frame
  await expect(partnerFrame(page).getByRole("heading", { name: /Lisbon to Oslo/ })).toBeVisible();
  await goBack(page);

  await openPartner(page, "wegoflights", "Flights");
  await expect(partnerFrame(page).getByRole("heading", { name: "Wego flights" })).toBeVisible();
  await expectAccessible(page);
  await goBack(page);

  await openPartner(page, "hotelscombined", "Hotels Combined");
  await expect(partnerFrame(page).getByText("brand 7741")).toBeVisible();
  await expectAccessible(page);
  await goBack(page);

  await openPartner(page, "travelstart", "Travel Start Flights");
  const ts = topScreen(page).locator("iframe.page-frame");
  await expect(ts).toHaveAttribute("id", "travelstartIframe-quillmere");
  await expect(partnerFrame(page).getByRole("heading", { name: "Travelstart flights" })).toBeVisible();
  // the partner's page sizes its frame from 999 px down to its content
  await expect.poll(async () => (await ts.boundingBox())?.height).toBeLessThan(999);
  // The poll above only passes once the height is a number, so the box exists here. This settled
  // height is the baseline that the search results must exceed.
  const before = (await ts.boundingBox())!.height;
  await expectAccessible(page);
  await partnerFrame(page).getByRole("button", { name: "Search flights" }).click();
  // Results make the partner's page longer and the frame has to grow with it, or the lower ones
  // would be cut off.
  await expect.poll(async () => (await ts.boundingBox())?.height).toBeGreaterThan(before);
  await expectAccessible(page);
  // a deeplink replaces the app's view with the partner's booking page
  await partnerFrame(page)
    .getByRole("button", { name: /^Book / })
    .first()
    .click();
  // Looked up on the page and not in partnerFrame, because the booking page has taken the place of
  // the whole app, frame included.
  await expect(page.getByRole("heading", { name: "Travelstart booking" })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe("/partners/travelstart/booking");
  // The app is no longer loaded at this point, so the link starts it afresh and the menu's return
  // is the proof.
  await page.getByRole("link", { name: "Back to Quillmere" }).click();
  await expect(page.locator(".menu-row").first()).toBeVisible();

  expect(outside).toEqual([]);
});

test("the car-hire screen runs the partner's loader in its own sandboxed page, fresh on every visit", async ({
  page,
}) => {
  const outside = outsideRequests(page);
  // no menu row leads to the car-hire screen: here the last Flights row opens it
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    const res = await route.fetch();
    // Turns screen:"travelstart" into screen:"cartrawler" in the served script. The pattern
    // accepts any of three quote marks and \1 demands the same one at the end, so the result stays
    // valid however the bundle is quoted. Without a g flag only the first match changes.
    const body = (await res.text()).replace(/screen:(["'`])travelstart\1/, "screen:$1cartrawler$1");
    await route.fulfill({ response: res, body });
  });
  const loaders: string[] = [];
  // A separate list from the outside one: the loader comes from this machine, so the other
  // recorder ignores it.
  page.on("request", (r) => {
    if (r.url().includes("/abe4.0/ct_loader.js")) loaders.push(r.url());
  });
  await openApp(page);
  for (const visit of [1, 2]) {
    await page.locator('.menu-row[data-screen="cartrawler"]').click();
    await expect(topScreen(page).locator("ion-title")).toHaveText("Cars");
    const widget = partnerFrame(page).locator("#abe_ABE");
    await expect(widget.getByRole("heading", { name: "CarTrawler car hire" })).toBeVisible();
    await expect(widget.getByText("Client id QM2031")).toBeVisible();
    await expect(topScreen(page).locator("ion-progress-bar")).toHaveCount(0);
    // The search is made on the first visit only. The second must show the opening heading again,
    // which it would not if the earlier frame had been kept with its results.
    if (visit === 1) {
      await widget.getByRole("button", { name: "Search cars" }).click();
      await expect(widget.getByRole("heading", { name: "Cars at Lisbon Airport" })).toBeVisible();
      await expectAccessible(page);
    }
    await goBack(page);
  }
  // Exactly one load per visit: fewer would mean a reused page, more a loader that ran twice.
  expect(loaders).toHaveLength(2);
  for (const url of loaders)
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/partners\/cartrawler\/abe4\.0\/ct_loader\.js\?\d{13}$/);
  // The digits after the question mark must differ between visits, so the second load cannot be
  // answered from the cache entry of the first.
  expect(loaders[0]).not.toBe(loaders[1]);
  expect(outside).toEqual([]);
});
