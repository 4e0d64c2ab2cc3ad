import { computed, ref, shallowRef, watch } from "vue";
import type { EP } from "../shell/endpoints";
import { failureReason } from "../shell/failure";
import { type RequestParams, refusalOf, type ServerReply } from "../shell/http";
import type { Screen } from "../shell/navigation";

/** The details endpoints. */
export type DetailsEndpoint = "hotelDetails" | "expediaHotelDetails" | "tourDetails" | "carDetails";

export interface DetailsOptions<View, N extends DetailsEndpoint> {
  endpoint: (typeof EP)[N];
  /** The first request's parameters, read when the screen is built. */
  first: () => RequestParams<N>;
  /** What the screen shows of a reply; undefined when it holds nothing the screen can use. */
  read: (reply: ServerReply) => View | undefined;
  /** The failure line's reason for a reply that came but cannot be used (or a reading of it). */
  unreadable?: string | ((reply: ServerReply) => string | undefined);
  /** Runs on every view drawn, once it is in place. */
  onView?: (view: View) => void;
}

/** loading: spinner, content hidden; failed: the failure line. */
export type DetailsState = "loading" | "shown" | "failed";

/**
 * The details of one item: the spinner while a request is out, the content hidden until a reply,
 * and a failure line (with the same request again on "Try again") when it fails. Every reply is
 * drawn when it arrives, so the last one to arrive is what shows; a failure counts only for the
 * latest request, so a late failure of an earlier one never hides what a later reply drew.
 * Nothing is retried without the user. The first request goes when the screen is built; what
 * it brings is drawn once the screen has been shown, so nothing is built during the slide.
 */
export function useDetails<View, N extends DetailsEndpoint>(s: Screen, options: DetailsOptions<View, N>) {
  const view = shallowRef<View | null>(null);
  const state = ref<DetailsState>("loading");
  /** Why the latest request failed, in plain words. */
  const failure = ref("");
  /** Bumped on every reply drawn, so rows keyed by it are built afresh. */
  const generation = ref(0);
  let sent = 0;
  let latest: RequestParams<N> = [];

  function fail(n: number, reason: string) {
    if (n !== sent) return;
    failure.value = reason;
    state.value = "failed";
  }

  async function load(params: RequestParams<N>): Promise<void> {
    const n = ++sent;
    latest = params;
    failure.value = "";
    state.value = "loading";
    // widened to the details endpoints together: the names were checked against N by the caller
    const endpoint: (typeof EP)[DetailsEndpoint] = options.endpoint;
    const asked: RequestParams<DetailsEndpoint> = params;
    const reply = await s.send(endpoint, asked, {
      onFailure: (e) => void s.whenShown().then(() => fail(n, failureReason(e))),
    });
    await s.whenShown();
    const next = refusalOf(reply) === undefined ? options.read(reply) : undefined;
    if (next === undefined) {
      const { unreadable } = options;
      fail(n, failureReason(reply, typeof unreadable === "function" ? unreadable(reply) : unreadable));
      return;
    }
    view.value = next;
    generation.value++;
    state.value = "shown";
    options.onView?.(next);
  }

  void load(options.first());

  return {
    view,
    state,
    failure,
    generation,
    /** The spinner: every request until its end. */
    loading: computed(() => state.value === "loading"),
    shown: computed(() => state.value === "shown"),
    failed: computed(() => state.value === "failed"),
    load,
    /** "Try again": the failed request once more, with the same parameters. */
    retry: () => load(latest),
  };
}

/** How many entries of a long list show at first, and how many more each "Show more" adds. */
export const SHOW_STEP = 20;

/**
 * The first entries of a list that may be huge (a reply of 5,000 rooms), growing by `step` on
 * each `more()`; back to the first step whenever the list itself changes.
 */
export function useCapped<T>(list: () => readonly T[], step = SHOW_STEP) {
  const limit = ref(step);
  watch(list, () => {
    limit.value = step;
  });
  const shown = computed(() => list().slice(0, limit.value));
  const rest = computed(() => Math.max(0, list().length - limit.value));
  return {
    shown,
    /** How many entries are not drawn yet. */
    rest,
    more() {
      limit.value += step;
    },
  };
}
