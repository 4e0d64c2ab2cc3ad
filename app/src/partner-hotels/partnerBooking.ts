// The partner booking form's lists, its check, the booking request and how its reply reads.
import type { AutocompleteTypes } from "@ionic/core";
import { bookingKey } from "../booking/bookingKey";
import { CARD_TYPES_REPLY, COUNTRIES_REPLY, PARAMS, type ParamName, readReply } from "../shell/contract";
import { changeToDate, difference, MONTH_NAMES, parseInputDate, readableDate } from "../shell/dates";
import { EP } from "../shell/endpoints";
import { failureReason } from "../shell/failure";
import { refusalOf, type ServerReply } from "../shell/http";
import { asRecord, asText, isRec, type Rec } from "../shell/read";
import { counted } from "../shell/text";
import type { Choice } from "../ui/fields";
import type { PartnerBookingRequest } from "./handoffs";
import { partnerError } from "./partnerShapes";

/**
 * What the partner's prices leave out: its search and booking have no member for children, so
 * a party with children hears so before it books.
 */
export function adultsOnlyNote(adults: string, children: number): string {
  const a = Number.parseInt(adults, 10);
  const priced = a > 0 ? `for ${counted(a, "adult", "adults")}` : "for adults only";
  return `The hotel partner prices and books adults only: these prices are ${priced}, and the ${counted(children, "child", "children")} you searched for ${children === 1 ? "is" : "are"} not counted. Tell the hotel about children before you travel.`;
}

/** Valued 1 to 12, without a leading zero. */
export const MONTHS: readonly Choice[] = MONTH_NAMES.map((text, i) => ({ value: String(i + 1), text }));

/** The expiry the form starts with: this month of the phone's clock, never one already past. */
export function currentExpiry(now = new Date()): { month: string; year: string } {
  return { month: String(now.getMonth() + 1), year: String(now.getFullYear()) };
}

/** This year of the phone's clock and the 14 after it. */
export function yearChoices(now = new Date()): Choice[] {
  const first = now.getFullYear();
  return Array.from({ length: 15 }, (_, i) => ({ value: String(first + i), text: String(first + i) }));
}

/** The country list of a `/hotels/countries` reply: `name` shown, `code` the value. */
export function readCountries(reply: ServerReply): Choice[] {
  return (readReply(COUNTRIES_REPLY, reply)?.response ?? [])
    .map((c) => ({ value: c.code, text: c.name }))
    .filter((c) => c.text !== "");
}

/** The phone's region ("GB" of en-GB) among the countries' codes, by the language's likely region when it names none. */
export function countryOfPhone(
  countries: readonly Choice[],
  language = (globalThis as { navigator?: { language?: string } }).navigator?.language,
): string | undefined {
  let region: string | undefined;
  try {
    region = language ? new Intl.Locale(language).maximize().region : undefined;
  } catch {
    region = undefined;
  }
  if (!region) return undefined;
  return countries.find((c) => c.value.toUpperCase() === region)?.value;
}

/** The card types of a `/expedia/getCardTypes` reply; a single object is one card type. */
export function readCardTypes(reply: ServerReply): Choice[] {
  return (readReply(CARD_TYPES_REPLY, reply)?.HotelPaymentResponse.PaymentType ?? [])
    .map((t) => ({ value: t.code, text: t.name }))
    .filter((t) => t.text !== "" || t.value !== "");
}

/**
 * Why a card types reply cannot fill its list: the server's or the partner's refusal, or no card
 * type where they belong (`read` of them could be read). Undefined when it can.
 */
export function cardTypesProblem(reply: ServerReply, read: number): string | undefined {
  if (refusalOf(reply) !== undefined) return failureReason(reply);
  const payment = reply.HotelPaymentResponse;
  const partner = partnerError(payment, failureReason(reply));
  if (partner !== undefined) return partner;
  const types = asRecord(payment).PaymentType;
  // a single object stands for a list of one
  const listed = Array.isArray(types) ? types.length : isRec(types) ? 1 : undefined;
  if (listed === undefined || (listed > 0 && read === 0)) return failureReason(reply);
  return undefined;
}

