// Every screen of the app in one table: plain data, so the build (the lazy Ionic split) and the
// tests can read it in Node. The loaders live in screens.ts, keyed by the same names.

import type { BookingRequest } from "./booking/handoffs";
import type { PartnerBookingRequest } from "./partner-hotels/handoffs";
import type { CarSearchQuery, HotelSearchQuery, TourSearchQuery } from "./search/queries";
import type { HotelStay } from "./search/searchedStay";
import type { ItemId, ModuleEntry } from "./shell/contract";

/** What the Android host hears when the screen is shown. */
export type HostCall = "home" | "not-home" | "none";

export interface ScreenInfo {
  /** "coming": declared, not built yet; opening it says so in a toast. */
  state: "built" | "coming";
  /** The screen's name in the words of its menu row or button, for the "coming soon" toast. */
  title: string;
  host: HostCall;
  /** Ionic components the screen needs beyond the start-up set (home's) and those in LATER_COMMON. */
  ionic: readonly string[];
  /** The host's `currentPage` while the screen shows; left as it is when absent. */
  currentPage?: "nothomepage" | false;
}

// Home draws its scrolling area, links, rows and icons with plain elements; every later screen
// may use these, and its top bar (ui/ScreenBar) is made of the header pieces.
export const LATER_COMMON = [
  ...["ion-button", "ion-content", "ion-icon", "ion-item", "ion-label", "ion-list", "ion-spinner"],
  ...["ion-header", "ion-toolbar", "ion-buttons", "ion-title"],
] as const;
// The progress bar of the list, details and partner screens.
const BAR = ["ion-progress-bar"] as const;
const FORM = ["ion-input", "ion-select", "ion-select-option", "ion-note", "ion-list-header"] as const;

export const SCREENS = {
  home: { state: "built", title: "Home", host: "home", ionic: [] },
  viewer: { state: "built", title: "Viewer", host: "none", ionic: [] },
  theme: {
    state: "built",
    title: "Settings",
    host: "not-home",
    ionic: ["ion-toggle", "ion-checkbox", "ion-select", "ion-select-option", "ion-list-header", "ion-note"],
  },
  search: {
    state: "built",
    title: "Search",
    host: "not-home",
    ionic: [],
  },
  signup: { state: "built", title: "Sign Up", host: "not-home", ionic: [...FORM, "ion-loading"] },
  login: { state: "built", title: "Login", host: "not-home", ionic: [...FORM, "ion-loading"] },
  hotels: { state: "built", title: "Hotels", host: "not-home", ionic: [...BAR] },
  hotel: {
    state: "built",
    title: "Hotel Details",
    host: "not-home",
    currentPage: "nothomepage",
    ionic: [...BAR, ...FORM, "ion-card", "ion-modal", "ion-segment", "ion-segment-button", "ion-loading"],
  },
  booking: {
    state: "built",
    title: "Booking Details",
    host: "not-home",
    ionic: [...FORM, "ion-segment", "ion-segment-button", "ion-card", "ion-checkbox", "ion-loading"],
  },
  invoice: {
    state: "built",
    title: "Invoice",
    host: "not-home",
    currentPage: "nothomepage",
    ionic: [...BAR],
  },
  "my-bookings": { state: "built", title: "Bookings", host: "not-home", ionic: [...FORM] },
  tours: { state: "built", title: "Tours", host: "not-home", ionic: [...BAR] },
  tour: {
    state: "built",
    title: "Tour Details",
    host: "not-home",
    ionic: ["ion-segment", "ion-segment-button", "ion-footer"],
  },
  cars: { state: "built", title: "Cars", host: "not-home", ionic: [...BAR] },
  car: {
    state: "built",
    title: "Car Details",
    host: "not-home",
    currentPage: "nothomepage",
    ionic: ["ion-segment", "ion-segment-button"],
  },
  "expedia-hotels": { state: "built", title: "Hotels", host: "not-home", ionic: [...BAR] },
  "expedia-hotel": {
    state: "built",
    title: "Hotel Details",
    host: "not-home",
    currentPage: "nothomepage",
    ionic: [...BAR, ...FORM, "ion-card", "ion-modal", "ion-segment", "ion-segment-button"],
  },
  "expedia-booking": {
    state: "built",
    title: "Booking Details",
    host: "not-home",
    ionic: [...FORM, "ion-card"],
  },
  hotelscombined: { state: "built", title: "Hotels Combined", host: "none", ionic: [...BAR] },
  flightsdohop: { state: "built", title: "Flights", host: "none", ionic: [...BAR] },
  wegoflights: { state: "built", title: "Flights", host: "none", ionic: [...BAR] },
  travelstart: { state: "built", title: "Travel Start Flights", host: "none", ionic: [...BAR] },
  cartrawler: { state: "built", title: "Cars", host: "none", ionic: [...BAR] },
  offers: {
    state: "built",
    title: "Offers",
    host: "not-home",
    currentPage: false,
    ionic: [...BAR],
  },
  offer: { state: "built", title: "Offer", host: "not-home", ionic: [...FORM, "ion-textarea"] },
  blog: { state: "built", title: "Blog", host: "not-home", ionic: [...BAR] },
  post: { state: "built", title: "Post", host: "not-home", ionic: [] },
  "contact-us": { state: "built", title: "Contact Us", host: "not-home", ionic: [...FORM, "ion-textarea"] },
} as const satisfies Record<string, ScreenInfo>;

