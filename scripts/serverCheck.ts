// The server check: the app's own requests, one at a time, each reply judged by replyChecks.
import { buildInvoiceParams, invoiceOutcome } from "../app/src/booking/invoiceParams.ts";
import { blogPageRequest, offersPageRequest, readContactDetails } from "../app/src/content/contentLists.ts";
import { carsPageRequest, readCarsPage } from "../app/src/inventory/carsPaging.ts";
import {
  hotelBookingData,
  readHotelDetails,
  readReservation,
  reservationRefusal,
} from "../app/src/inventory/hotelDetails.ts";
import { hotelsPageRequest, readHotelsPage } from "../app/src/inventory/hotelsPaging.ts";
import { readToursPage, toursPageRequest } from "../app/src/inventory/toursPaging.ts";
import { cardTypeParams } from "../app/src/partner-hotels/partnerBooking.ts";
import { partnerBookingRequest, readPartnerDetails } from "../app/src/partner-hotels/partnerDetails.ts";
import { firstListRequest, listRequest, readListPage } from "../app/src/partner-hotels/partnerList.ts";
import {
  carQuery,
  hotelQuery,
  partnerQuery,
  readCarLocations,
  readHotelLocations,
  readTourLocations,
  tourQuery,
} from "../app/src/search/queries.ts";
import { addDays, changeToDate, toInputDateValue } from "../app/src/shell/dates.ts";
import {
  type ApiRequest,
  buildRequest,
  type Params,
  type ParamValue,
  type RequestParams,
  type RequestTarget,
  refusalOf,
  request,
  type ServerReply,
  TransportError,
} from "../app/src/shell/http.ts";
import { asText, at } from "../app/src/shell/read.ts";
import { type Endpoint, type EndpointName, EP, endpointAt } from "../contract/index.ts";
import { type Finding, type PartnerModule, partnerSettingsCheck, REPLY_CHECKS } from "./replyChecks.ts";

/**
 * A skip row stands for a request that was not sent. Of the four, only fail makes a report not ok.
 */
export type Verdict = "pass" | "warn" | "fail" | "skip";

export interface Row {
  /** The endpoint's name in the app's table, and its path. */
  name: EndpointName;
  path: string;
  /** What the row asked, in a few words. */
  what: string;
  /** The request as it went, the app key shown as *** . */
  sent: string;
  verdict: Verdict;
  /**
   * On a skip row the single finding holds the reason, with severity warn, so the verdict cannot
   * be worked out again from the findings.
   */
  findings: Finding[];
  /**
   * Whole milliseconds from just before the request to its reply or failure, without the time the
   * check takes; 0 on a skipped row.
   */
  ms: number;
}

export interface Report {
  server: string;
  rows: Row[];
  /** Why the check stopped early: the app key was refused, or the request cap was reached. */
  stopped?: string;
  /**
   * Rows per verdict; all four keys are present, at 0 when no row has that verdict.
   */
  counts: Record<Verdict, number>;
  /** Whether the app would fail somewhere. */
  ok: boolean;
}

export interface TestAccount {
  email: string;
  password: string;
  /** A coupon code to check; none: the coupon request is left out. */
  coupon?: string;
}

export interface CheckOptions {
  /**
   * Where requests go and with which key; its timeoutMs is also quoted in the text of a request
   * that ran out of time.
   */
  target: RequestTarget;
  /** Requests that change something, with a test account; never by default. */
  write?: TestAccount;
  /** Hard cap on requests sent. */
  maxRequests?: number;
  /** The place the partner hotel search names; the first hotel location's name by default. */
  partnerPlace?: string;
  /** Told of every request as it leaves and of every row as it ends. */
  progress?: (event: { row?: Row; sending?: string; note?: string }) => void;
  /**
   * The day the requested dates are counted from, the current one by default. Row timings do not
   * use it.
   */
  now?: Date;
}

/**
 * Applies only when maxRequests is left out: a cap of 0 is kept and stops the run before its first
 * request.
 */
export const MAX_REQUESTS = 200;
export const MASK = "***";

/** Members never shown: the app key, and the test account's password. */
const SECRET = new Set(["appKey", "password"]);

