import { ref } from "vue";
import { confirmDialog } from "../shell/dialog";
import { EP } from "../shell/endpoints";
import type { Screen } from "../shell/navigation";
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

  // a location list that cannot be had keeps its "Select" entry, without a word
  void s.send(EP.hotelsLocations, {}, { onFailure: "silent" }).then((reply) => {
    hotelLocations.value = [SELECT_ANY, ...readHotelLocations(reply)];
  });
  void s.send(EP.toursLocations, {}, { onFailure: "silent" }).then((reply) => {
    const read = readTourLocations(reply);
    tourLocations.value = [SELECT_FIRST, ...read.locations];
    guests.value = read.guests;
  });
  void s.send(EP.carsLocations, {}, { onFailure: "silent" }).then((reply) => {
    const { pickup, dropoff } = readCarLocations(reply);
    pickupLocations.value = [SELECT_FIRST, ...pickup];
    dropoffLocations.value = [...dropoffLocations.value, ...dropoff];
  });
  // the car types say so when they cannot be had; both buttons only close the dialog
  void s.send(EP.carTypes, {}, { onFailure: () => void confirmDialog(NETWORK_DIALOG) }).then((reply) => {
    carTypes.value = [SELECT_TEXT, ...readCarTypes(reply)];
  });

  return { hotelLocations, tourLocations, guests, pickupLocations, dropoffLocations, carTypes };
}