export type ScreenName = keyof typeof SCREENS;
export type BuiltScreen = {
  [N in ScreenName]: (typeof SCREENS)[N]["state"] extends "built" ? N : never;
}[ScreenName];

type Empty = Record<string, never>;

/**
 * A list entry of a reply handed on as the server sent it: the members its screen reads, each
 * still to be read defensively (the server is not ours).
 */
export type ServerEntry<K extends string> = { readonly [M in K]?: unknown };

/** What each screen is opened with; the opening screen builds it, the screen reads it as it is. */
export interface ScreenRecords {
  home: Empty;
  viewer: { urls: readonly string[] };
  theme: Empty;
  /** The server's module list, as home received it. */
  search: readonly ModuleEntry[];
  signup: Empty;
  login: Empty;
  hotels: HotelSearchQuery | Empty;
  /** From a search list, the searched stay too (dates as the server takes them). */
  hotel: { id: ItemId } & Partial<HotelStay>;
  booking: BookingRequest;
  /** The page's address; from a booking or a look-up, the invoice's number and code too. */
  invoice: { url: string; invoiceno?: string; invoicecode?: string };
  "my-bookings": Empty;
  tours: TourSearchQuery | Empty;
  /** From a search, the day searched for (yyyy-mm-dd). */
  tour: { id: ItemId; date?: string };
  cars: CarSearchQuery | Empty;
  car: { id: ItemId; getParams: CarSearchQuery | Empty };
  "expedia-hotels": HotelSearchQuery | Empty;
  /** From a search, the searched stay and party too (dates as date fields hold them). */
  "expedia-hotel": { id: ItemId; checkin?: string; checkout?: string; adults?: string; child?: string };
  /** The offer to book, and the children of the party, which the partner's booking has no member for. */
  "expedia-booking": PartnerBookingRequest & { children?: string };
  hotelscombined: Empty;
  flightsdohop: Empty;
  wegoflights: Empty;
  travelstart: Empty;
  cartrawler: Empty;
  offers: Empty;
  /** One entry of the offers list. */
  offer: ServerEntry<
    | "id"
    | "title"
    | "thumbnail"
    | "desc"
    | "phone"
    | "email"
    | "offerForever"
    | "fullExpiryDate"
    | "currCode"
    | "price"
  >;
  blog: Empty;
  /** One entry of the blog list. */
  post: ServerEntry<"id" | "title" | "thumbnail" | "description">;
  "contact-us": Empty;
}

/**
 * The record argument of opening a screen: a screen whose record may be empty can be opened without
 * one; any other (a booking, a hotel) only with its record.
 */
export type RecordArg<N extends ScreenName> = Empty extends ScreenRecords[N]
  ? [record?: ScreenRecords[N]]
  : [record: ScreenRecords[N]];

/**
 * The screens each screen can open: fetched once it is shown and the page is idle, so that a tap
 * on a row or a card finds the next screen loaded.
 */
export const OPENS: { readonly [N in ScreenName]?: readonly BuiltScreen[] } = {
  home: [
    "search",
    "hotels",
    "my-bookings",
    "theme",
    "login",
    "signup",
    "expedia-hotels",
    "tours",
    "offers",
    "blog",
    "contact-us",
    "hotelscombined",
    "flightsdohop",
    "wegoflights",
    "travelstart",
  ],
  search: ["hotels", "expedia-hotels", "tours", "cars"],
  hotels: ["hotel"],
  hotel: ["booking", "viewer"],
  "expedia-hotels": ["expedia-hotel"],
  "expedia-hotel": ["expedia-booking", "viewer"],
  tours: ["tour"],
  tour: ["booking", "viewer"],
  cars: ["car"],
  car: ["booking", "viewer"],
  booking: ["invoice"],
  "my-bookings": ["invoice"],
  blog: ["post"],
  offers: ["offer"],
};

/** The record a screen is opened with. */
export type RecordOf<N extends ScreenName> = ScreenRecords[N];

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(SCREENS, name);
}

/** Every Ionic component that some screen after home needs: the lazy part of the Ionic split. */
export const LATER_IONIC_TAGS: readonly string[] = [
  ...new Set([...LATER_COMMON, ...Object.values(SCREENS).flatMap((s: ScreenInfo) => s.ionic)]),
].sort();