/** The request as the app's layer builds it, with every copy of the app key (and a password) masked. */
export function shownRequest(endpoint: Endpoint, params: Params): string {
  // Parameters come as pairs or as an object. Pairs are used as they are, so a repeated name and
  // the order survive into the text shown.
  const entries = Array.isArray(params) ? params : Object.entries(params);
  // Masking goes by exact name and happens before the request text is built, so the value reaches
  // neither the URL nor the body shown. A new secret parameter has to be added to SECRET to be
  // masked.
  const masked = entries.map(([k, v]): [string, ParamValue] => [k, SECRET.has(k) ? MASK : v]);
  const built = buildRequest(endpoint, masked, "", MASK);
  return `${built.method} ${built.url}${built.body ? ` body ${built.body}` : ""}`;
}

/**
 * The worst severity wins: one fail among several warnings gives fail, warnings alone give warn,
 * no findings give pass. It never gives skip, which is set by hand.
 */
function verdictOf(findings: Finding[]): Verdict {
  if (findings.some((f) => f.severity === "fail")) return "fail";
  return findings.length ? "warn" : "pass";
}

/**
 * These three end the run early: thrown in ask, they pass through readOnly or writes and become
 * the report's stopped text. An ordinary failed request is not thrown; it becomes a fail row and
 * the run goes on.
 */
class KeyRefused extends Error {}
class CapReached extends Error {}
class Unreachable extends Error {}

/** How the reference server, and servers like it, refuse an app key. */
const KEY_REFUSAL = new Set([401, 403]);

/**
 * Runs the reads, then the writes if a test account is given. Requests go strictly one after
 * another because later ones are built from earlier replies, such as the first listed hotel's id
 * for the details. When one of the three stop errors ends the run, the report still holds the rows
 * gathered so far; another kind of error is passed on to the caller.
 */
