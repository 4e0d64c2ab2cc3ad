import { onUnmounted, type Ref, watch } from "vue";

/**
 * The end-of-list trigger without a layout read per scroll event: an IntersectionObserver
 * watches a marker placed right after the list, and a scroll while the marker is in view (the
 * list's bottom in view) calls `onEnd`. `strict` asks for the whole marker in view: a scroll
 * past the list's bottom rather than onto it.
 */
// A marker wholly in view can read a hair under 1 when the layout falls between pixels.
const WHOLE = 0.99;

export function useEndOfList(
  marker: Ref<HTMLElement | null | undefined>,
  onEnd: () => void,
  options: { strict?: boolean } = {},
) {
  let inView = false;
  let lastScroll = -Infinity;
  let observer: IntersectionObserver | undefined;

  function observe(el: HTMLElement | null | undefined) {
    observer?.disconnect();
    inView = false;
    if (!el) return;
    observer = new IntersectionObserver(
      (entries) => {
        const e = entries[entries.length - 1];
        const was = inView;
        inView = options.strict ? e.intersectionRatio >= WHOLE : e.isIntersecting;
        // the scroll that brought the marker in may have been its last event
        if (inView && !was && performance.now() - lastScroll < 250) onEnd();
      },
      { threshold: options.strict ? [0, WHOLE] : [0] },
    );
    observer.observe(el);
  }
  watch(marker, observe, { immediate: true, flush: "post" });
  onUnmounted(() => observer?.disconnect());

  function onScroll() {
    lastScroll = performance.now();
    if (inView) onEnd();
  }
  /** The list has grown: forget where the marker was until the observer says again. */
  function recheck() {
    observe(marker.value);
  }
  return { onScroll, recheck };
}
