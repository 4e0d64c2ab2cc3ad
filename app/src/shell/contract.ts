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

/** The tour (markup title) and the total of its price table for the chosen travellers: "US$3,600". */
export interface TourQuote {
  title: string;
  total: string;
  /** The same total as an amount ("3600") in `currCode`, for a coupon's discount. */
  amount?: string;
  currCode?: string;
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

/** One entry of the server's module list as the app keeps it (its `status` read later, loosely). */
export interface ModuleEntry {
  title: string;
  status: unknown;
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
  /** One room for one night: the list says so. */
  price: number;
  starsCount: number;
}

export interface Room {
  id: number;
  thumbnail: string;
  title: string;
  currCode: string;
  maxQuantity: number;
  /** Guests one room sleeps: the screen starts the rooms count at what the party needs. */
  capacity?: number;
  Info: {
    /** One room for the whole stay. */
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

/** An item card of the business's tours and cars; a price may come as text ("1,250.00"). */
export interface ItemCard extends Omit<HotelCard, "price"> {
  price: number | string;
}

export interface TourDetails {
  tour: {
    id: number;
    title: string;
    /** Markup. */
    desc: string;
    location: string;
    sliderImages: { thumbImage: string; fullImage: string }[];
    /** Each kind's price of one traveller; "0" (or empty) for a kind the tour does not offer. */
    perAdultPrice: string;
    perChildPrice: string;
    perInfantPrice: string;
    perCouplePrice: string;
    /** What each row shows before a count changes. */
    adultPrice: string;
    childPrice: string;
    infantPrice: string;
    couplePrice: string;
    currSymbol: string;
    currCode: string;
    maxAdults: number;
    maxChild: number;
    maxInfant: number;
    maxCouple: number;
    /** The departure day, dd/mm/yyyy. */
    date: string;
    inclusions: { name: string }[];
    exclusions: { name: string }[];
    latitude: number;
    longitude: number;
  };
  reviews: { review_by: string; rating: number; review_date: string; review_comment: string }[];
}

export interface CarDetails {
  car: {
    id: number;
    title: string;
    sliderImages: { thumbImage: string; fullImage: string }[];
    /** The pick-up day quoted, dd/mm/yyyy. */
    pickupDate: string;
    currCode: string;
    /** Below 1 (0): the car cannot be had on that day from that place. */
    carPrice: number | string;
    taxAmount: number | string;
    totalDeposit: number | string;
    /** Markup. */
    desc: string;
    paymentOptions: { name: string }[];
    /** Markup. */
    policy: string;
    latitude: number;
    longitude: number;
  };
}

// The partner network's own objects, relayed as they come. Their JSON is converted from XML: a
// list of one may come as the object itself. They carry many more members than the app reads.

/** A partner list: a list, or its one entry as the object itself. */
export type OneOrMany<T> = T | readonly T[];

/** The partner's refusal inside one of its objects. */
export interface PartnerError {
  presentationMessage: string;
  [member: string]: unknown;
}

export interface PartnerHotelSummary {
  hotelId: number | string;
  name: string;
  city: string;
  hotelRating: number | string;
  lowRate: number | string;
  rateCurrencyCode: string;
  /** A path on the partner image host. */
  thumbNailUrl: string;
  [member: string]: unknown;
}

/** The list reply's paging state, sent back with the next page. */
export interface PartnerPaging {
  cacheKey?: string;
  cacheLocation?: string;
  customerSessionId?: string;
}

export interface PartnerListReply {
  HotelListResponse: PartnerPaging & {
    HotelList?: { HotelSummary: OneOrMany<PartnerHotelSummary>; [member: string]: unknown };
    EanWsError?: PartnerError;
    [member: string]: unknown;
  };
}

export interface PartnerHotelInformation {
  "@hotelId"?: number | string;
  customerSessionId?: string;
  HotelSummary?: {
    hotelId: number | string;
    name: string;
    hotelRating: number | string;
    latitude: number | string;
    longitude: number | string;
    [member: string]: unknown;
  };
  HotelImages?: { HotelImage: OneOrMany<{ url: string; thumbnailUrl: string; [member: string]: unknown }> };
  PropertyAmenities?: { PropertyAmenity: OneOrMany<{ amenity: string; [member: string]: unknown }> } | null;
  HotelDetails?: { propertyDescription?: string; hotelPolicy?: string; [member: string]: unknown };
  EanWsError?: PartnerError;
  [member: string]: unknown;
}

export interface PartnerRoomOffer {
  rateCode: string;
  RoomType: { "@roomCode": string; description: string; descriptionLong?: string; [member: string]: unknown };
  RateInfos: {
    RateInfo: OneOrMany<{
      RoomGroup: { Room: OneOrMany<{ rateKey: string; [member: string]: unknown }> };
      ChargeableRateInfo: {
        "@currencyCode": string;
        "@total": string;
        "@commissionableUsdTotal": string;
        [member: string]: unknown;
      };
      taxRate: string;
      [member: string]: unknown;
    }>;
    [member: string]: unknown;
  };
  RoomImages?: { RoomImage: OneOrMany<{ url: string }>; [member: string]: unknown };
  [member: string]: unknown;
}

export interface PartnerDetailsReply {
  response: {
    hoteldata: { HotelInformationResponse: PartnerHotelInformation };
    roomsdata: {
      HotelRoomAvailabilityResponse: {
        HotelRoomResponse?: OneOrMany<PartnerRoomOffer>;
        EanWsError?: PartnerError;
        [member: string]: unknown;
      };
    };
  };
}

export interface PartnerCardTypesReply {
  HotelPaymentResponse: {
    PaymentType?: OneOrMany<{ code: string; name: string }>;
    EanWsError?: PartnerError;
    [member: string]: unknown;
  };
}

export type PartnerBookingReply =
  | {
      HotelRoomReservationResponse:
        | { hotelName: string; arrivalDate: string; departureDate: string; [member: string]: unknown }
        | { EanWsError: PartnerError; [member: string]: unknown };
    }
  | RefusalReply;

/** A partner module's settings: each partner's own members inside `response`; a module switched off is refused. */
export type PartnerSettingsReply<S> = { response: S; error: NotRefused } | RefusalReply;

export interface BlogPost {
  id: number;
  title: string;
  /** Markup. */
  description: string;
  thumbnail: string;
  date?: string;
}

export interface Offer {
  id: number;
  title: string;
  /** Markup. */
  desc: string;
  thumbnail: string;
  currCode: string;
  price: number | string;
  phone: string;
  /** The enquiry form's `toemail`. */
  email: string;
  offerForever: boolean | number | string;
  fullExpiryDate: string;
}

export interface ContactDetails {
  /** Markup. */
  contact_address?: string;
  contact_phone?: string;
  /** The contact form's `sendto`; without it the form has nowhere to send. */
  contact_email?: string;
  [member: string]: unknown;
}

/** The reply of every endpoint, as a well-behaved server sends it: the members the app reads. */
export interface Replies {
  modules: ModulesReply;
  hotelsLocations: { locations: Named[] };
  toursLocations: { locations: Named[]; maxGuests: number };
  carsLocations: { response: { pickupLocations: Named[]; dropoffLocations: Named[] } };
  carTypes: { response: Named[] };
  tourTypes: { response: { name: string }[] };
  signup: { response: true; error: NotRefused } | { response: false; error: Refused };
  loginCheck: { response: true; userInfo: { id: number } } | { response: false; error?: Refused };
  hotelsList: { response: HotelCard[] };
  /** A stay no room can be had for (in the past, check-out first, too long) is refused with the reason. */
  hotelsSearch: { response: HotelCard[] } | RefusalReply;
  hotelDetails: { response: HotelDetails };
  hotelBook: { response: Reservation; error: NotRefused } | RefusalReply;
  toursList: { response: ItemCard[] };
  toursSearch: { response: ItemCard[] };
  tourDetails: { response: TourDetails };
  carsList: { response: ItemCard[] };
  /** A search that finds nothing answers its first page with a refusal inside `response`. */
  carsSearch: { response: ItemCard[] | { error: Refused } };
  carDetails: { response: CarDetails };
  hotelInvoice: InvoiceReply;
  tourInvoice: InvoiceReply;
  carInvoice: InvoiceReply;
  verifyCoupon: {
    response:
      | {
          status: "success";
          couponid: number /** Percent off: the booking screen shows the discount. */;
          percent?: number;
        }
      /** `msg`: why, in the server's words; the app shows them as they are. */
      | { status: "fail" | "notapplicable"; msg?: string };
  };
  invoiceInfo: { response: { url: string } | { error: string } };
  expediaList: PartnerListReply;
  expediaSearch: PartnerListReply;
  expediaListMore: PartnerListReply;
  expediaHotelDetails: PartnerDetailsReply;
  countries: { response: { name: string; code: string }[] };
  expediaCardTypes: PartnerCardTypesReply;
  expediaProceedBooking: PartnerBookingReply;
  dohop: PartnerSettingsReply<{ username: string }>;
  wego: PartnerSettingsReply<{ url: string }>;
  hotelscombined: PartnerSettingsReply<{ aid: string; brandID: string }>;
  cartrawler: PartnerSettingsReply<{ cid: string }>;
  travelstart: PartnerSettingsReply<{ affid: string; iframeID: string }>;
  blogList: { response: { posts: BlogPost[] } };
  /** The first page is always a list; past the last page of a numbered request `response` is null. */
  offersList: { response: Offer[] | null };
  /** "Email Sent", or the server's words for why not. */
  offersSendMessage: { response: string };
  contactInfo: { response: ContactDetails };
  contactSend: { response: { sent: true } | { sent: false; msg: string } };
}

/** The reply of an endpoint, as a well-behaved server sends it. The app still reads it defensively. */
export type Reply<N extends EndpointName> = Replies[N];

// Request parameters: each endpoint's names in the order they are sent. The app's request
// builders and the reference server's handlers are typed from these names; a builder that sends
// several of them keeps this order (a unit test checks the shared builders against it). Names
// sent only sometimes are listed where they go when they are.

/** The stay and party of a hotel search, in the search record's order. */
const HOTEL_QUERY = ["searching", "adults", "child", "checkin", "checkout"] as const;
const TOUR_QUERY = ["location", "tourType", "adults", "date"] as const;
const CAR_QUERY = [
  "pickupLocation",
  "dropoffLocation",
  "pickupTime",
  "dropoffTime",
  "ctype",
  "pickup",
  "date",
] as const;
const PARTNER_PAGING = ["cacheKey", "cacheLocation", "customerSessionId"] as const;
/** The booking record the partner hotel screen hands on, as the card types request sends it. */
const PARTNER_BOOKING = [
  "hotelId",
  "customerSessionId",
  "checkIn",
  "checkOut",
  "rateKey",
  "roomType",
  "rateCode",
  "total",
  "hotelname",
  "roomname",
  "hotelstars",
  "roomtotal",
  "currencycode",
  "tax",
  "thumbnail",
  "adults",
  "arrivalDate",
  "departureDate",
] as const;
/**
 * After each kind's own members: the guest form (guest road) and a coupon once applied; a coupon
 * applied before the guest's Proceed goes ahead of the guest form.
 */
const INVOICE_TAIL = [...GUEST_FIELD_NAMES, "couponid"] as const;

export const PARAMS = {
  hotelsLocations: [],
  toursLocations: [],
  /** The car screen asks for its car's places. */
  carsLocations: ["id"],
  carTypes: [],
  tourTypes: ["location"],
  signup: [
    "first_name",
    "last_name",
    "email",
    "password",
    "phone",
    "address",
    "father_name",
    "mother_name",
    "spouse_name",
    "emergency_name",
    "emergency_number",
  ],
  loginCheck: ["email", "password"],
  hotelsList: ["offset"],
  hotelsSearch: [...HOTEL_QUERY, "offset"],
  hotelDetails: ["id", "checkin", "checkout"],
  hotelBook: ["appKey", "hotelId", "roomId", "roomsCount", "checkIn", "checkOut", "adults", "children"],
  toursList: ["offset"],
  toursSearch: ["offset", ...TOUR_QUERY],
  tourDetails: ["id"],
  carsList: ["offset", "appKey"],
  carsSearch: [...CAR_QUERY, "offset", "appKey"],
  carDetails: ["id", "pickupLocation", "dropoffLocation", "date"],
  hotelInvoice: [
    "userId",
    "itemid",
    "subitemid",
    "roomscount",
    "checkin",
    "checkout",
    "btype",
    "extras",
    "bedscount",
    ...INVOICE_TAIL,
  ],
  tourInvoice: [
    "userId",
    "itemid",
    "adults",
    "children",
    "infant",
    "couple",
    "tdate",
    "btype",
    ...INVOICE_TAIL,
  ],
  carInvoice: [
    "userId",
    "itemid",
    "cdate",
    "btype",
    "pickuplocation",
    "dropofflocation",
    "pickupTime",
    "dropoffTime",
    "dropoffDate",
    ...INVOICE_TAIL,
  ],
  verifyCoupon: ["code", "itemId", "module"],
  invoiceInfo: ["invoiceno", "invoicecode"],
  expediaList: ["offset", "checkin", "checkout"],
  expediaSearch: ["location", "adults", "checkIn", "checkOut"],
  /** The first request's parameters (browse or search) again, then the latest paging state. */
  expediaListMore: [
    "offset",
    "checkin",
    "checkout",
    "location",
    "adults",
    "checkIn",
    "checkOut",
    ...PARTNER_PAGING,
  ],
  expediaHotelDetails: ["hotelId", "checkIn", "checkOut"],
  countries: [],
  expediaCardTypes: PARTNER_BOOKING,
  expediaProceedBooking: [
    "hotelId",
    "customerSessionId",
    "checkIn",
    "checkOut",
    "nights",
    "adults",
    "rateKey",
    "roomType",
    "rateCode",
    "total",
    "hotelname",
    "roomname",
    "hotelstars",
    "roomtotal",
    "currency",
    "tax",
    "thumbnail",
    "email",
    "firstName",
    "lastName",
    "phone",
    "cardType",
    "cardNumber",
    "cvv",
    "cardExpirationMonth",
    "cardExpirationYear",
    "address",
    "province",
    "postalcode",
    "city",
    "country",
  ],
  dohop: [],
  wego: [],
  hotelscombined: [],
  cartrawler: [],
  travelstart: [],
  blogList: ["offset", "threshold"],
  /** Only when loading more: the first request goes without. */
  offersList: ["offset"],
  /** The enquiry form's "Email" field travels as `phone`. */
  offersSendMessage: ["name", "phone", "message", "toemail"],
  contactInfo: [],
  contactSend: ["name", "email", "subject", "message", "sendto"],
  modules: [],
} as const satisfies Record<EndpointName, readonly string[]>;

/** A request parameter of an endpoint. */
export type ParamName<N extends EndpointName> = (typeof PARAMS)[N][number];
