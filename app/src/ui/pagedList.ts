import { computed, ref, shallowRef } from "vue";
import { failureReason } from "../shell/failure";
import { type ApiRequest, refusalOf, type ServerReply } from "../shell/http";
import type { Screen } from "../shell/navigation";
import { useEndOfList } from "./endOfList";
import { usePager } from "./pager";

/** What one reply gives the list. */
export interface Page<Item, Cursor> {
  items: readonly Item[];
  /** The cursor of the next page; leave it out to end the list. */
  next?: Cursor;
  /** The reply holds nothing the list can use: the page fails like one that got no reply. */
  unreadable?: boolean;
}

export interface PagedListOptions<Item, Cursor> {
  /** The cursor of the first page. */
  first: Cursor;
  request(cursor: Cursor): ApiRequest;
  /** Reads a reply; it may also tell the user something (a dialog), which does not stop paging. */
  read(reply: ServerReply, cursor: Cursor): Page<Item, Cursor>;
  /** What the list holds, for its failure line: "hotels" says "Could not load (more) hotels". */
  noun: string;
  /** The first request goes out when the list is made, unless `manual` (the screen calls `start`). */
  manual?: boolean;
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

/** What the list says when a page failed; `inline` under the items already shown. */
export interface ListFailure {
  title: string;
  reason: string;
  inline: boolean;
}

/**
 * A paged list: the items, the paging state and cursor, the end-of-list trigger, the first
 * request at once, and the failure line with its "Try again". A reply or failure that comes
 * before the screen has been shown is drawn once it has: nothing is drawn during the slide. Bind
 * `marker` to an element right after the list and `onScroll` to the content's scrolls through the
 * passive `v-content-scroll` listener (not Ionic's scroll events, which cost a frame of script
 * each), or use PagedContent.vue, which does both.
 */
export function usePagedList<Item, Cursor>(screen: Screen, options: PagedListOptions<Item, Cursor>) {
  const pager = usePager<Cursor>(options.first);
  const items = shallowRef<Keyed<Item>[]>([]);
  /** The first reply has come. */
  const replied = ref(false);
  /** Why the latest page failed; cleared when it is tried again. */
  const failedWith = ref<string | undefined>();
  /** The server's words when it ended the list before any entry came. */
  const note = ref<string | undefined>();
  const marker = ref<HTMLElement | null>(null);
  let nextKey = 0;

  const progress = computed(
    () => pager.state.value === "loading" || (pager.state.value === "waiting" && !!options.busyFromStart),
  );
  const failure = computed((): ListFailure | undefined => {
    if (failedWith.value === undefined) return undefined;
    const inline = items.value.length > 0;
    return {
      title: `Could not load ${inline ? "more " : ""}${options.noun}`,
      reason: failedWith.value,
      inline,
    };
  });

  function fail(reason: string) {
    failedWith.value = reason;
    pager.failed();
  }

  async function load(cursor: Cursor | undefined) {
    if (cursor === undefined) return;
    failedWith.value = undefined;
    const { endpoint, params } = options.request(cursor);
    const reply = await screen.send(endpoint, params, {
      onFailure: (e) => void screen.whenShown().then(() => fail(failureReason(e))),
    });
    await screen.whenShown();
    replied.value = true;
    // a refusal means "refused or found nothing": the end of the list, not a failure
    const refusal = refusalOf(reply);
    if (refusal !== undefined) {
      if (!items.value.length && refusal.trim() !== "") note.value = refusal;
      pager.stop();
      return;
    }
    let page: Page<Item, Cursor> = { items: [], unreadable: true };
    try {
      page = options.read(reply, cursor);
    } catch (e) {
      // a reader that trips over an odd reply fails the page like one it cannot read
      console.error(e);
    }
    if (page.unreadable) {
      fail(failureReason(reply));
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
  if (!options.manual) start();

  return {
    /** Every item received, in order; the list draws those near the view (PagedContent.vue). */
    items,
    shown: items,
    state: pager.state,
    loading: pager.loading,
    /** Whether the progress bar shows. */
    progress,
    replied,
    failure,
    /** The server's words when it ended the list on its first page (for the empty state). */
    note,
    marker,
    strict: !!options.strict,
    onScroll,
    start,
    /** Sends the failed page's request once more. */
    retry: () => void load(pager.retry()),
  };
}

/** What a list's view binds to (see PagedContent.vue). */
export type PagedListView<Item> = Pick<
  ReturnType<typeof usePagedList<Item, unknown>>,
  "shown" | "progress" | "replied" | "failure" | "note" | "marker" | "strict" | "onScroll" | "retry"
>;
