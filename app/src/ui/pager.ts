import { computed, ref } from "vue";

/**
 * A list's paging as a small state machine:
 * - waiting: before the first page (only `first` starts one);
 * - idle: the end of the list in view may start the next page (`more`);
 * - loading: one page in flight, nothing else starts;
 * - done: the list's own rule ended paging;
 * - error: a failure ended paging for good.
 * Each list decides which transition its replies and failures take.
 */
export type PageState = "waiting" | "idle" | "loading" | "done" | "error";

export function usePager(firstOffset = 1) {
  const state = ref<PageState>("waiting");
  /** The number of the next page to ask for. */
  const offset = ref(firstOffset);

  function startFrom(allowed: PageState): number | undefined {
    if (state.value !== allowed) return undefined;
    state.value = "loading";
    return offset.value;
  }

  return {
    state,
    offset,
    loading: computed(() => state.value === "loading"),
    /** Starts the first page; the offset to ask for, or undefined when it has already started. */
    first: () => startFrom("waiting"),
    /** Starts the next page when the list is idle; the offset to ask for, or undefined. */
    more: () => startFrom("idle"),
    /** A reply arrived: idle again and, unless told otherwise, one page further on. */
    arrived(options: { advance?: boolean } = {}) {
      if (options.advance ?? true) offset.value += 1;
      state.value = "idle";
    },
    /** No further page, by the list's own rule. */
    stop() {
      state.value = "done";
    },
    /** A failure: no further page is ever asked for. */
    failed() {
      state.value = "error";
    },
  };
}

export type Pager = ReturnType<typeof usePager>;
