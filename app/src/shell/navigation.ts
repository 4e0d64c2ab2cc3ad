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
    open: (name: string, record?: ScreenRecord) => stack.open(name, record),
    back: () => stack.back(),
    pop: () => stack.pop(),
    backTo: (name: string, then?: () => void) => stack.backTo(name, then),
  };
}
