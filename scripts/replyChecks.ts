// What the server check finds in one reply: the members the app's screens read, judged with the
// same readers and the same tolerance (numbers where texts belong, 1 or "true" for a module on, a
// partner list of one as the object itself).
import { readBlogPage, readContactDetails, readOffersPage } from "../app/src/content/contentLists.ts";
import { isPriced, readCarDetails } from "../app/src/inventory/carDetails.ts";
import { isNoResults, readCarsPage } from "../app/src/inventory/carsPaging.ts";
import { readHotelDetails } from "../app/src/inventory/hotelDetails.ts";
import { readHotelsPage } from "../app/src/inventory/hotelsPaging.ts";
import { readTourDetails } from "../app/src/inventory/tourDetails.ts";
import { readToursPage } from "../app/src/inventory/toursPaging.ts";
import { readCardTypes, readCountries } from "../app/src/partner-hotels/partnerBooking.ts";
import { readPartnerDetails } from "../app/src/partner-hotels/partnerDetails.ts";
import { readListPage } from "../app/src/partner-hotels/partnerList.ts";
import { partnerList } from "../app/src/partner-hotels/partnerShapes.ts";
import { readPartnerSettings } from "../app/src/partner-modules/settings.ts";
import {
  readCarLocations,
  readCarTypes,
  readHotelLocations,
  readTourLocations,
  readTourTypes,
} from "../app/src/search/queries.ts";
import { readModuleList } from "../app/src/shell/modules.ts";
import { asCount, asRecord, at, type Rec } from "../app/src/shell/read.ts";
import { isHttpUrl } from "../app/src/shell/safeUrl.ts";
import { refusalOf, type ServerReply } from "../app/src/shell/server.ts";

/** "fail": a screen breaks, stays blank or spins; "warn": the app copes, with less to show. */
export type Severity = "fail" | "warn";

/**
 * One line of the report. The text starts with the member's path where there is one, so that it
 * can be found in the reply.
 */
export interface Finding {
  severity: Severity;
  text: string;
}

/** What a member must be for the reader that takes it. */
type Want = "text" | "list" | "record" | "count" | "http";

/**
 * Null and lists are tested before `typeof`, which calls both "object". Numbers and booleans fall
 * through to the last line, so 0 gives "a number".
 */
function kindOf(value: unknown): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "an object";
  if (typeof value === "string") return value === "" ? "an empty text" : "a text";
  return `a ${typeof value}`;
}

/**
 * Tells whether the value can be read as wanted. An empty text still fits "text", while NaN and
 * Infinity do not. A list does not fit "record", although `typeof` would call it an object.
 */
function fits(value: unknown, want: Want): boolean {
  switch (want) {
    case "text":
      // what asText reads: a text, or a number written out
      return typeof value === "string" || (typeof value === "number" && Number.isFinite(value));
    case "list":
      return Array.isArray(value);
    case "record":
      return value !== null && typeof value === "object" && !Array.isArray(value);
    case "count":
      return asCount(value) > 0;
    case "http":
      return isHttpUrl(value);
  }
}

/**
 * Ends the sentence "..., the app reads ..." in `problem`. Being a Record over `Want`, it does not
 * compile until a new kind has its words here.
 */
const WANTED: Record<Want, string> = {
  text: "a text or number",
  list: "a list",
  record: "an object",
  count: "a number of at least 1",
  http: "an http(s) address",
};

/** Why the value is not what the reader takes, or undefined when it is. */
function problem(value: unknown, want: Want): string | undefined {
  // The order decides the wording: a fitting value leaves first, then a missing one, then the
  // single object in place of a list, and the general sentence takes the rest. For the price {
  // amount: 1 } it gives "an object, the app reads a text or number".
  if (fits(value, want)) return undefined;
  if (value === undefined) return "missing";
  // Gets its own wording because a list of one sent as the bare object is a known shape in partner
  // replies, and "an object" alone would not point to it.
  if (want === "list" && fits(value, "record")) return "a single object where the app reads a list";
  return `${kindOf(value)}, the app reads ${WANTED[want]}`;
}

/** An entry member: its name, what it must be, and how bad it is when it is not (fail by default). */
type Member = readonly [name: string, want: Want, severity?: Severity];

