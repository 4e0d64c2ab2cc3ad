// What the bench runs inside the page, before the page's own scripts.

export interface ProbeTarget {
  /**
   * The element a user taps first: on screen, hit at its centre, fully opaque, and every Ionic
   * component around it drawn (hydrated), so the user sees the finished screen, not its parts.
   */
  tap: string;
  /** A start-up cover that must have faded out completely. */
  cover?: string;
}

export interface ProbeState {
  /** performance.now() of the first frame in which home could be seen and tapped. */
  tappable?: number;
  /** Long tasks as [start, duration], from the start of the page. */
  long: [number, number][];
}

// This runs in the page but is checked with the Node scripts, which have no DOM library: the few
// page globals it uses, typed here.
interface PageElement {
  tagName: string;
  parentElement: PageElement | null;
  classList: { contains(name: string): boolean };
  getRootNode(): { host?: PageElement };
  getBoundingClientRect(): { left: number; top: number; bottom: number; width: number; height: number };
  contains(other: PageElement): boolean;
}
export interface BenchPage {
  __bench: ProbeState;
  innerHeight: number;
  document: {
    querySelector(selector: string): (PageElement & { childElementCount: number }) | null;
    elementFromPoint(x: number, y: number): PageElement | null;
  };
  getComputedStyle(el: PageElement): { opacity: string; visibility: string; display: string };
  requestAnimationFrame(callback: () => void): void;
}

/** Installed with addInitScript: watches every frame for a tappable home, and records long tasks. */
export function installProbe(target: ProbeTarget): void {
  const page = globalThis as unknown as BenchPage;
  const { document, getComputedStyle, requestAnimationFrame } = page;
  const state: ProbeState = { long: [] };
  page.__bench = state;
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
    }
    return true;
  };
  const coverGone = () => {
    const cover = target.cover ? document.querySelector(target.cover) : null;
    if (!cover) return true;
    const style = getComputedStyle(cover);
    return style.display === "none" || style.opacity === "0";
  };
  const tappable = () => {
    const el = document.querySelector(target.tap);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (!r.width || !r.height || r.top >= page.innerHeight || r.bottom <= 0) return false;
    const hit = document.elementFromPoint(
      r.left + r.width / 2,
      Math.min(r.top + r.height / 2, page.innerHeight - 1),
    );
    return !!hit && (el === hit || el.contains(hit)) && coverGone() && shown(el);
  };
  const frame = () => {
    if (tappable()) state.tappable = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
