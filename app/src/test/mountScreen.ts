import { vi } from "vitest";
import { createApp, h, type App as VueApp } from "vue";
import { HANG_MS } from "../../../scripts/testLimits";
import { registerScreens } from "../screens";
import type { ScreenName, ScreenRecords } from "../screenTable";
import App from "../shell/App.vue";
import { installIonic } from "../shell/ionic";
import { stack } from "../shell/navigation";
import { settings } from "../shell/settings";
import type { ScreenEntry } from "../shell/stack";
import { FakeServer } from "./fakeServer";

export interface MountOptions {
  /** Settings written before the screen is built. */
  settings?: Record<string, string>;
  /** Scripts the fake server before the screen is built. */
  server?: (fake: FakeServer) => void;
}

export interface MountedScreen {
  fake: FakeServer;
  entry: ScreenEntry;
  /** The screen's own element (the top page of the stack). */
  root: () => HTMLElement;
}

let mounted: { app: VueApp; host: HTMLElement } | undefined;

// Taken before any test fakes the timers: the rig's own waits run on the real clock.
const realTimeout = globalThis.setTimeout.bind(globalThis);
const realNow = performance.now.bind(performance);

/**
 * One real turn of the page: a frame, so that Ionic's components (which render in animation
 * frames) draw what changed, then the tasks queued behind it (replies, imports). A page whose
 * frames are held back moves on after 50 ms all the same.
 */
function realTurn(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      realTimeout(resolve, 0);
    };
    requestAnimationFrame(go);
    realTimeout(go, 50);
  });
}

/** Lets replies, renders and (fake or real) timers move on by `ms`. */
export async function tick(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
  else await new Promise((r) => setTimeout(r, ms));
  await Promise.resolve();
}

/**
 * Lets a scroll's late events and observer reports come in (real frames, then timers). A page
 * held until then meets them while loading, so they cannot ask for one more page.
 */
export async function scrollSettled(): Promise<void> {
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  await tick(50);
}

function screenContent(root: HTMLElement): HTMLIonContentElement {
  return root.querySelector("ion-content") as HTMLIonContentElement;
}

/** Scrolls the screen's content to its end. */
export async function scrollToEnd(root: HTMLElement): Promise<void> {
  await screenContent(root).scrollToBottom(0);
  await tick(50);
}

/** Scrolls up, then to the end again: a fresh scroll with the list's end in view. */
export async function scrollAgain(root: HTMLElement): Promise<void> {
  await screenContent(root).scrollToPoint(0, 0, 0);
  // a real frame between the two, or the browser may see no scroll at all
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  await tick(30);
  await scrollToEnd(root);
}

/**
 * Waits until `test` holds. Each step lets the page draw a frame and run what is queued; with
 * fake timers it then moves the app's time on by 10 ms, up to `limit` ms of app time in all, so
 * the app's time never runs ahead of a render a slow machine has not drawn yet. `limit` 0 moves
 * no app time at all. Only a hang reaches the rig's one real-time limit (`HANG_MS`).
 */
export async function until(test: () => boolean, what = "condition", limit = 5000): Promise<void> {
  const deadline = realNow() + HANG_MS;
  let moved = 0;
  for (;;) {
    if (test()) return;
    if (realNow() > deadline) {
      const appTime = vi.isFakeTimers() ? ` (app time moved on ${moved} ms)` : "";
      throw new Error(`timed out waiting for ${what}${appTime}`);
    }
    await realTurn();
    if (test()) return;
    if (vi.isFakeTimers() && moved < limit) {
      await vi.advanceTimersByTimeAsync(10);
      moved += 10;
    }
  }
}

/**
 * Mounts the app with one screen at the bottom of the stack, built with `record`, against a
 * scripted fake server and a fresh settings store. Animations are off.
 */
export async function mountScreen<N extends ScreenName>(
  name: N,
  record?: ScreenRecords[N],
  options: MountOptions = {},
): Promise<MountedScreen> {
  await unmountAll();
  for (const [k, v] of Object.entries(options.settings ?? {})) settings.set(k, v);
  const fake = new FakeServer();
  options.server?.(fake);
  registerScreens();
  const host = document.createElement("div");
  host.style.cssText = "position:fixed;inset:0;";
  document.body.appendChild(host);
  const app = createApp({ render: () => h(App, { initial: name, record }) });
  installIonic(app, { animated: false, hardwareBackButton: true });
  app.mount(host);
  mounted = { app, host };
  // no app time passes while the screen is built: a test starts at the moment it is shown
  await until(() => stack.top?.name === name && (stack.top?.shownCount ?? 0) > 0, `screen ${name} shown`, 0);
  const entry = stack.top as ScreenEntry;
  return { fake, entry, root: () => topPage() };
}

/** The visible screen's element. */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>("ion-nav > .ion-page");
  return pages[pages.length - 1];
}

export async function unmountAll(): Promise<void> {
  for (const el of document.querySelectorAll(
    "ion-alert, ion-modal, ion-toast, ion-loading, ion-action-sheet",
  )) {
    el.remove();
  }
  if (!mounted) return;
  // let Ionic's pending layout reads run while their elements are still in the page
  if (!vi.isFakeTimers()) await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  mounted.app.unmount();
  mounted.host.remove();
  mounted = undefined;
  stack.entries.splice(0);
}

/** The open dialog: its title, text and button labels. */
export function openDialog(): { title: string; text: string; buttons: string[] } | undefined {
  const alerts = [...document.querySelectorAll<HTMLElement>("ion-alert")].filter(
    (a) => !a.classList.contains("overlay-hidden"),
  );
  const alert = alerts[alerts.length - 1];
  if (!alert) return undefined;
  const q = (sel: string) => alert.querySelector(sel)?.textContent?.trim() ?? "";
  return {
    title: q(".alert-title"),
    text: q(".alert-message"),
    buttons: [...alert.querySelectorAll(".alert-button")].map((b) => b.textContent?.trim() ?? ""),
  };
}

/** Waits for a dialog and returns it. */
export async function waitForDialog(): Promise<{ title: string; text: string; buttons: string[] }> {
  await until(() => openDialog() !== undefined, "a dialog");
  return openDialog()!;
}

/** Presses a button of the open dialog by its label and lets it close. */
export async function pressDialogButton(label: string): Promise<void> {
  await waitForDialog();
  const alerts = [...document.querySelectorAll<HTMLElement>("ion-alert")];
  const alert = alerts[alerts.length - 1];
  const button = [...alert.querySelectorAll<HTMLElement>(".alert-button")].find(
    (b) => b.textContent?.trim() === label,
  );
  if (!button) throw new Error(`dialog has no button "${label}"`);
  button.click();
  // closing moves no app time, so a test can time what follows from the press
  await until(() => !document.body.contains(alert), "the dialog to close", 0);
  await tick(0);
}
