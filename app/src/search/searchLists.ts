import { computed, ref } from "vue";
import { EP } from "../shell/endpoints";
import type { Screen } from "../shell/navigation";
import type { ServerReply } from "../shell/server";
import type { Choice } from "../ui/fields";
import {
  readCarLocations,
  readCarTypes,
  readHotelLocations,
  readTourLocations,
  SELECT_ANY,
  SELECT_DROPOFF,
  SELECT_FIRST,
  SELECT_TEXT,
} from "./queries";

const PLACES_FAILED = "The places could not be loaded.";

/** The tabs whose places come from a list of their own. */
export type PlacesTab = "hotels" | "tours" | "cars";
type PlacesEndpoint = "hotelsLocations" | "toursLocations" | "carsLocations";

/**
 * The search tabs' drop-down lists, asked for together as soon as the screen is built, in this
 * order, whichever tabs show; each reply fills only its own lists, whenever it comes.
 */
export function useSearchLists(s: Screen) {
  const hotelLocations = ref<Choice[]>([SELECT_ANY]);
  const tourLocations = ref<Choice[]>([SELECT_FIRST]);
  const guests = ref<Choice[]>([]);
  const pickupLocations = ref<Choice[]>([SELECT_FIRST]);
  const dropoffLocations = ref<Choice[]>([SELECT_DROPOFF]);
  const carTypes = ref<Choice[]>([SELECT_TEXT]);

  /** Why a tab's places could not be had, by tab; none while they came or are on their way. */
  const placesFailure = ref<Partial<Record<PlacesTab, string>>>({});

  // a location list that cannot be had (no reply, an error, a refusal) keeps its "Select" entry,
  // and its tab says so with a button that asks once more (nothing asks again by itself)
  async function places(
    tab: PlacesTab,
    endpoint: (typeof EP)[PlacesEndpoint],
    fill: (reply: ServerReply) => void,
  ) {
    const asked = await s.ask(endpoint, {});
    if (asked.ok) fill(asked.reply);
    else if (asked.failure.kind !== "gone")
      placesFailure.value = { ...placesFailure.value, [tab]: asked.failure.reason };
  }
  const ASK: Record<PlacesTab, () => void> = {
    hotels: () =>
      void places("hotels", EP.hotelsLocations, (reply) => {
        hotelLocations.value = [SELECT_ANY, ...readHotelLocations(reply)];
      }),
    tours: () =>
      void places("tours", EP.toursLocations, (reply) => {
        const read = readTourLocations(reply);
        tourLocations.value = [SELECT_FIRST, ...read.locations];
        guests.value = read.guests;
      }),
    cars: () =>
      void places("cars", EP.carsLocations, (reply) => {
        const { pickup, dropoff } = readCarLocations(reply);
        pickupLocations.value = [SELECT_FIRST, ...pickup];
        dropoffLocations.value = [SELECT_DROPOFF, ...dropoff];
      }),
  };
  // the car types that cannot be had say so in the cars tab's one line, as its places do: one
  // failure of the server is one message, not a dialog and a line
  const typesFailure = ref<string | undefined>(undefined);
  async function askCarTypes() {
    const asked = await s.ask(EP.carTypes, {});
    if (asked.ok) carTypes.value = [SELECT_TEXT, ...readCarTypes(asked.reply)];
    else if (asked.failure.kind !== "gone") typesFailure.value = asked.failure.reason;
  }
  /** What each tab says could not be had, and why; "Try again" asks for all of it once more. */
  const failures = computed(() => {
    const said: Partial<Record<PlacesTab, { title: string; reason: string }>> = {};
    for (const tab of ["hotels", "tours"] as const) {
      const reason = placesFailure.value[tab];
      if (reason !== undefined) said[tab] = { title: PLACES_FAILED, reason };
    }
    const places = placesFailure.value.cars;
    const types = typesFailure.value;
    if (places !== undefined || types !== undefined) {
      said.cars = {
        title:
          places !== undefined && types !== undefined
            ? "The places and car types could not be loaded."
            : places !== undefined
              ? PLACES_FAILED
              : "The car types could not be loaded.",
        reason: places ?? types ?? "",
      };
    }
    return said;
  });
  function retryPlaces(tab: PlacesTab) {
    if (tab === "cars" && typesFailure.value !== undefined) {
      typesFailure.value = undefined;
      void askCarTypes();
    }
    if (placesFailure.value[tab] === undefined) return;
    const { [tab]: _, ...rest } = placesFailure.value;
    placesFailure.value = rest;
    ASK[tab]();
  }
  ASK.hotels();
  ASK.tours();
  ASK.cars();
  void askCarTypes();

  return {
    hotelLocations,
    tourLocations,
    guests,
    pickupLocations,
    dropoffLocations,
    carTypes,
    placesFailure,
    failures,
    retryPlaces,
  };
}
