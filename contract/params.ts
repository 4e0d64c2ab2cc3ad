// Every endpoint's request parameters: the names in the order they are sent. The app's request
// builders and the reference server's handlers are typed from these names; a builder that sends
// several of them keeps this order (a unit test checks the shared builders against it). Names
// sent only sometimes are listed where they go when they are. Every value travels as text.
import * as v from "valibot";
import type { EndpointName } from "./endpoints.ts";
import { GUEST_FIELD_NAMES } from "./shared.ts";

/** One parameter as the server receives it: a text, or not sent. */
const param = () => v.optional(v.string());

type ParamEntries<K extends readonly string[]> = { [P in K[number]]: ReturnType<typeof param> };

/** The schema of a request's parameters, its entries in sending order. */
/* @__NO_SIDE_EFFECTS__ */
function params<const K extends readonly string[]>(names: K) {
  return v.object(Object.fromEntries(names.map((n) => [n, param()])) as ParamEntries<K>);
}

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

const NAMES = {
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
    /** The rental's end, dd/mm/yyyy, so that the invoice names both ends. */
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

/** Each endpoint's parameters: a schema whose entries are the names in the order they are sent. */
export const PARAM_SCHEMAS = /* @__PURE__ */ Object.fromEntries(
  Object.entries(NAMES).map(([name, names]) => [name, params(names)]),
) as { [N in EndpointName]: ReturnType<typeof params<(typeof NAMES)[N]>> };

/** Each endpoint's parameter names in sending order, read from its schema. */
export const PARAMS = /* @__PURE__ */ Object.fromEntries(
  Object.entries(PARAM_SCHEMAS).map(([name, schema]) => [name, Object.keys(schema.entries)]),
) as unknown as { [N in EndpointName]: readonly ParamName<N>[] };

/** A request parameter of an endpoint. */
export type ParamName<N extends EndpointName> = N extends EndpointName
  ? keyof (typeof PARAM_SCHEMAS)[N]["entries"] & string
  : never;

/** The parameters of one endpoint's request as the server receives them; a name not sent is missing. */
export type ParamsOf<N extends EndpointName> = v.InferOutput<(typeof PARAM_SCHEMAS)[N]>;
