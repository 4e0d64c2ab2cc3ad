// The search screen's rules, kept apart from the screen so they can be tested without a page.
import {
  CAR_LOCATIONS_REPLY,
  CAR_TYPES_REPLY,
  HOTEL_LOCATIONS_REPLY,
  readReply,
  TOUR_LOCATIONS_REPLY,
  TOUR_TYPES_REPLY,
} from "../shell/contract";
import { changeToDate, difference, isAbsentDate, parseInputDate, toInputDateValue } from "../shell/dates";
import { asArray, asCount, asRecord, asRecords, asText } from "../shell/read";
import type { Choice } from "../ui/fields";

export type { Choice };

export type TabKey = "hotels" | "ean" | "tours" | "cars";

export interface SearchTab {
  key: TabKey;
  /** The module word the server's module list uses for it. */
  module: string;
  label: string;
}

export const SEARCH_TABS: readonly SearchTab[] = [
  { key: "hotels", module: "Hotels", label: "Hotels" },
  { key: "ean", module: "Ean", label: "Partner hotels" },
  { key: "tours", module: "Tours", label: "Tours" },
  { key: "cars", module: "Cars", label: "Cars" },
];

/**
 * The tabs left after the module list: only an entry whose `status` is the boolean false
 * removes its tab. A record that is not a list removes nothing.
 */
export function remainingTabs(modules: unknown): SearchTab[] {
  const off = new Set(
    asArray(modules)
      .map(asRecord)
      .filter((m) => m.status === false && typeof m.title === "string")
      .map((m) => m.title as string),
  );
  return SEARCH_TABS.filter((tab) => !off.has(tab.module));
}

// ---- fixed lists

function range(from: number, to: number): Choice[] {
  const list: Choice[] = [];
  for (let n = from; n <= to; n++) list.push({ value: String(n), text: String(n) });
  return list;
}

export const ADULTS: readonly Choice[] = range(1, 10);
export const CHILDREN: readonly Choice[] = range(0, 5);

/** Guests "1" up to the server's maximum; none for a maximum below 1. */
export function guestChoices(maxGuests: unknown): Choice[] {
  return range(1, asCount(maxGuests));
}

/** The 48 half hours of a day, "00:00" to "23:30". */
export const HALF_HOURS: readonly Choice[] = Array.from({ length: 48 }, (_, i) => {
  const t = `${String(Math.floor(i / 2)).padStart(2, "0")}:${i % 2 ? "30" : "00"}`;
  return { value: t, text: t };
});

export const AIRPORT_PICKUP: readonly Choice[] = [
  { value: "", text: "Select", placeholder: true },
  { value: "yes", text: "Yes" },
  { value: "no", text: "No" },
];

/** "Select" with the empty value, pickable: the hotels tab's Location. */
export const SELECT_ANY: Choice = { value: "", text: "Select", placeholder: true };
/** "Select" chosen at first and not pickable: tour and pick-up locations. */
export const SELECT_FIRST: Choice = { value: "", text: "Select", disabled: true, placeholder: true };
/** "Select" written with its text only: its value is the text. */
export const SELECT_TEXT: Choice = { value: "Select", text: "Select", placeholder: true };
/** The drop-off list's "Select", value "0". */
export const SELECT_DROPOFF: Choice = { value: "0", text: "Select", placeholder: true };

// ---- reading the list replies

/** Entries with an `id` and a `name`, in reply order; anything else is skipped. */
export function readIdNames(list: unknown): Choice[] {
  return asRecords(list)
    .map((r) => ({ value: asText(r.id), text: asText(r.name) }))
    .filter((c) => c.value !== "");
}

/** A list of places or kinds as the schema reads it: those without an id are left out. */
function choicesOf(list: readonly { id: string; name: string }[] | undefined): Choice[] {
  return (list ?? []).map((r) => ({ value: r.id, text: r.name })).filter((c) => c.value !== "");
}

export function readHotelLocations(reply: unknown): Choice[] {
  return choicesOf(readReply(HOTEL_LOCATIONS_REPLY, reply)?.locations);
}

export function readTourLocations(reply: unknown): { locations: Choice[]; guests: Choice[] } {
  const read = readReply(TOUR_LOCATIONS_REPLY, reply);
  return { locations: choicesOf(read?.locations), guests: range(1, read?.maxGuests ?? 0) };
}

export function readCarLocations(reply: unknown): { pickup: Choice[]; dropoff: Choice[] } {
  const read = readReply(CAR_LOCATIONS_REPLY, reply)?.response;
  return { pickup: choicesOf(read?.pickupLocations), dropoff: choicesOf(read?.dropoffLocations) };
}

export function readCarTypes(reply: unknown): Choice[] {
  return choicesOf(readReply(CAR_TYPES_REPLY, reply)?.response);
}