/**
 * Collects the findings of one reply. A check makes its own instance, passes values through the
 * methods below and returns `list`, so nothing carries over from one reply to the next.
 */
class Findings {
  /**
   * Kept in the order found, which is the order the report lines come out in.
   */
  readonly list: Finding[] = [];

  add(severity: Severity, text: string): void {
    this.list.push({ severity, text });
  }

  /** The member at `path` must be what the reader takes; true when it is. */
  need(value: unknown, path: string, want: Want, severity: Severity = "fail", consequence = ""): boolean {
    // The result lets a caller go on into a record or list only once its shape is known. An empty
    // consequence adds no brackets to the line.
    const p = problem(value, want);
    if (p) this.add(severity, `${path}: ${p}${consequence ? ` (${consequence})` : ""}`);
    return !p;
  }

  /** Like `need`, but only for a member that is there: the app shows nothing for a missing one. */
  ifPresent(value: unknown, path: string, want: Want, severity: Severity = "fail"): void {
    // Null counts as not there, just like undefined. Any other value, an empty text included, must
    // fit.
    if (value !== undefined && value !== null) this.need(value, path, want, severity);
  }

  /** Every entry must be an object with the members given; one line per member, with a count. */
  entries(entries: unknown[], path: string, members: readonly Member[]): void {
    // Entries that are not objects are counted once and then left out, so they do not add a second
    // complaint for every member. For [card, null, card without price] the lines say "1 of 3
    // entries are not objects" and "price: missing in 1 of 2".
    const notObjects = entries.filter((e) => !fits(e, "record")).length;
    if (notObjects) this.add("fail", `${path}: ${notObjects} of ${entries.length} entries are not objects`);
    const records = entries.filter((e): e is Rec => fits(e, "record"));
    for (const [name, want, severity = "fail"] of members) {
      // One problem text per bad record, so the length of `bad` is the number of records affected
      // by this member.
      const bad = records.map((r) => problem(r[name], want)).filter((p): p is string => p !== undefined);
      if (!bad.length) continue;
      // The set merges equal problems: two records without the member and one with null in it give
      // "missing; null in 3 of 3".
      const kinds = [...new Set(bad)].join("; ");
      this.add(severity, `${path}[].${name}: ${kinds} in ${bad.length} of ${records.length}`);
    }
  }

  /** A list member the screen reads with the given entry members. */
  listOf(value: unknown, path: string, members: readonly Member[], severity: Severity = "fail") {
    // The cast holds because `need` returned true for "list". An empty list passes without a
    // finding, so a check that cares about emptiness has to test for it itself.
    if (this.need(value, path, "list", severity)) this.entries(value as unknown[], path, members);
  }
}

/** A refusal in `error` where the app reads the payload directly: the screen shows nothing. */
function refusal(f: Findings, reply: ServerReply, severity: Severity = "fail"): void {
  // An empty message still means a refusal, so the test is against undefined and not for truth. It
  // adds a finding without ending the check: the caller goes on to judge the rest of the reply.
  const msg = refusalOf(reply);
  if (msg !== undefined) f.add(severity, `refused: ${msg || "error.status true without a message"}`);
}

/**
 * What a choice in a search form needs: a value to send and a name to show.
 */
const ID_NAME: readonly Member[] = [
  ["id", "text"],
  ["name", "text"],
];

/** The members a list card shows: picture, title, place, stars, price. */
const CARD: readonly Member[] = [
  ["id", "text"],
  ["title", "text"],
  ["thumbnail", "text"],
  ["price", "text"],
  ["currCode", "text"],
  ["location", "text", "warn"],
  ["starsCount", "text", "warn"],
];

/**
 * The count comes from the page reader's items and not from the raw list, so it tells what the app
 * would have to show. It is a warning because an empty page may be a correct answer.
 */
function emptyList(f: Findings, count: number, what: string): void {
  if (count === 0) f.add("warn", `no ${what} on the first page: the details cannot be checked`);
}

// ---------- one check per kind of reply

