// What the app and the booking server agree on besides the endpoint table: the booking kinds, the
// guest form's fields, the addresses of the site's own pages and the reply members the app reads.
// The reference server imports this module and its handlers are type-checked against `Reply`.
// The app still reads every reply defensively: a real server is not ours.
import type { EndpointName } from "./endpoints";

/** The kinds of the business's own inventory: `btype` of a booking, `module` of a coupon check. */
export const BOOKING_KINDS = ["hotels", "tours", "cars"] as const;
export type BookingKind = (typeof BOOKING_KINDS)[number];

export function isBookingKind(value: unknown): value is BookingKind {
  return BOOKING_KINDS.some((k) => k === value);
}

/** An item's id as lists give it and requests send it. */
export type ItemId = string | number;

// The hand-offs to the booking screens: built by the screen that opens the booking, read by the
// booking screen as they are.

/** The room reservation as `/hotels/book` gets it, in the order the server receives it. */
export type HotelReservationParams = {
  appKey: string;
  hotelId: ItemId;
  roomId: ItemId;
  roomsCount: string;
  checkIn: string;
  checkOut: string;
  adults: string;
  children: string;
};

/** What the reservation reply said, read by the hotel screen when it came. */
export interface ReservedStay {
  /** Markup. */
  hotelTitle: string;
  /** Markup. */
  roomTitle: string;
  /** The stay as the server answered it; the invoice request sends it back. */
  checkin: string;
  checkout: string;
}

// What a details screen quoted, handed on so that the booking screen shows the price before
// booking; the invoice stays the server's word on the amount. Texts as they were shown.

/** The room's price for the whole stay, for one room. */
export interface HotelQuote {
  currCode: string;
  totalPrice: string;
  nights: string;
}

/** The tour (markup title) and the total of its price table for the chosen travellers: "USD 3,600". */
export interface TourQuote {
  title: string;
  total: string;
}

/** The car (markup title), its price, tax and deposit, and the chosen places by name. */
export interface CarQuote {
  title: string;
  currCode: string;
  price: string;
  tax: string;
  deposit: string;
  pickupPlace: string;
  dropoffPlace: string;
}

export interface HotelBookingRequest {
  btype: "hotels";
  bookingData: HotelReservationParams;
  reserved: ReservedStay;
  /** Without one, the booking screen shows no price rather than a wrong one. */
  quote?: HotelQuote;
}

/** The travellers of a tour booking as the invoice request names them; a kind the tour does not offer is left out. */
export interface TourTravellers {
  adults: string;
  children?: string;
  infant?: string;
  couple?: string;
}

export interface TourBookingRequest extends TourTravellers {
  btype: "tours";
  itemid: ItemId;
  /** The departure day, dd/mm/yyyy. */
  date: string;
  quote?: TourQuote;
}

export interface CarBookingRequest {
  btype: "cars";
  itemid: ItemId;
  /** The date fields' values, yyyy-mm-dd. */
  pickupDate: string;
  dropoffDate: string;
  /** Sent as it is when given; else the pick-up day goes. */
  cdate?: string;
  pickuplocation: string | null;
  dropofflocation: string;
  pickupTime: string | null;
  dropoffTime: string | null;
  quote?: CarQuote;
}

/** The hand-off to the booking screen, by kind. */
export type BookingRequest = HotelBookingRequest | TourBookingRequest | CarBookingRequest;

/** What each partner offer's "Book Now" carries of its own offer and of the hotel. */
export interface OfferValues {
  rateKey: string;
  roomType: string;
  rateCode: string;
  total: string;
  hotelname: string;
  roomname: string;
  hotelstars: string;
  roomtotal: string;
  currencycode: string;
  tax: string;
  thumbnail: string;
}

/** The hand-off to the partner booking screen, all members text, in the order it is sent on. */
export interface PartnerBookingRequest extends OfferValues {
  hotelId: string;
  customerSessionId: string;
  checkIn: string;
  checkOut: string;
  adults: string;
  arrivalDate: string;
  departureDate: string;
}

/** The guest form's fields as the invoice requests name them, in the form's order. */
export const GUEST_FIELD_NAMES = [
  "firstname",
  "lastname",
  "email",
  "phone",
  "address",
  "father",
  "mother",
  "spouse",
  "emergencyName",
  "emergencyPhone",
] as const;
export type GuestFieldName = (typeof GUEST_FIELD_NAMES)[number];

