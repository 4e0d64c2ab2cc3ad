// What the server check finds in one reply. The reply is held to its endpoint's schema in the
// contract (the members the app reads, and the forms it takes them in: a number where a text
// belongs, 1 or "true" for a flag, a partner list of one as the object itself); here is only how
// each issue is said, what follows from it on the screen, and what a schema cannot see in one
// member (a refusal, an empty list, a price below 1).

import { readBlogPage, readOffersPage } from "../app/src/content/contentLists.ts";
import { isPriced, readCarDetails } from "../app/src/inventory/carDetails.ts";
import { isNoResults, readCarsPage } from "../app/src/inventory/carsPaging.ts";
import { readHotelsPage } from "../app/src/inventory/hotelsPaging.ts";
import { readTourDetails } from "../app/src/inventory/tourDetails.ts";
import { readToursPage } from "../app/src/inventory/toursPaging.ts";
import { readCardTypes, readCountries } from "../app/src/partner-hotels/partnerBooking.ts";
import { readPartnerDetails } from "../app/src/partner-hotels/partnerDetails.ts";
import { readListPage } from "../app/src/partner-hotels/partnerList.ts";
import {
  readCarLocations,
  readCarTypes,
  readHotelLocations,
  readTourLocations,
  readTourTypes,
} from "../app/src/search/queries.ts";
import { refusalOf, type ServerReply } from "../app/src/shell/http.ts";
import { readModuleList } from "../app/src/shell/modules.ts";
import { asRecord } from "../app/src/shell/read.ts";
import { type EndpointName, REPLIES } from "../contract/index.ts";
import { entryOf, kindOf, memberOf, problemOf, severityOf } from "../contract/issues.ts";
import { checkReply, type Severity, WANTS } from "../contract/kit.ts";

export type { Severity };

/**
 * The text opens with the member's name and a colon when the finding comes from the schema;
 * cardTypes looks for that opening, so its form matters beyond display.
 */
export interface Finding {
  severity: Severity;
  text: string;
}

/** What the screen does without a member, by the member's name in the findings. */
type Consequences = Readonly<Record<string, string>>;

/**
 * The reply held to the endpoint's schema, one line per member and kind of fault; a member of a
 * list's entries counts the entries it fails in ("response[].price: missing in 1 of 2").
 */
export function schemaFindings(
  name: EndpointName,
  reply: unknown,
  consequences: Consequences = {},
): Finding[] {
  // `issues` is absent when the reply fits the schema, and the result is then an empty list.
  const { issues } = checkReply(REPLIES[name], reply);
  // One line per severity and member, in the order the issues first name them. If price is missing
  // in entries 0 and 2 of a list of three, the two issues share one line that ends "missing in 2
  // of 3".
  const lines = new Map<
    string,
    { severity: Severity; member: string; problems: Set<string>; in: Set<string>; of: number }
  >();
  for (const issue of issues ?? []) {
    const member = memberOf(issue);
    const severity = severityOf(issue);
    const entry = entryOf(issue);
    // Severity is part of the key, so a member that warns in one entry and fails in another gets
    // two lines and the failure is not hidden under the warning.
    const key = `${severity} ${member}`;
    const line = lines.get(key) ?? {
      severity,
      member,
      problems: new Set(),
      in: new Set(),
      of: entry?.of ?? 0,
    };
    // an entry that is not an object at all is said once for the list
    const notObject = member.endsWith("[]") && issue.message === WANTS.record;
    line.problems.add(notObject ? "not an object" : problemOf(issue));
    // The joined path, such as response.3.price, is the same for two issues about one member of
    // one entry. The Set therefore counts entries, not issues.
    if (entry) line.in.add((issue.path ?? []).map((p) => String(p.key)).join("."));
    lines.set(key, line);
  }
  return [...lines.values()].map(({ severity, member, problems, in: entries, of }) => {
    const consequence = consequences[member] ? ` (${consequences[member]})` : "";
    // Applies only when this is the line's sole problem. The slice drops the closing "[]", so
    // `response[]` reads "response: 2 of 5 entries are not objects". Any mixture takes the general
    // form below, which lists each problem.
    if (problems.has("not an object") && problems.size === 1)
      return { severity, text: `${member.slice(0, -2)}: ${entries.size} of ${of} entries are not objects` };
    const count = entries.size ? ` in ${entries.size} of ${of}` : "";
    return { severity, text: `${member}: ${[...problems].join("; ")}${count}${consequence}` };
  });
}

