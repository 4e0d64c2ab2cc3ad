import { expect, test } from "@playwright/test";
import { expectAccessible, goBack, openApp, topScreen } from "./helpers";

test("the theme chosen in Settings survives a reload", async ({ page }) => {
  await openApp(page);
  await expect(page.locator(".menu-row", { hasText: "Search" })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole("button", { name: "Settings" }).click();
  const settings = topScreen(page);
  await expect(settings.locator("ion-title")).toHaveText("Settings");
  await settings.getByText("Green", { exact: true }).or(settings.locator("ion-select")).first().click();
  const green = page.getByRole("radio", { name: "Green" }).or(page.getByText("Green", { exact: true })).last();
  await green.click();
  await expect(settings.locator("ion-toolbar")).toHaveClass(/green/);

  await goBack(page);
  await page.reload();
  await expect(page.locator(".menu-row").first()).toBeVisible();
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(topScreen(page).locator("ion-toolbar")).toHaveClass(/green/);
});
