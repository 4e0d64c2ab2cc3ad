// What the bench runs inside the page, before the page's own scripts. It records what it sees
// itself and reports through a DevTools binding, so the bench never evaluates anything in the
// page while it is being measured.

export interface ProbeTarget {
  /**
   * The element a user taps: on screen, hit at its centre, fully opaque, in place (no animation
   * running on it or around it), and every Ionic component around it drawn (hydrated), so the user sees
   * the finished screen, not its parts. The last match counts (the screen on top).
   */
  tap: string;
  /** Further elements that must be drawn the same way (the screen's content area, say). */
  also?: string[];
  /** A start-up cover that must have faded out completely. */
  cover?: string;
}

export interface ProbeState {
  /** performance.now() of the first frame in which home could be seen and tapped. */
  tappable?: number;
  /** Long tasks as [start, duration], from the start of the page. */
  long: [number, number][];
  /** Set by the bench: the screen a tap is to bring, watched from the next touch on. */
  next?: ProbeTarget;
  /** The time stamp of that touch's end, and of the first frame with the screen in place. */
  tapAt?: number;
  screenAt?: number;
  /** The first frame with a screen sliding (a page's animation running), and the first after it without. */
  slideFrom?: number;
  slideTo?: number;
  /** The longest time between two frames while the screen slid in. */
  slideGap?: number;
}

/** The name of the binding the probe reports through: `{ kind: "home" | "screen", at }`. */
export const PROBE_BINDING = "__benchReport";

// This runs in the page but is checked with the Node scripts, which have no DOM library: the few
// page globals it uses, typed here.
interface Running {
  playState: string;
}
interface PageElement {
  tagName: string;
  parentElement: PageElement | null;
  classList: { contains(name: string): boolean };
  getRootNode(): { host?: PageElement };
  getBoundingClientRect(): { left: number; top: number; bottom: number; width: number; height: number };
  getAnimations(): Running[];
  contains(other: PageElement): boolean;
}
interface BenchPage {
  __bench: ProbeState;
  __benchReport?: (payload: string) => void;
  innerHeight: number;
  document: {
    querySelector(selector: string): PageElement | null;
    querySelectorAll(selector: string): { length: number; [i: number]: PageElement };
    elementFromPoint(x: number, y: number): PageElement | null;
  };
  getComputedStyle(el: PageElement): { opacity: string; visibility: string; display: string };
  requestAnimationFrame(callback: () => void): void;
  addEventListener(
    type: "pointerup",
    listener: (e: { timeStamp: number }) => void,
    options: { capture: boolean; passive: boolean },
  ): void;
}

/** Installed with addInitScript: watches every frame for a tappable home, and records long tasks. */
export function installProbe(target: ProbeTarget): void {
  const page = globalThis as unknown as BenchPage;
  const { document, getComputedStyle, requestAnimationFrame } = page;
  const state: ProbeState = { long: [] };
  page.__bench = state;
  const report = (kind: string, at: number) => page.__benchReport?.(JSON.stringify({ kind, at }));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.long.push([e.startTime, e.duration]);
  }).observe({ type: "longtask" as "mark", buffered: true });

  const parentOf = (el: PageElement): PageElement | null =>
    el.parentElement ?? (el.getRootNode().host || null);
  const shown = (el: PageElement) => {
    for (let e: PageElement | null = el; e; e = parentOf(e)) {
      if (e.tagName.startsWith("ION-") && !e.classList.contains("hydrated")) return false;
      const style = getComputedStyle(e);
      if (style.opacity !== "1" || style.visibility === "hidden") return false;
      // in place: nothing on it or around it still moving (a screen's transition, a fade)
      if (e.getAnimations().some((a) => a.playState === "running")) return false;
    }
    return true;
  };
  const last = (selector: string) => {
    const all = document.querySelectorAll(selector);
    return all.length ? all[all.length - 1] : null;
  };
  const coverGone = (t: ProbeTarget) => {
    const cover = t.cover ? document.querySelector(t.cover) : null;
    if (!cover) return true;
    const style = getComputedStyle(cover);
    return style.display === "none" || style.opacity === "0";
  };
  const tappable = (t: ProbeTarget) => {
    const el = last(t.tap);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (!r.width || !r.height || r.top >= page.innerHeight || r.bottom <= 0) return false;
    const hit = document.elementFromPoint(
      r.left + r.width / 2,
      Math.min(r.top + r.height / 2, page.innerHeight - 1),
    );
    if (!hit || !(el === hit || el.contains(hit)) || !coverGone(t) || !shown(el)) return false;
    return (t.also ?? []).every((s) => {
      const other = last(s);
      return !!other && shown(other);
    });
  };
  // a screen slides: an animation runs on one of the pages (its transition)
  const sliding = () => {
    const pages = document.querySelectorAll(".ion-page");
    for (let i = 0; i < pages.length; i++) {
      if (pages[i].getAnimations().some((a) => a.playState === "running")) return true;
    }
    return false;
  };
  let lastFrame = 0;
  const home = () => {
    if (tappable(target)) {
      state.tappable = performance.now();
      report("home", state.tappable);
    } else requestAnimationFrame(home);
  };
  requestAnimationFrame(home);

  // a tap: from the end of the touch to the first frame with the next screen in place
  const screen = () => {
    const next = state.next;
    const now = performance.now();
    if (state.slideTo === undefined) {
      const moving = sliding();
      if (moving && state.slideFrom === undefined) state.slideFrom = now;
      else if (state.slideFrom !== undefined) {
        state.slideGap = Math.max(state.slideGap ?? 0, now - lastFrame);
        if (!moving) state.slideTo = now;
      }
    }
    lastFrame = now;
    if (next && state.slideTo !== undefined && tappable(next)) {
      state.screenAt = performance.now();
      report("screen", state.screenAt);
    } else requestAnimationFrame(screen);
  };
  page.addEventListener(
    "pointerup",
    (e) => {
      if (!state.next || state.tapAt !== undefined) return;
      state.tapAt = e.timeStamp;
      requestAnimationFrame(screen);
    },
    { capture: true, passive: true },
  );
}
