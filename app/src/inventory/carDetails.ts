// The car details reply as the car screen shows it, and the choices of its rental form.

import { type Choice, HALF_HOURS, readIdNames } from "../search/queries";
import type { ItemId } from "../shell/contract";
import { serverDateToInput } from "../shell/dates";
import type { ParamValue, ServerReply } from "../shell/http";
import { asId, asRecord, asRecords, asText, type Rec } from "../shell/read";
import { stripHtml } from "../shell/text";

export interface CarView {
  id: ItemId;
  title: string;
  /** Slide pictures, and the viewer's full pictures, in reply order. */
  thumbs: string[];
  sliderImages: Rec[];
  /** The Pickup Date field's value, "yyyy-mm-dd". */
  pickupDate: string;
  currCode: string;
  carPrice: string;
  taxAmount: unknown;
  totalDeposit: unknown;
  /** The price section and Book Now show only for a price of at least 1. */
  priced: boolean;
  desc: unknown;
  paymentOptions: unknown[];
  policy: unknown;
  latitude: string;
  longitude: string;
}

/** A price of at least 1; a missing or unreadable price counts as none. */
export function isPriced(value: unknown): boolean {
  const text = asText(value).replace(/,/g, "").trim();
  return text !== "" && Number(text) >= 1;
}

/** The details as shown; members of an unexpected shape read as empty. */
export function readCarDetails(reply: ServerReply): CarView {
  const car = asRecord(asRecord(reply.response).car);
  const sliderImages = asRecords(car.sliderImages);
  return {
    id: asId(car.id),
    title: asText(car.title),
    thumbs: sliderImages.map((i) => asText(i.thumbImage)),
    sliderImages,
    pickupDate: serverDateToInput(asText(car.pickupDate).trim()),
    currCode: asText(car.currCode),
    carPrice: asText(car.carPrice),
    taxAmount: car.taxAmount,
    totalDeposit: car.totalDeposit,
    priced: isPriced(car.carPrice),
    desc: car.desc,
    paymentOptions: asRecords(car.paymentOptions).map((p) => p.name),
    policy: car.policy,
    latitude: asText(car.latitude),
    longitude: asText(car.longitude),
  };
}

/** The pick-up and drop-off lists of the locations reply; names are markup, shown as text. */
export function readRentalLocations(reply: unknown): { pickup: Choice[]; dropoff: Choice[] } {
  const response = asRecord(asRecord(reply).response);
  const plain = (list: unknown) => readIdNames(list).map((c) => ({ ...c, text: stripHtml(c.text) }));
  return { pickup: plain(response.pickupLocations), dropoff: plain(response.dropoffLocations) };
}

/** The id among the choices equal by value to the wanted one (5 matches "5"), or undefined. */
export function matchingChoice(choices: readonly Choice[], wanted: unknown): string | undefined {
  const text = asText(wanted);
  if (text === "") return undefined;
  return choices.find((c) => !c.placeholder && c.value === text)?.value;
}

/** A time list without a time chosen shows this, and it cannot be chosen again. */
export const NO_TIME: Choice = { value: "", text: "Select", disabled: true, placeholder: true };

/** The half hours of a time list, and the entry chosen from the search: none when it is not one. */
export function timeChoice(wanted: unknown): { choices: readonly Choice[]; value: string } {
  const text = asText(wanted);
  return HALF_HOURS.some((c) => c.value === text)
    ? { choices: HALF_HOURS, value: text }
    : { choices: [NO_TIME, ...HALF_HOURS], value: "" };
}

/** The server page with a map of a place; each piece goes in as one path segment. */
export function mapPageUrl(
  base: string,
  latitude: string,
  longitude: string,
  kind: string,
  id: ParamValue,
): string {
  const segment = (v: unknown) => encodeURIComponent(asText(v));
  return `${base}home/maps/${segment(latitude)}/${segment(longitude)}/${kind}/${segment(id)}`;
}

/** The drop-off comes after the pick-up: a later day, or the same day at a later time. */
export function dropoffAfterPickup(
  pickupDate: string,
  pickupTime: string | null,
  dropoffDate: string,
  dropoffTime: string | null,
): boolean {
  const at = (date: string, time: string | null) => `${date}T${time || "00:00"}`;
  return at(dropoffDate, dropoffTime) > at(pickupDate, pickupTime);
}
