import { ref } from "vue";
import { confirmDialog } from "../shell/dialog";
import { EP } from "../shell/endpoints";
import { failureReason } from "../shell/failure";
import { fieldListProblem } from "../shell/lists";
import type { Screen } from "../shell/navigation";
import { at } from "../shell/read";
import type { TransportError } from "../shell/server";
import type { Choice } from "../ui/fields";
import {
  NETWORK_DIALOG,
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

  // a list that cannot be had keeps its "Select" entry, and its field says so with a button that
  // asks once more (nothing asks again by itself)
  const failedWith = (name: FieldListName, reason: string | undefined) => {
    if (reason !== undefined) listFailures.value = { ...listFailures.value, [name]: reason };
  };
  const failed = (name: FieldListName) => (failure: TransportError) =>
    failedWith(name, failureReason(failure));
  const ASK: Record<FieldListName, () => void> = {
    hotels: () =>
      void s.send(EP.hotelsLocations, {}, { onFailure: failed("hotels") }).then((reply) => {
        const read = readHotelLocations(reply);
        hotelLocations.value = [SELECT_ANY, ...read];
        failedWith("hotels", fieldListProblem(reply, at(reply, "locations"), read.length));
      }),
    tours: () =>
      void s.send(EP.toursLocations, {}, { onFailure: failed("tours") }).then((reply) => {
        const read = readTourLocations(reply);
        tourLocations.value = [SELECT_FIRST, ...read.locations];
        guests.value = read.guests;
        failedWith("tours", fieldListProblem(reply, at(reply, "locations"), read.locations.length));
      }),
    cars: () =>
      void s.send(EP.carsLocations, {}, { onFailure: failed("cars") }).then((reply) => {
        const { pickup, dropoff } = readCarLocations(reply);
        pickupLocations.value = [SELECT_FIRST, ...pickup];
        dropoffLocations.value = [SELECT_DROPOFF, ...dropoff];
        failedWith("cars", fieldListProblem(reply, at(reply, "response", "pickupLocations"), pickup.length));
      }),
    // the car types also say so in the network dialog when the request fails; both its buttons only close it
    carTypes: () =>
      void s
        .send(
          EP.carTypes,
          {},
          {
            onFailure: (failure) => {
              failed("carTypes")(failure);
              void confirmDialog(NETWORK_DIALOG);
            },
          },
        )
        .then((reply) => {
          const read = readCarTypes(reply);
          carTypes.value = [SELECT_TEXT, ...read];
          failedWith("carTypes", fieldListProblem(reply, at(reply, "response"), read.length));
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