export const REPLY_CHECKS = {
  // Judges the module list and the coupon switch. The refusal is written out here instead of
  // through `refusal`, since its line names what the home screen does.
  modules(reply: ServerReply): Finding[] {
    const f = new Findings();
    const msg = refusalOf(reply);
    if (msg !== undefined) f.add("fail", `refused: ${msg || "no message"} (home hides its menu)`);
    // The reader is asked for entries only when the response is a list; otherwise the line from
    // `need` already tells the cause.
    if (f.need(reply.response, "response", "list")) {
      f.entries(reply.response as unknown[], "response", [["title", "text"]]);
      if (!readModuleList(reply).length)
        f.add("warn", "response: no module entries, the menu shows its fixed rows only");
    }
    // `includes` compares without conversion, so the list spells out the accepted forms: the text
    // "true" passes, while "TRUE", 2 or null gives the warning. A missing member has its own line.
    const coupons = reply.couponsEnabled;
    if (coupons === undefined) f.add("warn", "couponsEnabled: missing (coupons stay off)");
    else if (![true, false, 1, 0, "1", "0", "true", "false"].includes(coupons as never))
      f.add("warn", `couponsEnabled: ${kindOf(coupons)}, the app reads a boolean (coupons stay off)`);
    return f.list;
  },

  // An empty list of places is a warning here, whereas for tours and cars it is a failure, because
  // it leaves no search to make there.
  hotelsLocations(reply: ServerReply): Finding[] {
    const f = new Findings();
    f.listOf(reply.locations, "locations", ID_NAME);
    // Without the `Array.isArray` test, a missing list would be reported twice, once as missing
    // and once as empty. The other checks guard their emptiness test in the same way.
    if (Array.isArray(reply.locations) && !readHotelLocations(reply).length)
      f.add("warn", "locations: empty, a hotel search names no place");
    return f.list;
  },

  toursLocations(reply: ServerReply): Finding[] {
    const f = new Findings();
    f.listOf(reply.locations, "locations", ID_NAME);
    if (Array.isArray(reply.locations) && !readTourLocations(reply).locations.length)
      f.add("fail", "locations: empty, no tour search can be made");
    // Stands apart from the locations, so a reply with good places can still fail on this. A
    // missing value and 0 both fail, as a count must be above 0.
    f.need(reply.maxGuests, "maxGuests", "count", "fail", "the Guests list stays empty");
    return f.list;
  },

  // Here `response` is an object holding two lists, so a bare list in its place fails and ends the
  // check before either is looked at.
  carsLocations(reply: ServerReply): Finding[] {
    const f = new Findings();
    if (f.need(reply.response, "response", "record")) {
      const r = asRecord(reply.response);
      f.listOf(r.pickupLocations, "response.pickupLocations", ID_NAME);
      f.listOf(r.dropoffLocations, "response.dropoffLocations", ID_NAME);
      if (Array.isArray(r.pickupLocations) && !readCarLocations(reply).pickup.length)
        f.add("fail", "response.pickupLocations: empty, no car search can be made");
    }
    return f.list;
  },

  carTypes(reply: ServerReply): Finding[] {
    const f = new Findings();
    f.listOf(reply.response, "response", ID_NAME);
    if (Array.isArray(reply.response) && !readCarTypes(reply).length) f.add("warn", "response: no car types");
    return f.list;
  },

  // Asks for the name alone, where `carTypes` wants an id too, so a tour type without an id is no
  // finding.
  tourTypes(reply: ServerReply): Finding[] {
    const f = new Findings();
    f.listOf(reply.response, "response", [["name", "text"]]);
    if (Array.isArray(reply.response) && !readTourTypes(reply).length)
      f.add("warn", "response: no tour types");
    return f.list;
  },

  // A refusal does not stop the check. With an empty list and the message "Closed" it gives the
  // refusal first and then the warning that there are no hotels.
  hotelsPage(reply: ServerReply): Finding[] {
    const f = new Findings();
    refusal(f, reply);
    f.listOf(reply.response, "response", CARD);
    if (Array.isArray(reply.response)) emptyList(f, readHotelsPage(reply).items.length, "hotels");
    return f.list;
  },

  toursPage(reply: ServerReply): Finding[] {
    const f = new Findings();
    refusal(f, reply);
    f.listOf(reply.response, "response", CARD);
    if (Array.isArray(reply.response)) emptyList(f, readToursPage(reply).items.length, "tours");
    return f.list;
  },

  carsPage(reply: ServerReply): Finding[] {
    // Has to come before `listOf`: in that case `response` is an object with an `error`, and it
    // would be reported as a single object where a list belongs.
    const f = new Findings();
    // a search that finds no car says so in `response.error`: the app tells the user
    if (isNoResults(reply.response)) {
      f.add("warn", 'no results (response.error): the app says "No results found."');
      return f.list;
    }
    f.listOf(reply.response, "response", CARD);
    if (Array.isArray(reply.response)) emptyList(f, readCarsPage(reply).items.length, "cars");
    return f.list;
  },

  hotelDetails(reply: ServerReply): Finding[] {
    const f = new Findings();
    refusal(f, reply);
    // Everything below is read from inside `response`, so without it there would be just a row of
    // follow-on findings.
    if (!f.need(reply.response, "response", "record")) return f.list;
    const response = asRecord(reply.response);
    // A bad hotel does not end the check; the rooms sit beside it in `response` and are judged
    // either way.
    if (f.need(response.hotel, "response.hotel", "record")) {
      const hotel = asRecord(response.hotel);
      f.need(hotel.id, "response.hotel.id", "text");
      f.need(hotel.title, "response.hotel.title", "text");
      f.need(hotel.latitude, "response.hotel.latitude", "text", "warn", "no map");
      f.need(hotel.longitude, "response.hotel.longitude", "text", "warn", "no map");
      // The pictures and amenities may be left out, but when there they must be lists.
      f.ifPresent(hotel.sliderImages, "response.hotel.sliderImages", "list");
      f.ifPresent(hotel.amenities, "response.hotel.amenities", "list");
    }
    // `Info` is checked as an object in the raw room, because the total price is looked for inside
    // it.
    f.listOf(response.rooms, "response.rooms", [
      ["id", "text"],
      ["title", "text"],
      ["maxQuantity", "count"],
      ["Info", "record"],
    ]);
    // The price is judged on the rooms as the app's reader returns them, so both numbers in the
    // line count the reader's rooms, not the raw entries.
    const rooms = readHotelDetails(reply).rooms;
    const unpriced = rooms.filter((r) => !fits(r.totalPrice, "text")).length;
    if (unpriced)
      f.add(
        "fail",
        `response.rooms[].Info.totalPrice: missing or not a text in ${unpriced} of ${rooms.length}`,
      );
    f.ifPresent(response.reviews, "response.reviews", "list");
    return f.list;
  },

  tourDetails(reply: ServerReply): Finding[] {
    const f = new Findings();
    const view = readTourDetails(reply);
    // With no readable tour, the refusal and the state of the member are both reported: a null
    // tour refused with "Gone" gives two lines. When a tour is there, the check goes on to its
    // members and a refusal is not looked at.
    if (!view) {
      refusal(f, reply);
      f.need(
        at(reply, "response", "tour"),
        "response.tour",
        "record",
        "fail",
        "the screen says it cannot load the details",
      );
      return f.list;
    }
    const tour = view.tour;
    f.need(tour.id, "response.tour.id", "text");
    f.need(tour.title, "response.tour.title", "text");
    f.need(tour.adultPrice, "response.tour.adultPrice", "text");
    f.need(tour.currCode, "response.tour.currCode", "text");
    f.need(tour.currSymbol, "response.tour.currSymbol", "text", "warn");
    // Must be a count and not just readable: a 0 would pass as "text" yet offers no adults to
    // choose.
    f.need(tour.maxAdults, "response.tour.maxAdults", "count", "fail", "no adults can be chosen");
    // Tests the date the reader made of the member, so a text in another form is reported like a
    // missing one.
    if (!view.date)
      f.add("warn", 'response.tour.date: missing or not dd/mm/yyyy (departure "To be confirmed")');
    f.ifPresent(tour.sliderImages, "response.tour.sliderImages", "list");
    f.ifPresent(at(reply, "response", "reviews"), "response.reviews", "list");
    return f.list;
  },

  carDetails(reply: ServerReply): Finding[] {
    const f = new Findings();
    refusal(f, reply);
    if (!f.need(reply.response, "response", "record")) return f.list;
    // Taken out before its shape is known, but used only after the next line has made sure that it
    // is an object.
    const car = asRecord(asRecord(reply.response).car);
    if (!f.need(asRecord(reply.response).car, "response.car", "record")) return f.list;
    const view = readCarDetails(reply);
    f.need(car.id, "response.car.id", "text");
    f.need(car.title, "response.car.title", "text");
    f.need(car.currCode, "response.car.currCode", "text");
    // `isPriced` is the app's own test, so the check and the screen agree on when a car is
    // available. A price of 0 gives "a number below 1 or unreadable", and only as a warning, since
    // the screen still works.
    if (!isPriced(car.carPrice))
      f.add(
        "warn",
        `response.car.carPrice: ${kindOf(car.carPrice)} below 1 or unreadable (the car shows as not available)`,
      );
    if (!view.pickupDate) f.add("warn", "response.car.pickupDate: missing or not dd/mm/yyyy");
    f.ifPresent(car.sliderImages, "response.car.sliderImages", "list");
    return f.list;
  },

  partnerHotelsPage(reply: ServerReply): Finding[] {
    const f = new Findings();
    const page = readListPage(reply, "");
    // Without the partner's part there is nothing further to judge, and `need` puts into words
    // what stands in its place.
    if (!page.partner) {
      f.need(
        reply.HotelListResponse,
        "HotelListResponse",
        "record",
        "fail",
        "the list says it could not be loaded",
      );
      return f.list;
    }
    if (page.error) f.add("warn", `partner refusal: ${page.error}`);
    const list = asRecord(reply.HotelListResponse);
    // the partner's list of one may be the object itself
    const summaries = partnerList(at(list, "HotelList", "HotelSummary"));
    // After a partner refusal an empty list is to be expected, so only the refusal is reported.
    // The loop over the paging members below holds back for the same reason.
    if (!page.error && !summaries.length)
      f.add("warn", "HotelListResponse.HotelList.HotelSummary: no hotels");
    f.entries(summaries, "HotelSummary", [
      ["hotelId", "text"],
      ["name", "text"],
      ["lowRate", "text"],
      ["rateCurrencyCode", "text"],
      ["thumbNailUrl", "text", "warn"],
      ["city", "text", "warn"],
    ]);
    // Only undefined counts as missing here; the values are not judged further.
    for (const member of ["cacheKey", "cacheLocation", "customerSessionId"]) {
      if (!page.error && list[member] === undefined)
        f.add("warn", `HotelListResponse.${member}: missing (the next page repeats the earlier value)`);
    }
    return f.list;
  },

  partnerHotelDetails(reply: ServerReply): Finding[] {
    const f = new Findings();
    const view = readPartnerDetails(reply);
    // The raw member and the screen's own message are both reported, as the first tells what is
    // wrong in the reply and the second what the user gets to see.
    if (!view.hotel) {
      f.need(
        at(reply, "response", "hoteldata", "HotelInformationResponse", "HotelSummary"),
        "response.hoteldata.HotelInformationResponse.HotelSummary",
        "record",
      );
      if (view.message) f.add("fail", `the screen says: ${view.message}`);
      return f.list;
    }
    if (!view.hotel.name) f.add("fail", "HotelSummary.name: missing or not a text");
    if (!view.offers.length) f.add("warn", `no room offers: the screen says "${view.message ?? ""}"`);
    // An offer that lacks both the total and the rateKey counts once. With no offers at all the
    // count is 0 and the warning above stands alone.
    const unpriced = view.offers.filter((o) => !o.total || !o.values.rateKey).length;
    if (unpriced)
      f.add("fail", `room offers without a total or rateKey: ${unpriced} of ${view.offers.length}`);
    return f.list;
  },

  // Countries carry a `code` where the search lists have an `id`, so `ID_NAME` does not fit here.
  countries(reply: ServerReply): Finding[] {
    const f = new Findings();
    f.listOf(reply.response, "response", [
      ["code", "text"],
      ["name", "text"],
    ]);
    if (Array.isArray(reply.response) && !readCountries(reply).length)
      f.add("fail", "response: no countries, the booking form has none to choose");
    return f.list;
  },

  cardTypes(reply: ServerReply): Finding[] {
    const f = new Findings();
    if (!f.need(reply.HotelPaymentResponse, "HotelPaymentResponse", "record")) return f.list;
    // `partnerList` takes a single card type sent as the object itself, so that shape is not a
    // finding, unlike in the lists checked with `listOf`.
    const types = partnerList(asRecord(reply.HotelPaymentResponse).PaymentType);
    f.entries(types, "HotelPaymentResponse.PaymentType", [
      ["code", "text"],
      ["name", "text"],
    ]);
    if (!readCardTypes(reply).length)
      f.add("fail", "HotelPaymentResponse.PaymentType: no card types to choose");
    return f.list;
  },

  blogPage(reply: ServerReply): Finding[] {
    const f = new Findings();
    if (!f.need(reply.response, "response", "record")) return f.list;
    f.listOf(at(reply, "response", "posts"), "response.posts", [
      ["id", "text"],
      ["title", "text"],
      ["thumbnail", "text", "warn"],
      ["description", "text"],
    ]);
    // The posts sit one level down, and the emptiness test looks at that same member, so a single
    // object there gives one line and not two.
    if (Array.isArray(at(reply, "response", "posts")) && !readBlogPage(reply).items.length)
      f.add("warn", "response.posts: empty");
    return f.list;
  },

  offersPage(reply: ServerReply): Finding[] {
    const f = new Findings();
    const page = readOffersPage(reply, 0);
    if (page.unreadable) {
      f.need(reply.response, "response", "list", "fail", "the list says it could not be loaded");
      return f.list;
    }
    // `entries` filters its argument right away, so a response that is not a list has to leave
    // through the branch above.
    f.entries(reply.response as unknown[], "response", [
      ["id", "text"],
      ["title", "text"],
      ["thumbnail", "text", "warn"],
      ["price", "text", "warn"],
      ["currCode", "text", "warn"],
      ["desc", "text", "warn"],
      ["email", "text", "warn"],
    ]);
    if (!page.items.length) f.add("warn", "response: no offers");
    return f.list;
  },

  // The address is the one member judged, since sending a message depends on it; a reply with just
  // a phone number still fails.
  contactInfo(reply: ServerReply): Finding[] {
    const f = new Findings();
    const details = readContactDetails(reply);
    if (!details) {
      f.need(reply.response, "response", "record", "fail", "no message can be sent");
      return f.list;
    }
    f.need(
      details.contact_email,
      "response.contact_email",
      "text",
      "fail",
      "a message has no address to go to",
    );
    return f.list;
  },
} satisfies Record<string, (reply: ServerReply) => Finding[]>;

