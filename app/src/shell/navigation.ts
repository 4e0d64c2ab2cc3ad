import { type InjectionKey, inject, onUnmounted } from "vue";
import { type ScreenEntry, type ScreenLoader, type ScreenRecord, ScreenStack } from "./stack";
import { screenTheme } from "./theme";

const registry = new Map<string, ScreenLoader>();

/** The app's one stack of screens. */
export const stack = new ScreenStack(registry);

export function registerScreen(name: string, loader: ScreenLoader): void {
  registry.set(name, loader);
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
 * What a screen needs from the shell: its theme, its shown and back events, and timers
 * and an `alive` test so that late replies and timers have no effect after it leaves.
 */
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
  return {
    entry,
    theme,
    isAlive: () => alive && (entry?.alive ?? true),
    /** Every time the screen becomes visible, also when the screen above it leaves. */
    onShown(handler: () => void) {
      entry?.shown.add(() => handler());
    },
    /** The first time the screen becomes visible. */
    onFirstShown(handler: () => void) {
      entry?.shown.add((first) => first && handler());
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
    open(name: string, record?: ScreenRecord): Promise<ScreenEntry | undefined> {
      if (!entry) return stack.open(name, record);
      const key = openKey(name, record);
      const pending = opening.get(entry);
      if (pending?.key === key) return pending.done;
      const done = stack.open(name, record).finally(() => {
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
    backTo: (name: string, then?: () => void) => stack.backTo(name, then),
  };
}
