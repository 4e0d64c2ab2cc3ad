import { ref, shallowRef } from "vue";
import { BASE_URL } from "../shell/config";
import { EP } from "../shell/endpoints";
import type { Screen } from "../shell/navigation";
import { asText } from "../shell/read";
import { type HotelView, hotelMapUrl, readHotelDetails } from "./hotelDetails";

/**
 * The details of one hotel as the screen shows them, and the map frame that follows each reply.
 * `onView` runs on every reply, after the view is in place.
 */
export function useHotelDetails(s: Screen, id: unknown, onView: (view: HotelView) => void) {
  const hotel = shallowRef<HotelView | null>(null);
  /** The page spinner: up while waiting and loading, and for good after a failure. */
  const loading = ref(true);
  const contentShown = ref(false);
  /** Bumped on every reply, so the room rows (and their count lists) are built afresh. */
  const generation = ref(0);
  const mapSrc = ref<string | undefined>(undefined);
  let mapTimer: ReturnType<typeof setTimeout> | undefined;

  async function fetchDetails(checkin: string, checkout: string): Promise<void> {
    contentShown.value = false;
    // no reply: the spinner stays and the content stays hidden; the user leaves by Back
    const reply = await s.send(
      EP.hotelDetails,
      [
        ["id", asText(id)],
        ["checkin", checkin],
        ["checkout", checkout],
      ],
      { busy: loading, onFailure: "keep-busy" },
    );
    const view = readHotelDetails(reply);
    hotel.value = view;
    generation.value++;
    contentShown.value = true;
    showMap(view);
    onView(view);
  }

  // one map at a time: the frame of the latest reply, a little after the rest has settled
  function showMap(view: HotelView) {
    s.cancel(mapTimer);
    mapSrc.value = undefined;
    mapTimer = s.later(3000, () => {
      mapSrc.value = hotelMapUrl(BASE_URL, view.latitude, view.longitude, view.id);
    });
  }

  return { hotel, loading, contentShown, generation, mapSrc, fetchDetails };
}
