/*
 * Picks a colour in Settings, reloads the page and checks that the toolbar still carries it. The
 * request listener is attached before the app opens and read after the last step, so the reload is
 * covered too.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible, goBack, openApp, topScreen } from "./helpers";

test("the theme chosen in Settings survives a reload", async ({ page }) => {
  const outside: string[] = [];
  page.on("request", (r) => {
    const host = new URL(r.url()).hostname;
    if (!["localhost", "127.0.0.1"].includes(host) && !r.url().startsWith("data:")) outside.push(r.url());
  });
  await openApp(page);
  await expect(page.locator(".menu-row", { hasText: "Search" })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole("button", { name: "Settings" }).click();
  const settings = topScreen(page);
  await expect(settings.locator("ion-title")).toHaveText("Settings");
  await settings.locator("ion-select.colour-list").click();
  await page.locator("ion-popover").getByText("Green", { exact: true }).click();
  // This waits until the choice has taken effect; a reload before that could lose it and make the
  // last check fail for the wrong reason.
  await expect(settings.locator("ion-toolbar")).toHaveClass(/green/);

  await goBack(page);
  await page.reload();
  await expect(page.locator(".menu-row").first()).toBeVisible();
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(topScreen(page).locator("ion-toolbar")).toHaveClass(/green/);

  // the default configuration asks nothing of the outside world
  expect(outside).toEqual([]);
});