/** Tour types carry their name as the value too. */
export function readTourTypes(reply: unknown): Choice[] {
  return (readReply(TOUR_TYPES_REPLY, reply)?.response ?? [])
    .map((r) => r.name)
    .filter((name) => name !== "")
    .map((name) => ({ value: name, text: name }));
}

// ---- drop-off follows pick-up

/**
 * The drop-off list after the pick-up became `picked`: the pick-up location goes first and is
 * chosen, its old entry and the "Select" entry go, every other drop-off location stays.
 */
export function followPickup(dropoff: readonly Choice[], picked: Choice): { list: Choice[]; chosen: string } {
  const rest = dropoff.filter((c) => c.value !== picked.value && !c.placeholder);
  return { list: [{ value: picked.value, text: picked.text }, ...rest], chosen: picked.value };
}

// ---- the search records handed to the list screens

export interface HotelSearchQuery {
  searching: string;
  adults: string;
  child: string;
  checkin: string;
  checkout: string;
}

export interface TourSearchQuery {
  location: string | null;
  tourType: string | null;
  adults: string | null;
  date: string;
}

export interface CarSearchQuery {
  pickupLocation: string | null;
  dropoffLocation: string;
  pickupTime: string;
  /** There is no drop-off time field: always present, never with a value. */
  dropoffTime: null;
  ctype: string;
  pickup: string;
  date: string;
}

export interface HotelFields {
  searching: string;
  adults: string;
  child: string;
  /** Date field values, "yyyy-mm-dd" or empty. */
  checkin: string;
  checkout: string;
}

/** The partner field's text up to its first "-"; spaces around it stay. */
export function partnerSearching(text: string): string {
  const dash = text.indexOf("-");
  return dash < 0 ? text : text.slice(0, dash);
}

export function hotelQuery(f: HotelFields): HotelSearchQuery {
  return {
    searching: f.searching,
    adults: f.adults,
    child: f.child,
    checkin: changeToDate(f.checkin),
    checkout: changeToDate(f.checkout),
  };
}

export function partnerQuery(f: HotelFields): HotelSearchQuery {
  return hotelQuery({ ...f, searching: partnerSearching(f.searching) });
}

export function hotelDatesMissing(q: HotelSearchQuery): boolean {
  return isAbsentDate(q.checkin) || isAbsentDate(q.checkout);
}

/** The longest stay the booking server takes; a longer search finds nothing to book. */
export const MAX_STAY_NIGHTS = 30;

/** What is wrong with a stay the fields give (yyyy-mm-dd), with the field to go back to; nothing when it can be searched. */
export function stayProblem(
  checkin: string,
  checkout: string,
  today = toInputDateValue(new Date()),
): { text: string; field: "checkin" | "checkout" } | undefined {
  const from = parseInputDate(checkin);
  if (!from || !parseInputDate(checkout)) return undefined;
  if (checkin < today) return { text: "Please choose a check-in date from today on.", field: "checkin" };
  if (checkout <= checkin)
    return { text: "Please choose a check-out date after the check-in date.", field: "checkout" };
  if (difference(from, checkout) > MAX_STAY_NIGHTS)
    return {
      text: `A stay can be at most ${MAX_STAY_NIGHTS} nights. Please choose an earlier check-out date.`,
      field: "checkout",
    };
  return undefined;
}

/** The dialog of a stay that cannot be searched. */
export function stayDialog(text: string) {
  return { title: "Error", text, ok: "Try Again", cancel: "Cancel" };
}

/** An empty choice means "no value". */
function orNull(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === "" ? null : value;
}

export function tourQuery(f: {
  location: string;
  tourType: string | null;
  adults: string | null;
  date: string;
}): TourSearchQuery {
  return {
    location: orNull(f.location),
    tourType: orNull(f.tourType),
    adults: orNull(f.adults),
    date: f.date,
  };
}

export function tourInputMissing(q: TourSearchQuery): boolean {
  return q.location === null || q.date === "";
}

export function carQuery(f: {
  pickupLocation: string;
  dropoffLocation: string;
  pickupTime: string;
  ctype: string;
  pickup: string;
  date: string;
}): CarSearchQuery {
  return {
    pickupLocation: orNull(f.pickupLocation),
    dropoffLocation: f.dropoffLocation,
    pickupTime: f.pickupTime,
    dropoffTime: null,
    ctype: f.ctype,
    pickup: f.pickup,
    date: f.date,
  };
}

export function carInputMissing(q: CarSearchQuery): boolean {
  return q.pickupLocation === null || q.date === "";
}

export const DATES_DIALOG = {
  title: "Error",
  text: "Please fill in check in and check out dates.",
  ok: "Try Again",
  cancel: "Cancel",
};

export const LOCATION_DATE_DIALOG = {
  title: "Error",
  text: "Please input location and date.",
  ok: "Try Again",
  cancel: "Cancel",
};

export const NETWORK_DIALOG = {
  title: "Network Error",
  text: "Looks like the connection is flaky. Try again in a bit",
  ok: "Try Again",
  cancel: "Cancel",
};
