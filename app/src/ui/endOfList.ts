import type { Ref } from "vue";

/**
 * The bottom of the list is in view once the content's scroll offset reaches the list's height
 * minus the visible height of the content area. `strict` asks for a scroll past that point.
 */
export function atListEnd(
  scrollTop: number,
  listHeight: number,
  visibleHeight: number,
  strict = false,
): boolean {
  const edge = listHeight - visibleHeight;
  return strict ? scrollTop > edge : scrollTop >= edge;
}

interface ScrollHost {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * The end-of-list trigger: bind `onScroll` to an IonContent with `:scroll-events="true"`
 * (`@ion-scroll="onScroll"`); `onEnd` runs on every scroll that has the list's bottom in view.
 * Whether a page may start then is the list's own business.
 */
export function useEndOfList(
  list: Ref<HTMLElement | null | undefined>,
  onEnd: () => void,
  options: { strict?: boolean } = {},
) {
  async function onScroll(event: Event) {
    const content = (event.currentTarget ?? event.target) as ScrollHost | null;
    const listEl = list.value;
    if (!content?.getScrollElement || !listEl) return;
    const scroller = await content.getScrollElement();
    if (atListEnd(scroller.scrollTop, listEl.offsetHeight, scroller.clientHeight, options.strict)) onEnd();
  }
  return { onScroll };
}