/** The form as typed; the card number and security code live only here and in the request. */
export interface BookingForm {
  firstName: string;
  lastName: string;
  email: string;
  address: string;
  phone: string;
  city: string;
  postalCode: string;
  state: string;
  country: string;
  cardNumber: string;
  expiryMonth: string;
  expiryYear: string;
  cardType: string;
  cvv: string;
}

/** The guest's fields in the form's order, with the platform's hints for each. */
export const GUEST_FIELDS: readonly {
  name: keyof BookingForm;
  label: string;
  type: "text" | "email" | "tel";
  inputmode?: "email" | "tel";
  autocomplete: AutocompleteTypes;
}[] = [
  { name: "firstName", label: "First Name", type: "text", autocomplete: "given-name" },
  { name: "lastName", label: "Last Name", type: "text", autocomplete: "family-name" },
  { name: "email", label: "Email", type: "email", inputmode: "email", autocomplete: "email" },
  { name: "address", label: "Address", type: "text", autocomplete: "street-address" },
  { name: "phone", label: "Phone", type: "tel", inputmode: "tel", autocomplete: "tel" },
  { name: "city", label: "City", type: "text", autocomplete: "address-level2" },
  { name: "postalCode", label: "Postal Code", type: "text", autocomplete: "postal-code" },
  { name: "state", label: "State", type: "text", autocomplete: "address-level1" },
];

export function emptyForm(): BookingForm {
  return {
    firstName: "",
    lastName: "",
    email: "",
    address: "",
    phone: "",
    city: "",
    postalCode: "",
    state: "",
    country: "",
    cardNumber: "",
    expiryMonth: "",
    expiryYear: "",
    cardType: "",
    cvv: "",
  };
}

/** Only an empty text is missing: a field of spaces passes. The card fields are not required. */
export function missingRequired(form: BookingForm): boolean {
  return [form.firstName, form.lastName, form.email, form.phone, form.city].some((v) => v === "");
}

/** Whole days between the two stay dates, without sign; empty when either is no date. */
export function nightsBetween(arrival: string, departure: string): string {
  const from = parseInputDate(arrival);
  const n = from ? difference(from, departure) : Number.NaN;
  return Number.isFinite(n) ? String(n) : "";
}

/** The booking request's body, in the order the server takes it. */
export function bookingParams(
  r: PartnerBookingRequest,
  form: BookingForm,
): [ParamName<"expediaProceedBooking">, string][] {
  return [
    ["hotelId", r.hotelId],
    ["customerSessionId", r.customerSessionId],
    ["checkIn", changeToDate(r.arrivalDate)],
    ["checkOut", changeToDate(r.departureDate)],
    ["nights", nightsBetween(r.arrivalDate, r.departureDate)],
    ["adults", r.adults],
    ["rateKey", r.rateKey],
    ["roomType", r.roomType],
    ["rateCode", r.rateCode],
    ["total", r.total],
    ["hotelname", r.hotelname],
    ["roomname", r.roomname],
    ["hotelstars", r.hotelstars],
    ["roomtotal", r.roomtotal],
    ["currency", r.currencycode],
    ["tax", r.tax],
    ["thumbnail", r.thumbnail],
    ["email", form.email],
    ["firstName", form.firstName],
    ["lastName", form.lastName],
    ["phone", form.phone],
    ["cardType", form.cardType],
    ["cardNumber", form.cardNumber],
    ["cvv", form.cvv],
    ["cardExpirationMonth", form.expiryMonth],
    ["cardExpirationYear", form.expiryYear],
    ["address", form.address],
    ["province", form.state],
    ["postalcode", form.postalCode],
    ["city", form.city],
    ["country", form.country],
  ];
}

/**
 * What one partner booking is: the offer, the stay and the guest. The card is left out, so that
 * nothing of it is kept, and a second try with another card still counts as the same booking.
 */
