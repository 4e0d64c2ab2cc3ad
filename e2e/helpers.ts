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
    getAnimations(): {
      playState: string;
      pending: boolean;
      effect: { getTiming(): { iterations?: number } } | null;
    }[];
  };
  requestAnimationFrame(callback: () => void): number;
}

/** Fails on serious accessibility faults of what is on screen now. */
export async function expectAccessible(page: Page): Promise<void> {
  // Fades still running would read as faint text. A screen's slide or fade may not have started
  // when its title is already there, so the page must stay still for several frames in a row.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const w = globalThis as unknown as PageAnimations;
        let still = 0;
        const look = () => {
          const moving = w.document
            .getAnimations()
            .some(
              (a) =>
                (a.playState === "running" || a.pending) && a.effect?.getTiming().iterations !== Infinity,
            );
          still = moving ? 0 : still + 1;
          if (still >= 6) resolve();
          else w.requestAnimationFrame(look);
        };
        look();
      }),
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
