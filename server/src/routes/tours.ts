/*
 * Answers the tour endpoints: locations, types, list, search, details and invoice. The handlers
 * read their parameters through the shared helpers, query the tour tables and turn the rows into
 * reply shapes, with prices kept in cents until priceText formats them. A tour can be booked for
 * one day only, and departureDay is the single source of it: details shows that day and priceTour
 * insists on it. priceTour only prices a booking; invoiceHandler wraps it to make the endpoint.
 */
import { photosOf } from "../db/catalog.ts";
import type { Db } from "../db/rows.ts";
import { seedTours } from "../db/tours.seed.ts";
import {
  mostTourAdults,
  searchTours,
  TOUR_TABLES,
  type TourRow,
  tourCatalog,
  tourItems,
  tourLocations,
  tourReviews,
  tourTypesAt,
} from "../db/tours.ts";
import { currencySymbol, priceText } from "./amounts.ts";
import type { Area } from "./area.ts";
import { chosen, listCard, listOf, offered, slider } from "./catalog.ts";
import { countParam, idParam, optionalDay, PAGE_SIZE, pageOffset, serverDate, today } from "./common.ts";
import { invoiceHandler, type Priced, partyText } from "./invoices.ts";
import { BadRequest, type ParamsOf, Refusal } from "./types.ts";

const GONE = "This tour is no longer offered.";

/** The day a tour next leaves: the only day it can be booked for. */
export function departureDay(tour: { days_ahead: number | null }): number {
  // Counted from the current day, so the date moves on daily: with days_ahead 3 it is always three
  // days off, and a date read from the details yesterday no longer matches today. Only null falls
  // back to 1; a 0 means the tour leaves today.
  return today() + (tour.days_ahead ?? 1);
}

function card(tour: TourRow, baseUrl: string) {
  // The || is deliberate in effect: an adult price of 0 also falls through to the couple price, so
  // a tour sold only to couples at 9000 cents does not show as costing 0.
  return listCard(baseUrl, {
    ...tour,
    price: priceText(tour.adult_cents || tour.couple_cents),
  });
}

/** A tour booking: each kind of traveller at its own price, on the tour's departure day. */
export function priceTour(db: Db, params: ParamsOf<"tourInvoice">): Priced {
  const tour = tourCatalog.byId(db, idParam(params, "itemid"));
  if (!tour) throw new BadRequest(GONE);
  // The tour's own row sets each upper limit, and a traveller kind left blank counts as 0.
  const adults = countParam(params, "adults", 0, tour.max_adults, 0);
  const children = countParam(params, "children", 0, tour.max_child, 0);
  const infants = countParam(params, "infant", 0, tour.max_infant, 0);
  const couples = countParam(params, "couple", 0, tour.max_couple, 0);
  // Children and infants cannot travel alone, while one couple is enough without any single adult.
  if (adults + couples === 0) throw new BadRequest("A tour needs at least one adult or couple.");
  const date = optionalDay(params, "tdate");
  if (date === undefined) throw new BadRequest("The tour date is missing.");
  if (date < today()) throw new BadRequest("The tour date has passed.");
  const departure = departureDay(tour);
  // A Refusal, unlike the BadRequests above, is answered with HTTP 200 and a message the app
  // shows, here with the day that would work. Past dates are caught earlier and get their own
  // message.
  if (date !== departure) {
    throw new Refusal(`This tour does not leave on that day. It leaves on ${serverDate(departure)}.`);
  }
  // The subtotal is a plain sum in whole cents, so nothing is rounded: 2 adults at 2500 and 1
  // child at 1200 make 6200. A tour has no sub-item and no end day, hence the nulls.
  return {
    itemId: tour.id,
    subItemId: null,
    title: tour.title,
    detail: `Tour in ${tour.location}`,
    start: date,
    end: null,
    guests: partyText([
      [adults, "adult", "adults"],
      [children, "child", "children"],
      [infants, "infant", "infants"],
      [couples, "couple", "couples"],
    ]),
    currency: tour.currency,
    subtotalCents:
      adults * tour.adult_cents +
      children * tour.child_cents +
      infants * tour.infant_cents +
      couples * tour.couple_cents,
  };
}

function details(db: Db, id: number, baseUrl: string) {
  const tour = offered(tourCatalog.byId(db, id), GONE);
  const items = tourItems(db, tour.id);
  // Both values must be present; if either is empty, neither is shown. The result is HTML, added
  // to the end of the description.
  const facts =
    tour.duration && tour.meeting_point
      ? `<p><b>Duration:</b> ${tour.duration}. <b>Meeting point:</b> ${tour.meeting_point}.</p>`
      : "";
  // Each text goes out under two names, such as perAdultPrice and adultPrice, so both stay equal.
  const prices = {
    adult: priceText(tour.adult_cents),
    child: priceText(tour.child_cents),
    infant: priceText(tour.infant_cents),
    couple: priceText(tour.couple_cents),
  };
  return {
    tour: {
      id: tour.id,
      title: tour.title,
      desc: tour.description + facts,
      location: tour.location,
      sliderImages: slider(baseUrl, photosOf(db, "tour", tour.id)),
      perAdultPrice: prices.adult,
      perChildPrice: prices.child,
      perInfantPrice: prices.infant,
      perCouplePrice: prices.couple,
      adultPrice: prices.adult,
      childPrice: prices.child,
      infantPrice: prices.infant,
      couplePrice: prices.couple,
      currSymbol: currencySymbol(tour.currency),
      currCode: tour.currency,
      maxAdults: tour.max_adults,
      maxChild: tour.max_child,
      maxInfant: tour.max_infant,
      maxCouple: tour.max_couple,
      date: serverDate(departureDay(tour)),
      inclusions: items.filter((i) => i.kind === "inclusion").map((i) => ({ name: i.name })),
      exclusions: items.filter((i) => i.kind === "exclusion").map((i) => ({ name: i.name })),
      latitude: tour.latitude,
      longitude: tour.longitude,
    },
    reviews: tourReviews(db, tour.id).map((r) => ({
      review_by: r.name,
      rating: r.rating,
      review_date: r.date,
      review_comment: r.comment,
    })),
  };
}

export const tours: Area = {
  name: "tours",
  tables: TOUR_TABLES,
  seed: seedTours,
  version: 2,
  handlers: {
    toursLocations({ db }) {
      return { locations: tourLocations(db), maxGuests: mostTourAdults(db) };
    },

    tourTypes({ db, params }) {
      return { response: tourTypesAt(db, idParam(params, "location")) };
    },

    toursList: listOf(tourCatalog.page, card),

    toursSearch({ db, params, baseUrl }) {
      const offset = pageOffset(params);
      // Missing and blank both become null, since idParam is meant for a location that was really
      // given. The adults filter below works the same way, and its range of 1 to 100 applies only
      // when it is filled in.
      const location = (params.location ?? "").trim() === "" ? null : idParam(params, "location");
      const adults = (params.adults ?? "").trim() === "" ? null : countParam(params, "adults", 1, 100);
      const rows = searchTours(db, {
        location,
        type: chosen(params, "tourType") ?? null,
        adults,
        day: optionalDay(params, "date") ?? null,
        today: today(),
        limit: PAGE_SIZE,
        offset,
      });
      return { response: rows.map((t) => card(t, baseUrl)) };
    },

    tourDetails({ db, params, baseUrl }) {
      return { response: details(db, idParam(params, "id"), baseUrl) };
    },

    tourInvoice: invoiceHandler("tours", priceTour),
  },
};
