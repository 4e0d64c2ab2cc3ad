import { computed, ref, shallowRef } from "vue";

/**
 * A list's paging as a small state machine:
 * - waiting: before the first page (only `first` starts one);
 * - idle: the end of the list in view may start the next page (`more`);
 * - loading: one page in flight, nothing else starts;
 * - done: the list's own rule ended paging;
 * - error: a page failed; nothing more is asked for until the user tries that page again (`retry`).
 * The cursor is what the next request is built from: a page number, or the paging state of
 * the latest reply.
 */
export type PageState = "waiting" | "idle" | "loading" | "done" | "error";

export function usePager<Cursor>(firstCursor: Cursor) {
  const state = ref<PageState>("waiting");
  const cursor = shallowRef<Cursor>(firstCursor);

  function startFrom(allowed: PageState): Cursor | undefined {
    if (state.value !== allowed) return undefined;
    state.value = "loading";
    return cursor.value;
  }

  return {
    state,
    cursor,
    loading: computed(() => state.value === "loading"),
    /** Starts the first page; its cursor, or undefined when it has already started. */
    first: () => startFrom("waiting"),
    /** Starts the next page when the list is idle; its cursor, or undefined. */
    more: () => startFrom("idle"),
    /** A reply arrived: idle again, the next request built from `next`. */
    arrived(next: Cursor) {
      cursor.value = next;
      state.value = "idle";
    },
    /** No further page, by the list's own rule. */
    stop() {
      state.value = "done";
    },
    /** A failure: no further page is asked for by itself. */
    failed() {
      state.value = "error";
    },
    /** The failed page once more, from the same cursor; undefined when nothing has failed. */
    retry: () => startFrom("error"),
  };
}

export type Pager<Cursor> = ReturnType<typeof usePager<Cursor>>;
