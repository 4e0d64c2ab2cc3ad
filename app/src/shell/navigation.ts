import type { GenericSchema } from "valibot";
import { getCurrentInstance, type InjectionKey, inject, onMounted, onUnmounted } from "vue";
import { OPENS, type RecordArg, SCREENS, type ScreenInfo, type ScreenName } from "../screenTable";
import type { Endpoint, EndpointAt, EndpointPath } from "./endpoints";
import { notifyHost, setCurrentPage } from "./host";
import type { RequestParams, ServerReply } from "./http";
import { type AskOptions, askFor, type SendOptions, sendFor } from "./screenRequest";
import { type ScreenEntry, type ScreenLoader, type ScreenRecord, ScreenStack } from "./stack";
import { screenTheme } from "./theme";
import { showToast } from "./toast";

const registry = new Map<ScreenName, ScreenLoader>();

/**
 * The app's one stack of screens; each screen's host call and `currentPage` follow its shown
 * handlers, then what it can open is fetched (home's first time only once the start-up cover is
 * gone, see main.ts).
 */
export const stack = new ScreenStack(registry, (entry) => {
  const info: ScreenInfo = SCREENS[entry.name];
  if (info.currentPage !== undefined) setCurrentPage(info.currentPage);
  notifyHost(info.host);
  if (stack.depth > 1 || entry.shownCount > 1) void prefetchOpenedBy(entry.name);
});

const whenIdle = () =>
  new Promise<void>((done) =>
    window.requestIdleCallback
      ? window.requestIdleCallback(() => done(), { timeout: 2000 })
      : setTimeout(done, 200),
  );
const prefetched = new Set<string>();

/**
 * Fetches the screens that `name` can open, one in each idle moment, so a tap on a row or a card
 * finds its screen loaded. Only in the build: in development screens compile on demand anyway.
 */
export async function prefetchOpenedBy(name: ScreenName): Promise<void> {
  if (!import.meta.env.PROD) return;
  for (const next of OPENS[name] ?? []) {
    if (prefetched.has(next)) continue;
    prefetched.add(next);
    await whenIdle();
    await registry
      .get(next)?.()
      .catch(() => prefetched.delete(next));
  }
}

export function registerScreen(name: ScreenName, loader: ScreenLoader): void {
  registry.set(name, loader);
}

/**
 * Opens a screen by name. A screen that is declared but not built yet says so in a toast, the
 * same way wherever the user asked for it, and opens nothing.
 */
export function openScreen<N extends ScreenName>(
  name: N,
  ...record: RecordArg<N>
): Promise<ScreenEntry | undefined> {
  const info: ScreenInfo = SCREENS[name];
  if (info.state === "coming" || !registry.has(name)) {
    void showToast(`${info.title} is coming to the app soon.`);
    return Promise.resolve(undefined);
  }
  return stack.open(name, ...record);
}

export const SCREEN: InjectionKey<ScreenEntry> = Symbol("screen");

// What a screen is opening, and the screens on their way out, so that a double tap acts once.
const opening = new WeakMap<ScreenEntry, { key: string; done: Promise<ScreenEntry | undefined> }>();

function openKey(name: string, record: ScreenRecord | undefined): string {
  try {
    return `${name} ${JSON.stringify(record ?? {})}`;
  } catch {
    return `${name} ${Math.random()}`;
  }
}
const leaving = new WeakSet<ScreenEntry>();

/**
 * What a screen needs from the shell: its theme, its shown and back events, its requests and its
 * timers, so that late replies and timers have no effect after it leaves.
 */
export type Screen = ReturnType<typeof useScreen>;

export function useScreen() {
  const entry = inject(SCREEN, undefined);
  const theme = entry?.theme ?? screenTheme();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let alive = true;
  onUnmounted(() => {
    alive = false;
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });
  const isAlive = () => alive && (entry?.alive ?? true);
  let shownOnce: Promise<void> | undefined;
  return {
    entry,
    theme,
    /**
     * Sends a request; the reply comes only while the screen is alive, and `options` names the
     * busy indicator and what a failure does.
     */
    send<E extends Endpoint<EndpointPath>>(
      endpoint: E,
      params: RequestParams<EndpointAt<E["path"]>>,
      options: SendOptions,
    ): Promise<ServerReply> {
      return sendFor(isAlive, endpoint, params, options);
    },
    /**
     * Sends a request and settles with its outcome, always: the reply (read through `schema` when
     * given) or the failure and its reason; `gone` once the screen has left, for the caller to ignore.
     */
    ask<E extends Endpoint<EndpointPath>, S extends GenericSchema | undefined = undefined>(
      endpoint: E,
      params: RequestParams<EndpointAt<E["path"]>>,
      options: AskOptions<S> = {},
    ) {
      return askFor(isAlive, endpoint, params, options);
    },
    /** Every time the screen becomes visible, also when the screen above it leaves. */
    onShown(handler: () => void) {
      entry?.shown.add(() => handler());
    },
    /** The first time the screen becomes visible; for a part built after that, once it is in place. */
    onFirstShown(handler: () => void) {
      if (entry && entry.shownCount > 0) {
        if (getCurrentInstance()) onMounted(handler);
        else handler();
      } else entry?.shown.add((first) => first && handler());
    },
    /**
     * Settles once the screen has been shown the first time (its slide is over), at once when it
     * has been already: a reply that came during the slide is drawn after it.
     */
    whenShown(): Promise<void> {
      shownOnce ??= new Promise<void>((done) => {
        if (!entry || entry.shownCount > 0) done();
        else entry.shown.add(() => done());
      });
      return shownOnce;
    },
    onBack(handler: () => void) {
      if (entry) entry.onBack = handler;
    },
    later(ms: number, fn: () => void) {
      const t = setTimeout(() => {
        timers.delete(t);
        if (alive) fn();
      }, ms);
      timers.add(t);
      return t;
    },
    cancel(t: ReturnType<typeof setTimeout> | undefined) {
      if (t === undefined) return;
      clearTimeout(t);
      timers.delete(t);
    },
    /**
     * While an open of the same screen with the same record is on its way, a second one gets its
     * result (a double tap); a different record, such as a second invoice, opens its own screen.
     */
    open<N extends ScreenName>(name: N, ...record: RecordArg<N>): Promise<ScreenEntry | undefined> {
      if (!entry) return openScreen(name, ...record);
      const key = openKey(name, record[0]);
      const pending = opening.get(entry);
      if (pending?.key === key) return pending.done;
      const done = openScreen(name, ...record).finally(() => {
        if (opening.get(entry)?.done === done) opening.delete(entry);
      });
      opening.set(entry, { key, done });
      return done;
    },
    /** Only the screen on top goes back, and once, so a double tap on back leaves one screen. */
    back(): Promise<void> {
      if (!entry) return stack.back();
      if (stack.top !== entry || leaving.has(entry)) return Promise.resolve();
      leaving.add(entry);
      return stack.back().finally(() => {
        // a back handler that kept the screen lets the next tap try again
        if (stack.top === entry) leaving.delete(entry);
      });
    },
    pop: () => stack.pop(),
    backTo: (name: ScreenName, then?: () => void) => stack.backTo(name, then),
  };
}
