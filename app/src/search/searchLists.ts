import { ref } from "vue";
import { EP } from "../shell/endpoints";
import type { ServerReply } from "../shell/http";
import { fieldListProblem } from "../shell/lists";
import type { Screen } from "../shell/navigation";
import { at } from "../shell/read";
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

/** The lists of the tabs that come from a request of their own: each tab's places, and the car types. */
export type FieldListName = "hotels" | "tours" | "cars" | "carTypes";
type ListEndpoint = "hotelsLocations" | "toursLocations" | "carsLocations" | "carTypes";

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

  /** Why a list could not be had, by list; none while it came or is on its way. */
  const listFailures = ref<Partial<Record<FieldListName, string>>>({});
  const failedWith = (name: FieldListName, reason: string | undefined) => {
    if (reason !== undefined) listFailures.value = { ...listFailures.value, [name]: reason };
  };

  // A list that cannot be had (no reply, an error, a refusal, no list it can read) keeps its
  // "Select" entry, and its field says so with a button that asks once more (nothing asks again by
  // itself). `fill` gives what it read and where the list belongs in the reply.
  async function list(
    name: FieldListName,
    endpoint: (typeof EP)[ListEndpoint],
    fill: (reply: ServerReply) => { list: unknown; read: number },
    transportFailed?: () => void,
  ) {
    const asked = await s.ask(endpoint, {});
    if (asked.ok) {
      const { list: listed, read } = fill(asked.reply);
      failedWith(name, fieldListProblem(asked.reply, listed, read));
    } else if (asked.failure.kind !== "gone") {
      failedWith(name, asked.failure.reason);
      if (asked.failure.transport) transportFailed?.();
    }
  }
  const ASK: Record<FieldListName, () => void> = {
    hotels: () =>
      void list("hotels", EP.hotelsLocations, (reply) => {
        const read = readHotelLocations(reply);
        hotelLocations.value = [SELECT_ANY, ...read];
        return { list: at(reply, "locations"), read: read.length };
      }),
    tours: () =>
      void list("tours", EP.toursLocations, (reply) => {
        const read = readTourLocations(reply);
        tourLocations.value = [SELECT_FIRST, ...read.locations];
        guests.value = read.guests;
        return { list: at(reply, "locations"), read: read.locations.length };
      }),
    cars: () =>
      void list("cars", EP.carsLocations, (reply) => {
        const { pickup, dropoff } = readCarLocations(reply);
        pickupLocations.value = [SELECT_FIRST, ...pickup];
        dropoffLocations.value = [SELECT_DROPOFF, ...dropoff];
        return { list: at(reply, "response", "pickupLocations"), read: pickup.length };
      }),
    // one failure, one message: the car types say so under their field, as the places do, and in
    // no dialog besides
    carTypes: () =>
      void list("carTypes", EP.carTypes, (reply) => {
        const read = readCarTypes(reply);
        carTypes.value = [SELECT_TEXT, ...read];
        return { list: at(reply, "response"), read: read.length };
      }),
  };
  function retryList(name: FieldListName) {
    const { [name]: _, ...rest } = listFailures.value;
    listFailures.value = rest;
    ASK[name]();
  }
  ASK.hotels();
  ASK.tours();
  ASK.cars();
  ASK.carTypes();

  return {
    hotelLocations,
    tourLocations,
    guests,
    pickupLocations,
    dropoffLocations,
    carTypes,
    listFailures,
    retryList,
  };
}
