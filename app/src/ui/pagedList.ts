import { computed, ref, shallowRef } from "vue";
import type { Screen } from "../shell/navigation";
import type { ApiRequest, ServerReply } from "../shell/server";
import { useEndOfList } from "./endOfList";
import { usePager } from "./pager";

/** What one reply gives the list. */
export interface Page<Item, Cursor> {
  items: readonly Item[];
  /** The cursor of the next page; leave it out to end the list. */
  next?: Cursor;
}

export interface PagedListOptions<Item, Cursor> {
  /** The cursor of the first page. */
  first: Cursor;
  request(cursor: Cursor): ApiRequest;
  /** Reads a reply; it may also tell the user something (a dialog), which does not stop paging. */
  read(reply: ServerReply, cursor: Cursor): Page<Item, Cursor>;
  /**
   * A failed page asks for nothing more; "stop" hides the progress bar, "stall" leaves it up.
   */
  onFailure: "stop" | "stall";
  /** The first request goes out this long after the screen is built (null: the screen calls `start`). */
  delay?: number | null;
  /** The progress bar shows from the start, before the first request. */
  busyFromStart?: boolean;
  /** The end of the list counts only once the user scrolls past it (the marker wants some height). */
  strict?: boolean;
}

/** A list item with a key of its own, so a page that repeats an id still shows every card. */
export interface Keyed<Item> {
  key: number;
  item: Item;
}

/**
 * A paged list: the items, the paging state and cursor, the end-of-list trigger and the first
 * request after its delay. Bind `marker` to an element right after the list and `onScroll` to the
 * IonContent's `ion-scroll` (with `:scroll-events="true"`).
 */
export function usePagedList<Item, Cursor>(screen: Screen, options: PagedListOptions<Item, Cursor>) {
  const pager = usePager<Cursor>(options.first);
  const items = shallowRef<Keyed<Item>[]>([]);
  /** The first reply has come. */
  const replied = ref(false);
  const marker = ref<HTMLElement | null>(null);
  let nextKey = 0;

  const progress = computed(
    () =>
      pager.state.value === "loading" ||
      (pager.state.value === "waiting" && !!options.busyFromStart) ||
      (pager.state.value === "error" && options.onFailure === "stall"),
  );

  async function load(cursor: Cursor | undefined) {
    if (cursor === undefined) return;
    const { endpoint, params } = options.request(cursor);
    const reply = await screen.send(endpoint, params, { onFailure: () => pager.failed() });
    replied.value = true;
    let page: Page<Item, Cursor>;
    try {
      page = options.read(reply, cursor);
    } catch (e) {
      // a reader that trips over an odd reply ends paging like a failed page
      console.error(e);
      pager.failed();
      return;
    }
    if (page.items.length) {
      items.value = [...items.value, ...page.items.map((item) => ({ key: nextKey++, item }))];
      recheck();
    }
    if (page.next === undefined) pager.stop();
    else pager.arrived(page.next);
  }

  const { onScroll, recheck } = useEndOfList(marker, () => void load(pager.more()), {
    strict: options.strict,
  });

  function start() {
    void load(pager.first());
  }
  if (options.delay !== null) screen.later(options.delay ?? 1000, start);

  return {
    items,
    state: pager.state,
    loading: pager.loading,
    /** Whether the progress bar shows, by the list's failure rule. */
    progress,
    replied,
    marker,
    onScroll,
    start,
  };
}

/** What a list's view binds to (see CardList.vue). */
export type PagedListView<Item> = Pick<
  ReturnType<typeof usePagedList<Item, unknown>>,
  "items" | "progress" | "replied" | "marker" | "onScroll"
>;