/** One finding when `when` holds. */
function rule(when: boolean, severity: Severity, text: string): Finding[] {
  // A list of none or one, so callers can spread it among other findings. The text is built before
  // the call even when the condition is false, so the expressions in it must cope with every
  // reply.
  return when ? [{ severity, text }] : [];
}

/** A refusal in `error` where the app reads the payload directly: the screen shows nothing. */
function refusal(reply: ServerReply, severity: Severity = "fail", after = ""): Finding[] {
  // An empty message is still a refusal, so the test below is against undefined and not for a
  // truthy text; the empty one gets the fixed wording.
  const msg = refusalOf(reply);
  return rule(
    msg !== undefined,
    severity,
    `refused: ${msg || "error.status true without a message"}${after}`,
  );
}

function emptyList(count: number, what: string): Finding[] {
  // A warning, not a failure: the list itself was answered, but there is no item whose details
  // could be requested.
  return rule(count === 0, "warn", `no ${what} on the first page: the details cannot be checked`);
}

/** A list page of cards: its schema, a refusal, and whether there is a first item to open. */
function cardPage(name: EndpointName, reply: ServerReply, count: () => number, what: string): Finding[] {
  // `count` is a function so that the page reader runs only once `response` is known to be a list.
  // When it is not, the schema's finding stands alone and no "no hotels" line is added to it.
  const found = [...refusal(reply), ...schemaFindings(name, reply)];
  return Array.isArray(reply.response) ? [...found, ...emptyList(count(), what)] : found;
}

// ---------- one check per kind of reply

