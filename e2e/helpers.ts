import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { moneyText } from "../app/src/shell/money";

/** The visible screen: the top page of the stack. */
export function topScreen(page: Page) {
  return page.locator("ion-nav > .ion-page:not(.ion-page-hidden)").last();
}

export async function openApp(page: Page, base?: string): Promise<void> {
  await page.goto(base ?? "/");
  await expect(page.locator("#app-cover")).toHaveClass(/gone/);
  await expect(page.locator(".menu-row").first()).toBeVisible();
}

// what the callback below reads in the page (the e2e code is checked without the DOM library)
interface PageAnimations {
  document: {
    getAnimations(): { playState: string; effect: { getTiming(): { iterations?: number } } | null }[];
  };
}

/** Fails on serious accessibility faults of what is on screen now. */
export async function expectAccessible(page: Page): Promise<void> {
  // fades still running would read as faint text
  await page.waitForFunction(() =>
    (globalThis as unknown as PageAnimations).document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
  const result = await new AxeBuilder({ page }).include("ion-nav > .ion-page:last-child").analyze();
  const serious = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(
    serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`),
  ).toEqual([]);
}

export async function goBack(page: Page): Promise<void> {
  await topScreen(page).getByRole("button", { name: "Back" }).click();
}

/** A price as the app writes it in the page's language ("$40" in en-US, "US$40" in en-GB). */
export async function priced(page: Page, amount: string, currency: string): Promise<string> {
  const locale = String(await page.evaluate("navigator.language"));
  return moneyText(amount, currency, locale) ?? `${currency} ${amount}`;
}