/** The members each partner screen builds its content from. */
const PARTNER_MEMBERS = {
  dohop: [["username", "text"]],
  wego: [["url", "http"]],
  hotelscombined: [
    ["aid", "text"],
    ["brandID", "text"],
  ],
  cartrawler: [["cid", "text"]],
  travelstart: [
    ["affid", "text"],
    ["iframeID", "text"],
  ],
} as const satisfies Record<string, readonly (readonly [string, Want])[]>;

/**
 * Taken from the table's keys, so a partner added there can be checked without a change here.
 */
export type PartnerModule = keyof typeof PARTNER_MEMBERS;

export function partnerSettingsCheck(partner: PartnerModule, reply: ServerReply): Finding[] {
  const f = new Findings();
  const settings = readPartnerSettings(reply);
  // Unreadable settings end the check with one line; going on would report every member as missing
  // as well.
  if (!settings) {
    f.need(reply.response, "response", "record", "fail", "nothing is shown and the progress bar stays up");
    return f.list;
  }
  // Each member is judged by itself. For travelstart, { affid: 5 } passes the first, as a number
  // is readable as text, and fails on the missing iframeID.
  for (const [name, want] of PARTNER_MEMBERS[partner]) {
    f.need(settings[name], `response.${name}`, want, "fail", "the partner's page cannot be built");
  }
  return f.list;
}