export function partnerBookingKey(r: PartnerBookingRequest, form: BookingForm): string {
  return bookingKey(EP.expediaProceedBooking.path, [
    r.hotelId,
    r.rateKey,
    r.roomType,
    r.rateCode,
    r.arrivalDate,
    r.departureDate,
    r.adults,
    form.email.trim().toLowerCase(),
    form.firstName.trim(),
    form.lastName.trim(),
  ]);
}

/** The card types request: every member of the record, in its order. */
export function cardTypeParams(record: PartnerBookingRequest): [ParamName<"expediaCardTypes">, string][] {
  // the hand-off's own members, in its order; what the screen's record carries besides stays here
  return PARAMS.expediaCardTypes.map((name) => [name, asText(record[name])]);
}
// every member of the hand-off is a parameter of the card types request
const _everyMemberSent: ParamName<"expediaCardTypes"> = "" as keyof PartnerBookingRequest;

export type BookingOutcome =
  | { kind: "booked"; text: string }
  /** The partner's answer to a booking it had made already (`existingItinerary`): not a second one. */
  | { kind: "existing"; text: string }
  | { kind: "refused"; message: string }
  /** No partner answer: `refused` when the server's own envelope turned the booking down. */
  | { kind: "unexpected"; message: string; refused: boolean };

export const REFUSAL_FALLBACK =
  "The partner network refused this booking. Please check the details and try again.";
export const UNEXPECTED_REPLY =
  "The booking could not be confirmed. Please check your inbox before you try again.";

/** A date of the partner's, month first ("6/12/2031"), written out; any other text as it is. */
export function partnerDateText(value: unknown, locale?: string): string {
  const text = asText(value).trim();
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  const date = m ? parseInputDate(`${m[3]}-${m[1]}-${m[2]}`) : undefined;
  return date ? readableDate(date, locale) : text;
}

export const ALREADY_BOOKED_TITLE = "Already Booked";

/** The confirmation of a booking: its confirmation numbers (a text or a list), else its itinerary. */
export function confirmationOf(d: Rec): string {
  const numbers = Array.isArray(d.confirmationNumbers)
    ? d.confirmationNumbers.map(asText).filter(Boolean).join(", ")
    : asText(d.confirmationNumbers);
  // -1 is the partner's word for no itinerary
  const itinerary = asText(d.itineraryId).trim();
  return numbers.trim() || (itinerary === "-1" ? "" : itinerary);
}

function alreadyBookedText(d: Rec, locale?: string): string {
  const from = partnerDateText(d.arrivalDate, locale);
  const to = partnerDateText(d.departureDate, locale);
  const stay = from && to ? ` from ${from} to ${to}` : "";
  const confirmation = confirmationOf(d);
  return `Hotel ${asText(d.hotelName)} was already booked${stay}${confirmation ? `, confirmation ${confirmation}` : ""}. No second room was booked. Please check inbox to view/cancel booking.`;
}

export function readBookingReply(reply: ServerReply, locale?: string): BookingOutcome {
  const done = reply.HotelRoomReservationResponse;
  if (done === null || typeof done !== "object" || Array.isArray(done)) {
    // a refusal in the server's own envelope says why; anything else gets a short word
    const msg = asText(asRecord(reply.error).msg).trim();
    const refused = refusalOf(reply) !== undefined && msg !== "";
    return { kind: "unexpected", message: msg || UNEXPECTED_REPLY, refused };
  }
  const refusal = partnerError(done, REFUSAL_FALLBACK);
  if (refusal !== undefined) return { kind: "refused", message: refusal };
  const d = done as Rec;
  if (d.existingItinerary === true || d.existingItinerary === "true") {
    return { kind: "existing", text: alreadyBookedText(d, locale) };
  }
  // the number the partner confirmed it under, where the traveller reads it
  const number = confirmationOf(d);
  return {
    kind: "booked",
    text: `Hotel ${asText(d.hotelName)} has been booked from ${partnerDateText(d.arrivalDate, locale)} to ${partnerDateText(d.departureDate, locale)}.${number ? ` Confirmation number: ${number}.` : ""} Please check inbox to view/cancel booking.`,
  };
}