export async function checkServer(options: CheckOptions): Promise<Report> {
  const { target } = options;
  const cap = options.maxRequests ?? MAX_REQUESTS;
  const now = options.now ?? new Date();
  const rows: Row[] = [];
  // Counts attempts, failed ones included. Skipped rows do not use up the cap.
  let sentCount = 0;
  let stopped: string | undefined;

  const finish = (row: Row) => {
    rows.push(row);
    options.progress?.({ row });
  };

  // Records a request that could not be made for want of an earlier result. The verdict is set
  // directly, so the reason, though a warn finding, does not add to the warn count.
  const skip = (name: EndpointName, what: string, reason: string) =>
    finish({
      name,
      path: EP[name].path,
      what,
      sent: "",
      verdict: "skip",
      findings: [{ severity: "warn", text: reason }],
      ms: 0,
    });

  /** Sends one request and judges its reply; the reply, when there is one to go on with. */
  async function ask<N extends EndpointName>(
    name: N,
    what: string,
    params: RequestParams<N>,
    check: (reply: ServerReply) => Finding[],
    endpoint: Endpoint = EP[name],
  ): Promise<ServerReply | undefined> {
    // Tested before counting: with a cap of 200, 200 requests leave and the next call throws
    // without a row of its own.
    if (sentCount >= cap) throw new CapReached();
    sentCount++;
    // Only this masked text reaches the row and the progress callback; the request itself gets the
    // unmasked params.
    const sent = shownRequest(endpoint, params);
    options.progress?.({ sending: `${what}: ${sent}` });
    const started = performance.now();
    const row: Row = { name, path: endpoint.path, what, sent, verdict: "pass", findings: [], ms: 0 };
    let reply: ServerReply | undefined;
    try {
      reply = await request(endpoint, params, target);
    } catch (e) {
      // Gives every failure one type, so the wording and the status tests below need no second
      // path.
      const failure = e instanceof TransportError ? e : new TransportError(String(e));
      row.findings = [{ severity: "fail", text: failureText(failure, target.timeoutMs) }];
      row.verdict = "fail";
      row.ms = Math.round(performance.now() - started);
      // The row is stored before either throw, so a run that stops here still shows the request
      // that stopped it.
      finish(row);
      // A key refusal ends the run at whatever request it comes, and the server's own words travel
      // along as the error's message.
      if (failure.status !== undefined && KEY_REFUSAL.has(failure.status))
        throw new KeyRefused(failure.serverMessage ?? "");
      // nothing answers at all: every further row would say the same
      if (sentCount === 1 && failure.status === undefined && !/in time/.test(failure.message))
        throw new Unreachable();
      // An HTTP error or a timeout lands here, even on the first request, since a server that is
      // slow or fails once may answer the next. Callers take undefined as nothing to build on and
      // skip what depends on it.
      return undefined;
    }
    // Taken before the check runs, so a slow reader does not count as a slow server.
    row.ms = Math.round(performance.now() - started);
    try {
      row.findings = check(reply);
    } catch (e) {
      // a reader that throws is the app's fault, not the server's, but the screen would break all the same
      row.findings = [
        { severity: "fail", text: `the app's reader threw: ${e instanceof Error ? e.message : String(e)}` },
      ];
    }
    // Worked out after the catch, so a reader that threw counts as a fail too.
    row.verdict = verdictOf(row.findings);
    finish(row);
    // The reply is returned even when its verdict is fail: a list with one faulty card can still
    // give an id for the next request.
    return reply;
  }

  // kept for the write requests
  let firstHotel: ReturnType<typeof readHotelDetails> | undefined;
  // Filled at the end of readOnly and read in writes. While it is empty the contact message is
  // skipped.
  let contactEmail = "";

  try {
    // The helpers below are function declarations and so can be called before they appear. The two
    // variables above are not hoisted that way and must be set up before this line.
    await readOnly();
    // Must follow the reads, which leave behind the hotel to reserve and the address to write to.
    if (options.write) await writes(options.write);
  } catch (e) {
    if (e instanceof KeyRefused) {
      stopped = `The server refused the app key${e.message ? ` ("${e.message}")` : ""}: check --apikey (or the apikey in config.js). Nothing more was sent.`;
    } else if (e instanceof Unreachable) {
      stopped = `Nothing answers at ${target.apiUrl}: check --url. Nothing more was sent.`;
    } else if (e instanceof CapReached) {
      stopped = `Stopped after ${cap} requests.`;
    } else throw e;
  }

  // dates a week ahead, in the date fields' yyyy-mm-dd form
  function field(days: number): string {
    // Hands over a copy of now, so each call counts from the same day: with now on 1 March,
    // field(7) is 8 March and field(9) is 10 March.
    return toInputDateValue(addDays(new Date(now), days));
  }

  async function readOnly() {
    await ask("modules", "module list", {}, REPLY_CHECKS.modules);

    const hotelLocations = await ask("hotelsLocations", "hotel locations", {}, REPLY_CHECKS.hotelsLocations);
    const tourLocations = await ask("toursLocations", "tour locations", {}, REPLY_CHECKS.toursLocations);
    const carLocations = await ask("carsLocations", "car locations", {}, REPLY_CHECKS.carsLocations);
    await ask("carTypes", "car types", {}, REPLY_CHECKS.carTypes);
    // The first place of each list feeds the searches further down. A failed request and an empty
    // list both give undefined here, so one test per search covers both.
    const hotelPlace = hotelLocations ? readHotelLocations(hotelLocations)[0] : undefined;
    const tourPlace = tourLocations ? readTourLocations(tourLocations).locations[0] : undefined;
    const carPlace = carLocations ? readCarLocations(carLocations).pickup[0] : undefined;
    if (tourPlace)
      await ask(
        "tourTypes",
        `tour types of ${tourPlace.text}`,
        { location: tourPlace.value },
        REPLY_CHECKS.tourTypes,
      );
    else skip("tourTypes", "tour types", "no tour location to ask for");

    // hotels: browse, a search of the first place, the first hotel's details
    const checkin = field(7);
    const checkout = field(9);
    // Without a query this is the plain browse list; the search below goes through the same check.
    const hotels = await page("hotels, page 1", hotelsPageRequest(undefined, 1), REPLY_CHECKS.hotelsPage);
    if (hotelPlace) {
      const q = hotelQuery({ searching: hotelPlace.value, adults: "2", child: "0", checkin, checkout });
      await page(`hotel search: ${hotelPlace.text}`, hotelsPageRequest({ ...q }, 1), REPLY_CHECKS.hotelsPage);
    } else skip("hotelsSearch", "hotel search", "no hotel location to search");
    // The id comes from the browse list, not the search, so a search without results does not cost
    // the details check.
    const hotelId = hotels ? readHotelsPage(hotels).items[0]?.id : undefined;
    if (hotelId !== undefined) {
      // the list opens a hotel by id alone: the details come first without dates
      const details = await ask(
        "hotelDetails",
        `hotel ${asText(hotelId)}`,
        [
          ["id", asText(hotelId)],
          ["checkin", ""],
          ["checkout", ""],
        ],
        REPLY_CHECKS.hotelDetails,
      );
      // Kept for writes, which reserves one of this hotel's rooms.
      if (details) firstHotel = readHotelDetails(details);
    } else skip("hotelDetails", "hotel details", "no hotel on the list's first page");

    // tours
    const tours = await page("tours, page 1", toursPageRequest(undefined, 1), REPLY_CHECKS.toursPage);
    if (tourPlace) {
      // Tours are searched for today, while hotels and cars are searched a week ahead.
      const q = tourQuery({ location: tourPlace.value, tourType: null, adults: "1", date: field(0) });
      await page(`tour search: ${tourPlace.text}`, toursPageRequest({ ...q }, 1), REPLY_CHECKS.toursPage);
    } else skip("toursSearch", "tour search", "no tour location to search");
    const tourId = tours ? readToursPage(tours).items[0]?.id : undefined;
    if (tourId !== undefined)
      await ask("tourDetails", `tour ${asText(tourId)}`, [["id", asText(tourId)]], REPLY_CHECKS.tourDetails);
    else skip("tourDetails", "tour details", "no tour on the list's first page");

    // cars
    const carKey = target.appKey;
    const cars = await page("cars, page 1", carsPageRequest(undefined, 1, carKey), REPLY_CHECKS.carsPage);
    // Stays undefined without a pick-up place. The car's details are asked for all the same, with
    // whatever text asText makes of the absent values.
    let carSearch: Record<string, unknown> | undefined;
    if (carPlace) {
      carSearch = {
        ...carQuery({
          pickupLocation: carPlace.value,
          dropoffLocation: "0",
          pickupTime: "10:00",
          ctype: "Select",
          pickup: "",
          date: field(7),
        }),
      };
      await page(
        `car search: ${carPlace.text}`,
        carsPageRequest(carSearch, 1, carKey),
        REPLY_CHECKS.carsPage,
      );
    } else skip("carsSearch", "car search", "no pick-up location to search");
    const carId = cars ? readCarsPage(cars).items[0]?.id : undefined;
    if (carId !== undefined) {
      // The same endpoint as the general car locations, now with a car's id, so the report has two
      // rows of this name that only their "what" tells apart.
      await ask(
        "carsLocations",
        `car ${asText(carId)}: its locations`,
        [["id", asText(carId)]],
        REPLY_CHECKS.carsLocations,
      );
      // Joins a car from the browse list with the place and date of the search, when there was
      // one.
      await ask(
        "carDetails",
        `car ${asText(carId)}`,
        [
          ["id", asText(carId)],
          ["pickupLocation", asText(carSearch?.pickupLocation)],
          ["dropoffLocation", asText(carSearch?.dropoffLocation)],
          ["date", asText(carSearch?.date)],
        ],
        REPLY_CHECKS.carDetails,
      );
    } else skip("carDetails", "car details", "no car on the list's first page");

    // partner hotels: the default list, a search, its next page, the first hotel, its card types
    const partnerFirst = firstListRequest(undefined, now);
    const listed = await page("partner hotels, page 1", partnerFirst, REPLY_CHECKS.partnerHotelsPage);
    const listedPage = listed ? readListPage(listed, "") : undefined;
    // the partner's places are its own: the city of its first listed hotel, else the first hotel location
    const place = options.partnerPlace ?? (asText(listedPage?.hotels[0]?.city) || hotelPlace?.text || "");
    const search = firstListRequest(
      { ...partnerQuery({ searching: place, adults: "2", child: "0", checkin, checkout }) },
      now,
    );
    const found = await page(
      `partner hotel search: ${place || "(no place)"}`,
      search,
      REPLY_CHECKS.partnerHotelsPage,
    );
    const foundPage = found ? readListPage(found, "") : undefined;
    if (foundPage?.partner) {
      // Repeats the search with the paging values read from its first page, so it can be built
      // only after that page has arrived as a partner list.
      const more = listRequest(search, { more: true, paging: foundPage.paging });
      await page("partner hotel search, page 2", more, REPLY_CHECKS.partnerHotelsPage);
    } else skip("expediaListMore", "partner hotel search, page 2", "the search brought no partner list");
    // Prefers the search's first hotel and falls back on the default list's, so the details are
    // skipped only when neither gave an id.
    const partnerHotelId = foundPage?.hotels[0]?.hotelId ?? listedPage?.hotels[0]?.hotelId;
    if (partnerHotelId !== undefined) {
      const details = await ask(
        "expediaHotelDetails",
        `partner hotel ${asText(partnerHotelId)}`,
        [
          ["hotelId", asText(partnerHotelId)],
          ["checkIn", changeToDate(checkin)],
          ["checkOut", changeToDate(checkout)],
        ],
        REPLY_CHECKS.partnerHotelDetails,
      );
      const view = details ? readPartnerDetails(details) : undefined;
      // Needs no hotel, so it is asked in the other branch as well; a change to one call belongs
      // in both.
      await ask("countries", "countries", [], REPLY_CHECKS.countries);
      const offer = view?.offers[0];
      // The card types are asked for a particular booking, so both the hotel and a room offer are
      // needed. The booking is built only to take the parameters from; nothing is booked here.
      if (view?.hotel && offer) {
        const booking = partnerBookingRequest(
          view.hotel,
          { checkIn: checkin, checkOut: checkout, values: offer.values },
          { adults: "2", arrivalDate: checkin, departureDate: checkout },
        );
        await ask("expediaCardTypes", "card types", cardTypeParams(booking), REPLY_CHECKS.cardTypes);
      } else skip("expediaCardTypes", "card types", "no partner room offer to ask for");
    } else {
      skip("expediaHotelDetails", "partner hotel details", "the partner list and search found no hotel");
      await ask("countries", "countries", [], REPLY_CHECKS.countries);
      skip("expediaCardTypes", "card types", "no partner room offer to ask for");
    }

    // partner modules' settings
    for (const partner of [
      "dohop",
      "wego",
      "hotelscombined",
      "cartrawler",
      "travelstart",
    ] as const satisfies PartnerModule[]) {
      // The partner's name serves both as the endpoint's name and as the choice of settings to
      // check, so each entry of the list has to be known to both.
      await ask(partner, `${partner} settings`, {}, (reply) => partnerSettingsCheck(partner, reply));
    }

    // content
    await page("blog, page 1", blogPageRequest(1), REPLY_CHECKS.blogPage);
    // Offers are asked for with 0, where the blog and the inventory lists start at 1.
    await page("offers", offersPageRequest(0), REPLY_CHECKS.offersPage);
    const contact = await ask("contactInfo", "contact details", {}, REPLY_CHECKS.contactInfo);
    contactEmail = asText(contact ? readContactDetails(contact)?.contact_email : "");
  }

  // For requests the app's own paging code builds. They bring their endpoint along, which may
  // differ between browsing and searching, so the row's name is looked up from the path and the
  // endpoint is passed on in place of the table's default.
  function page(what: string, req: ApiRequest, check: (reply: ServerReply) => Finding[]) {
    return ask(endpointAt(req.endpoint.path), what, req.params, check, req.endpoint);
  }

  // The order matters: signing in gives the user id and the reservation gives its data, and the
  // invoice needs both. A sign-up that is turned down only warns, since an account left from an
  // earlier run can still sign in.
  async function writes(account: TestAccount) {
    options.progress?.({
      note: `Write requests follow, with the test account ${account.email}: they sign up, sign in, reserve and book.`,
    });
    await ask(
      "signup",
      `sign-up of ${account.email}`,
      [
        ["first_name", "Server"],
        ["last_name", "Check"],
        ["email", account.email],
        ["password", account.password],
        ["phone", "000"],
        ["address", "-"],
        ["father_name", "-"],
        ["mother_name", "-"],
        ["spouse_name", "-"],
        ["emergency_name", "-"],
        ["emergency_number", "000"],
      ],
      (reply) =>
        reply.response === true
          ? []
          : [
              {
                severity: "warn",
                text: `not signed up: ${asText(at(reply, "error", "msg")) || "response not true"} (the account may be there already)`,
              },
            ],
    );
    let userId: string | undefined;
    await ask(
      "loginCheck",
      `sign-in of ${account.email}`,
      [
        ["email", account.email],
        ["password", account.password],
      ],
      (reply) => {
        // The check also stores the id, which is therefore set by the time ask resolves. An id
        // that is blank after trimming becomes undefined and is reported as missing.
        userId =
          reply.response === true ? asText(at(reply, "userInfo", "id")).trim() || undefined : undefined;
        // Comes first, so a refused sign-in gives one finding rather than a second one about the
        // missing id.
        if (reply.response !== true)
          return [{ severity: "fail", text: "response: not true, the test account cannot sign in" }];
        return userId
          ? []
          : [{ severity: "fail", text: "userInfo.id: missing, bookings would go out without a user" }];
      },
    );
    const hotel = firstHotel;
    // Takes the first room that can still be booked: with quantities 0, 3 and 5 it is the second.
    const room = hotel?.rooms.find((r) => r.maxQuantity > 0);
    if (!hotel || !room) {
      skip("hotelBook", "room reservation", "no hotel room to reserve");
      skip("hotelInvoice", "hotel invoice", "no reservation");
    } else {
      const bookingData = hotelBookingData(
        // the screen's date fields take the room's own dates from the details
        {
          hotelId: hotel.id,
          roomId: room.id,
          roomsCount: "1",
          checkIn: room.checkin,
          checkOut: room.checkout,
          adults: "1",
          children: "0",
        },
        target.appKey,
      );
      // The same bookingData goes into the invoice below, so both requests describe one
      // reservation.
      const result = await ask("hotelBook", "room reservation", bookingData, (reply) => {
        const refused = reservationRefusal(reply);
        return refused ? [{ severity: "fail", text: `the screen says: ${refused}` }] : [];
      });
      // The refusal is tested again because ask returns a refused reply as well. The empty user id
      // never leaves: the invoice is sent only when userId is set.
      const params =
        result && !reservationRefusal(result)
          ? buildInvoiceParams(
              { btype: "hotels", bookingData, reserved: readReservation(result) },
              userId ?? "",
            )
          : undefined;
      if (params && userId) {
        await ask("hotelInvoice", "hotel invoice, signed in", params, (reply) => {
          // Three outcomes: an address passes, an error is quoted as the screen would show it, and
          // anything else counts as unreadable.
          const outcome = invoiceOutcome(reply);
          return "url" in outcome
            ? []
            : [
                {
                  severity: "fail",
                  text: `response.url: no http(s) address; ${"error" in outcome ? `the screen says: ${outcome.error}` : "the screen cannot read the reply"}`,
                },
              ];
        });
      } else
        skip(
          "hotelInvoice",
          "hotel invoice",
          userId ? "the reservation did not go through" : "the test account did not sign in",
        );
    }
    if (account.coupon && hotel) {
      // The coupon itself need not be valid: the row passes as soon as the reply has a
      // response.status, whatever its value.
      await ask(
        "verifyCoupon",
        `coupon ${account.coupon}`,
        [
          ["code", account.coupon],
          ["itemId", asText(hotel.id)],
          ["module", "hotels"],
        ],
        (reply) =>
          at(reply, "response", "status") === undefined
            ? [{ severity: "fail", text: "response.status: missing" }]
            : [],
      );
    } else skip("verifyCoupon", "coupon", "no --coupon given");
    // The message goes to the address the server's own contact details named.
    if (contactEmail) {
      await ask(
        "contactSend",
        "contact message",
        [
          ["name", "Server check"],
          ["email", account.email],
          ["subject", "Server check"],
          ["message", "A test message from the app's server check."],
          ["sendto", contactEmail],
        ],
        (reply) =>
          at(reply, "response", "sent") === true
            ? []
            : [
                {
                  severity: "fail",
                  text: `response.sent: not true${refusalOf(reply) ? ` (${refusalOf(reply)})` : ""}`,
                },
              ],
      );
    } else skip("contactSend", "contact message", "no contact address to send to");
  }

  const counts: Record<Verdict, number> = { pass: 0, warn: 0, fail: 0, skip: 0 };
  // Reached after a stopped run as well, so the counts cover the rows finished before the stop.
  for (const row of rows) counts[row.verdict]++;
  // A stopped run is not ok even if all its rows passed, as when the cap is reached. Warnings and
  // skipped rows leave ok true.
  return { server: target.apiUrl, rows, stopped, counts, ok: counts.fail === 0 && !stopped };
}

/** A failed request in words, as the row shows it. */
export function failureText(failure: TransportError, timeoutMs: number): string {
  // Carries its own colon, so nothing dangles without a message: a 403 with "Closed" reads
  // "refused, HTTP 403: Closed", without one "refused, HTTP 403".
  const server = failure.serverMessage ? `: ${failure.serverMessage}` : "";
  if (failure.status !== undefined && KEY_REFUSAL.has(failure.status))
    return `refused, HTTP ${failure.status}${server}`;
  // Has to come before the general status case: a 200 whose body could not be read as JSON would
  // otherwise be shown as "HTTP error 200".
  if (failure.status !== undefined && /JSON/.test(failure.message))
    return `${failure.message} (HTTP ${failure.status})`;
  if (failure.status !== undefined) return `HTTP error ${failure.status}${server}`;
  // Recognised by the words of the error's message, as in ask. If those words change in http.ts,
  // both places must follow, or a timeout reads as a plain "no reply".
  if (/in time/.test(failure.message)) return `no reply within ${timeoutMs} ms`;
  return `no reply: ${failure.message}`;
}