// Pages of the server's own site, addressed from the base address (which ends with "/").

/** Kinds a map page is drawn for. */
export type MapKind = "hotels" | "cars";

/** The map page of an item, relative to the base address; each piece is one path segment. */
export function mapPagePath(latitude: string, longitude: string, kind: MapKind, id: string): string {
  const segment = encodeURIComponent;
  return `home/maps/${segment(latitude)}/${segment(longitude)}/${kind}/${segment(id)}`;
}

/** The invoice page, relative to the base address. */
export function invoicePagePath(no: number, code: string): string {
  return `invoice/${no}/${encodeURIComponent(code)}`;
}

/** The same pages as server route patterns. */
export const PAGE_ROUTES = {
  map: "/home/maps/:lat/:lng/:kind/:id",
  invoice: "/invoice/:no/:code",
} as const;

// Reply shapes: the members the app reads. A server may send more.

/** `error` of a reply that refuses: the app shows `msg`. */
export interface Refused {
  status: true;
  msg: string;
}
export interface NotRefused {
  status: false;
  msg: string;
}
/** A refusal the app can show (HTTP 200): nothing in `response`, the reason in `error.msg`. */
export interface RefusalReply {
  response: null;
  error: Refused;
}

export interface Named {
  id: number;
  name: string;
}

export interface ModulesReply {
  /** A menu row shows when its module's status is true (also 1 or "true"). */
  response: { title: string; status: boolean | number | string }[];
  couponsEnabled: boolean;
  error: Refused | NotRefused;
}

export interface HotelCard {
  id: number;
  thumbnail: string;
  title: string;
  location: string;
  currCode: string;
  price: number;
  starsCount: number;
}

export interface Room {
  id: number;
  thumbnail: string;
  title: string;
  currCode: string;
  maxQuantity: number;
  Info: {
    totalPrice: number;
    stay: number;
    /** Into the date fields unchanged: yyyy-mm-dd. */
    checkin: string;
    checkout: string;
  };
}

export interface HotelDetails {
  hotel: {
    id: number;
    title: string;
    sliderImages: { thumbImage: string; fullImage: string }[];
    amenities?: { icon: string; name: string }[];
    desc: string;
    paymentOptions: { name: string }[];
    policy: string;
    latitude: number;
    longitude: number;
  };
  rooms: Room[];
  reviews: { review_name: string; review_overall: number; review_date: string; review_comment: string }[];
}

export interface Reservation {
  /** The booking screen sends `checkin` and `checkout` back with the invoice request. */
  hotel: { id: number; title: string; checkin: string; checkout: string };
  room: { id: number; title: string; price: number; currCode: string };
}

export type InvoiceReply =
  { response: { url: string; invoiceno: number; invoicecode: string }; error: NotRefused } | RefusalReply;

/** The replies whose shapes are settled, by endpoint. */
interface KnownReplies {
  modules: ModulesReply;
  hotelsLocations: { locations: Named[] };
  toursLocations: { locations: Named[]; maxGuests: number };
  carsLocations: { response: { pickupLocations: Named[]; dropoffLocations: Named[] } };
  carTypes: { response: Named[] };
  tourTypes: { response: { name: string }[] };
  signup: { response: true; error: NotRefused } | { response: false; error: Refused };
  loginCheck: { response: true; userInfo: { id: number } } | { response: false; error?: Refused };
  hotelsList: { response: HotelCard[] };
  hotelsSearch: { response: HotelCard[] };
  hotelDetails: { response: HotelDetails };
  hotelBook: { response: Reservation; error: NotRefused } | RefusalReply;
  hotelInvoice: InvoiceReply;
  tourInvoice: InvoiceReply;
  carInvoice: InvoiceReply;
  verifyCoupon: {
    response: { status: "success"; couponid: number } | { status: "fail" | "notapplicable" };
  };
  invoiceInfo: { response: { url: string } | { error: string } };
}

/** A reply not yet described here: any JSON object. Describe it in KnownReplies when its screen lands. */
export type LooseReply = Record<string, unknown>;

/** The reply of an endpoint, as the app reads it. */
export type Reply<N extends EndpointName> = N extends keyof KnownReplies ? KnownReplies[N] : LooseReply;
