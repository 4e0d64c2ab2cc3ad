import { type Directive, onUnmounted, type Ref, watch } from "vue";

/**
 * The end-of-list trigger without a layout read per scroll event: an IntersectionObserver
 * watches a marker placed right after the list, and a scroll while the marker is in view (the
 * list's bottom in view) calls `onEnd`. `strict` asks for a scroll past the list's bottom rather
 * than onto it: a few pixels of the marker in view, so give a strict list's marker some height
 * (8px). Layouts fall between pixels, so a 1px marker at the very end may never show whole.
 */
const PAST = 2;
const STEPS = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];

export function useEndOfList(
  marker: Ref<HTMLElement | null | undefined>,
  onEnd: () => void,
  options: { strict?: boolean } = {},
) {
  let inView = false;
  // a scroll since the marker was last placed: its coming into view is the user's doing
  let scrolled = false;
  let observer: IntersectionObserver | undefined;

  function observe(el: HTMLElement | null | undefined) {
    observer?.disconnect();
    inView = false;
    scrolled = false;
    if (!el) return;
    observer = new IntersectionObserver(
      (entries) => {
        const e = entries[entries.length - 1];
        const was = inView;
        inView = options.strict ? e.intersectionRect.height >= PAST : e.isIntersecting;
        // the scroll that brought the marker in may have been its last event, and on a busy
        // phone the observer can report well after it
        if (inView && !was && scrolled) onEnd();
      },
      { threshold: options.strict ? STEPS : [0] },
    );
    observer.observe(el);
  }
  watch(marker, observe, { immediate: true, flush: "post" });
  onUnmounted(() => observer?.disconnect());

  function onScroll() {
    scrolled = true;
    if (inView) onEnd();
  }
  /** The list has grown: forget where the marker was until the observer says again. */
  function recheck() {
    observe(marker.value);
  }
  return { onScroll, recheck };
}

const scrollHandlers = new WeakMap<HTMLElement, () => void>();

/**
 * `v-content-scroll="handler"` on an IonContent: the handler hears each scroll through a passive
 * listener on the scrolling element. The content's own scroll events cost script in every frame
 * of a scroll, and a frame for the main thread to draw.
 */
export const vContentScroll: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    scrollHandlers.set(el, binding.value);
    void (el as HTMLIonContentElement)
      .getScrollElement?.()
      .then((scroller) =>
        scroller.addEventListener("scroll", () => scrollHandlers.get(el)?.(), { passive: true }),
      );
  },
  updated(el, binding) {
    scrollHandlers.set(el, binding.value);
  },
};