export const REPLY_CHECKS = {
  modules(reply: ServerReply): Finding[] {
    // Does not go through refusal(), because its line also says what home does with it.
    const msg = refusalOf(reply);
    return [
      ...rule(msg !== undefined, "fail", `refused: ${msg || "no message"} (home hides its menu)`),
      ...schemaFindings("modules", reply, { couponsEnabled: "coupons stay off" }),
      ...rule(
        Array.isArray(reply.response) && !readModuleList(reply).length,
        "warn",
        "response: no module entries, the menu shows its fixed rows only",
      ),
    ];
  },

  // The emptiness test uses the list as the app's own reader returns it, so entries the reader
  // drops do not count. A `locations` that is no list is left to the schema and said once. The
  // other location and type checks follow the same pattern; they differ in severity, failing where
  // no search could be made.
  hotelsLocations: (reply: ServerReply): Finding[] => [
    ...schemaFindings("hotelsLocations", reply),
    ...rule(
      Array.isArray(reply.locations) && !readHotelLocations(reply).length,
      "warn",
      "locations: empty, a hotel search names no place",
    ),
  ],

  toursLocations: (reply: ServerReply): Finding[] => [
    ...schemaFindings("toursLocations", reply, { maxGuests: "the Guests list stays empty" }),
    ...rule(
      Array.isArray(reply.locations) && !readTourLocations(reply).locations.length,
      "fail",
      "locations: empty, no tour search can be made",
    ),
  ],

  carsLocations: (reply: ServerReply): Finding[] => [
    ...schemaFindings("carsLocations", reply),
    ...rule(
      Array.isArray(asRecord(reply.response).pickupLocations) && !readCarLocations(reply).pickup.length,
      "fail",
      "response.pickupLocations: empty, no car search can be made",
    ),
  ],

  carTypes: (reply: ServerReply): Finding[] => [
    ...schemaFindings("carTypes", reply),
    ...rule(Array.isArray(reply.response) && !readCarTypes(reply).length, "warn", "response: no car types"),
  ],

  tourTypes: (reply: ServerReply): Finding[] => [
    ...schemaFindings("tourTypes", reply),
    ...rule(Array.isArray(reply.response) && !readTourTypes(reply).length, "warn", "response: no tour types"),
  ],

  // The check is named after the page but held to the schema of the list endpoint. The item count
  // comes from the reader the app itself uses for that list.
  hotelsPage: (reply: ServerReply) =>
    cardPage("hotelsList", reply, () => readHotelsPage(reply).items.length, "hotels"),

  toursPage: (reply: ServerReply) =>
    cardPage("toursList", reply, () => readToursPage(reply).items.length, "tours"),

  carsPage(reply: ServerReply): Finding[] {
    // a search that finds no car says so in `response.error`: the app tells the user
    if (isNoResults(reply.response))
      return [{ severity: "warn", text: 'no results (response.error): the app says "No results found."' }];
    return cardPage("carsList", reply, () => readCarsPage(reply).items.length, "cars");
  },

  // The keys must be spelled exactly as the findings name the member, full path included; one that
  // does not match adds nothing to the line and raises no error.
  hotelDetails: (reply: ServerReply): Finding[] => [
    ...refusal(reply),
    ...schemaFindings("hotelDetails", reply, {
      "response.hotel.latitude": "no map",
      "response.hotel.longitude": "no map",
    }),
  ],

  tourDetails(reply: ServerReply): Finding[] {
    // What the app can make of the reply decides the rest. A refusal is reported only when there
    // is no view, so an `error` beside a readable tour does not fail the check. The date rule
    // needs a view, as a missing tour would otherwise be reported a second time as a missing date.
    const view = readTourDetails(reply);
    return [
      ...(view ? [] : refusal(reply)),
      ...schemaFindings("tourDetails", reply, {
        "response.tour": "the screen says it cannot load the details",
        "response.tour.maxAdults": "no adults can be chosen",
      }),
      ...rule(
        view !== undefined && !view.date,
        "warn",
        'response.tour.date: missing or not dd/mm/yyyy (departure "To be confirmed")',
      ),
    ];
  },

  carDetails(reply: ServerReply): Finding[] {
    const found = [...refusal(reply), ...schemaFindings("carDetails", reply)];
    const car = asRecord(asRecord(reply.response).car);
    // Without a `car` member the price and date rules below would only repeat that it is absent.
    // The test is for presence, not for a usable value.
    if (!("car" in asRecord(reply.response))) return found;
    // These rules see what the schema cannot: a price such as 0 is a number but leaves the car
    // unavailable, and a date may be a text in the wrong form.
    return [
      ...found,
      ...rule(
        !isPriced(car.carPrice),
        "warn",
        `response.car.carPrice: ${kindOf(car.carPrice)} below 1 or unreadable (the car shows as not available)`,
      ),
      ...rule(
        !readCarDetails(reply).pickupDate,
        "warn",
        "response.car.pickupDate: missing or not dd/mm/yyyy",
      ),
    ];
  },

  partnerHotelsPage(reply: ServerReply): Finding[] {
    const found = schemaFindings("expediaList", reply, {
      HotelListResponse: "the list says it could not be loaded",
    });
    // Three outcomes are kept apart. Without `partner` only the schema's findings count. With
    // `error` the partner's refusal is a warning, and the rules for hotels and paging members stay
    // silent because they would follow from it. Otherwise an empty list is reported, but only if
    // the schema found nothing that could explain it.
    const page = readListPage(reply, "");
    if (!page.partner) return found;
    const list = asRecord(reply.HotelListResponse);
    return [
      ...rule(page.error !== undefined, "warn", `partner refusal: ${page.error}`),
      ...rule(
        !page.error && !page.hotels.length && !found.length,
        "warn",
        "HotelListResponse.HotelList.HotelSummary: no hotels",
      ),
      ...found,
      ...(["cacheKey", "cacheLocation", "customerSessionId"] as const).flatMap((member) =>
        rule(
          !page.error && list[member] === undefined,
          "warn",
          `HotelListResponse.${member}: missing (the next page repeats the earlier value)`,
        ),
      ),
    ];
  },

  partnerHotelDetails(reply: ServerReply): Finding[] {
    const view = readPartnerDetails(reply);
    const found = schemaFindings("expediaHotelDetails", reply);
    // A reply the app can read no hotel from must not pass. If the schema found nothing, the
    // missing summary is added as a failure; if it did, its more exact lines stand and are not
    // repeated. The message the user would see comes last.
    if (!view.hotel) {
      return [
        ...found,
        ...rule(!found.length, "fail", "response.hoteldata.HotelInformationResponse.HotelSummary: missing"),
        ...rule(view.message !== undefined, "fail", `the screen says: ${view.message}`),
      ];
    }
    return [
      ...found,
      ...rule(!view.offers.length, "warn", `no room offers: the screen says "${view.message ?? ""}"`),
    ];
  },

  countries: (reply: ServerReply): Finding[] => [
    ...schemaFindings("countries", reply),
    ...rule(
      Array.isArray(reply.response) && !readCountries(reply).length,
      "fail",
      "response: no countries, the booking form has none to choose",
    ),
  ],

  cardTypes(reply: ServerReply): Finding[] {
    const found = schemaFindings("expediaCardTypes", reply);
    // The colon limits this to faults of HotelPaymentResponse itself. A fault further in, such as
    // "HotelPaymentResponse.PaymentType: ...", goes on to the rule below. The match relies on how
    // schemaFindings writes its lines, so a change of wording there must be followed here.
    if (found.some((f) => f.text.startsWith("HotelPaymentResponse:"))) return found;
    return [
      ...found,
      ...rule(
        !readCardTypes(reply).length,
        "fail",
        "HotelPaymentResponse.PaymentType: no card types to choose",
      ),
    ];
  },

  blogPage: (reply: ServerReply): Finding[] => [
    ...schemaFindings("blogList", reply),
    ...rule(
      Array.isArray(asRecord(reply.response).posts) && !readBlogPage(reply).items.length,
      "warn",
      "response.posts: empty",
    ),
  ],

  offersPage(reply: ServerReply): Finding[] {
    const found = schemaFindings("offersList", reply, { response: "the list says it could not be loaded" });
    // An unreadable page also has no items, so it is excluded below; otherwise the schema's
    // failure would be joined by a misleading "no offers".
    const page = readOffersPage(reply, 0);
    return [...found, ...rule(!page.unreadable && !page.items.length, "warn", "response: no offers")];
  },

  contactInfo: (reply: ServerReply): Finding[] =>
    schemaFindings("contactInfo", reply, {
      response: "no message can be sent",
      "response.contact_email": "a message has no address to go to",
    }),
} satisfies Record<string, (reply: ServerReply) => Finding[]>;

/**
 * Each name must also be a key of REPLIES, since it picks the partner's schema and is passed on as
 * the endpoint name.
 */
export type PartnerModule = "dohop" | "wego" | "hotelscombined" | "cartrawler" | "travelstart";

export function partnerSettingsCheck(partner: PartnerModule, reply: ServerReply): Finding[] {
  // The member names come from the schema, so one added to the contract gets its consequence here
  // without a second list. This relies on the schema being a union whose first option is an object
  // with a nested `response` object; putting another option first would change or break the
  // lookup.
  const members = Object.keys(REPLIES[partner].options[0].entries.response.entries);
  return schemaFindings(partner, reply, {
    response: "nothing is shown and the progress bar stays up",
    ...Object.fromEntries(members.map((m) => [`response.${m}`, "the partner's page cannot be built"])),
  });
}
