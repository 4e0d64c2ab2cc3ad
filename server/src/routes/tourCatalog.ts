/*
 * Serves the tour list, the search and the details from one shared query, TOUR_SQL, which joins
 * each tour to its location and its optional facts. Every row passes through tourRow before it is
 * used, so the handlers work with checked types. List and search turn rows into cards, while
 * details adds photos, items and reviews from their own tables. Prices are held in cents and days
 * as whole day numbers, and both become text only when the answer is built.
 */
import { all, type Db, one, type RowOf, rowReader } from "../db/rows.ts";
import { currencySymbol, priceText } from "./amounts.ts";
import {
  countParam,
  idParam,
  optionalDay,
  PAGE_SIZE,
  pageOffset,
  photoUrl,
  serverDate,
  today,
} from "./common.ts";
import { BadRequest, type Handlers } from "./types.ts";

/**
 * A question mark allows null. The three fact columns need it because a tour may have no facts
 * row.
 */
const tourRow = rowReader({
  id: "integer",
  title: "text",
  location: "text",
  tour_type: "text?",
  stars: "integer",
  currency: "text",
  adult_cents: "integer",
  child_cents: "integer",
  infant_cents: "integer",
  couple_cents: "integer",
  max_adults: "integer",
  max_child: "integer",
  max_infant: "integer",
  max_couple: "integer",
  photo: "text",
  description: "text",
  latitude: "number",
  longitude: "number",
  days_ahead: "integer?",
  duration: "text?",
  meeting_point: "text?",
});
/**
 * Derived from the reader, so a column added there appears in the type without a second edit.
 */
type TourRow = RowOf<typeof tourRow.shape>;

/**
 * The left join keeps a tour that has no facts row; an inner join would drop it from the list, the
 * search and the details.
 */
const TOUR_SQL = `
  SELECT t.*, l.name AS location, f.days_ahead, f.duration, f.meeting_point
  FROM tours t JOIN locations l ON l.id = t.location_id LEFT JOIN tour_facts f ON f.tour_id = t.id`;

// A tour searched for leaves on or after the day asked for, takes the party, and is of the type.
const SEARCH_SQL = `${TOUR_SQL}
  WHERE (@location IS NULL OR t.location_id = @location)
    AND (@type IS NULL OR t.tour_type = @type)
    AND (@adults IS NULL OR t.max_adults >= @adults)
    AND (@day IS NULL OR @today + COALESCE(f.days_ahead, 1) >= @day)
  ORDER BY t.id LIMIT @limit OFFSET @offset`;

/** The day a tour next leaves. */
export function departureDay(row: { days_ahead: number | null }): number {
  // The default of 1 must stay equal to the COALESCE in SEARCH_SQL, or search and details would
  // disagree on the departure. On day 20000 a tour without the fact leaves on day 20001: a search
  // from 20001 finds it, one from 20002 does not.
  return today() + (row.days_ahead ?? 1);
}

/**
 * A tour with an adult price of 0 shows its couple price instead: 0 and 210000 cents give the card
 * "2,100".
 */
function card(row: TourRow, baseUrl: string) {
  return {
    id: row.id,
    thumbnail: photoUrl(baseUrl, row.photo),
    title: row.title,
    location: row.location,
    currCode: row.currency,
    price: priceText(row.adult_cents || row.couple_cents),
    starsCount: row.stars,
  };
}

function findTour(db: Db, id: number): TourRow {
  const row = one(db, `${TOUR_SQL} WHERE t.id = ?`, tourRow, id);
  // The 404 replaces the usual status of a bad request, as the id is well formed but matches no
  // tour.
  if (!row) throw new BadRequest("This tour is no longer offered.", 404);
  return row;
}

export const tourCatalogHandlers: Handlers = {
  toursList({ db, params, baseUrl }) {
    const rows = all(
      db,
      `${TOUR_SQL} ORDER BY t.id LIMIT ? OFFSET ?`,
      tourRow,
      PAGE_SIZE,
      pageOffset(params),
    );
    return { response: rows.map((r) => card(r, baseUrl)) };
  },

  toursSearch({ db, params, baseUrl }) {
    const offset = pageOffset(params);
    // A blank filter becomes null, which switches its condition off in SEARCH_SQL. Anything else
    // must be a valid id, so a place name is refused instead of ignored.
    const location = (params.location ?? "").trim() === "" ? null : idParam(params, "location");
    const type = (params.tourType ?? "").trim();
    // The cap of 100 only bounds the input; the comparison with each tour's own maximum happens in
    // the query.
    const adults = (params.adults ?? "").trim() === "" ? null : countParam(params, "adults", 1, 100);
    const rows = all(db, SEARCH_SQL, tourRow, {
      location,
      // "Select" is the type list before any location was chosen
      type: type === "" || type === "Select" ? null : type,
      adults,
      day: optionalDay(params, "date") ?? null,
      today: today(),
      limit: PAGE_SIZE,
      offset,
    });
    return { response: rows.map((r) => card(r, baseUrl)) };
  },

  tourDetails({ db, params, baseUrl }) {
    const tour = findTour(db, idParam(params, "id"));
    const images = all(
      db,
      "SELECT photo FROM tour_images WHERE tour_id = ? ORDER BY position",
      rowReader({ photo: "text" }),
      tour.id,
    );
    // Both kinds come from one query. Sorting by position within a kind means the two filters
    // below keep the stored order.
    const items = all(
      db,
      "SELECT kind, name FROM tour_items WHERE tour_id = ? ORDER BY kind, position",
      rowReader({ kind: "text", name: "text" }),
      tour.id,
    );
    const reviews = all(
      db,
      "SELECT name, rating, date, comment FROM tour_reviews WHERE tour_id = ? ORDER BY id",
      rowReader({ name: "text", rating: "integer", date: "text", comment: "text" }),
      tour.id,
    );
    // The sentence needs both facts. With either one missing nothing is added, so the description
    // never shows a half-filled line.
    const facts =
      tour.duration && tour.meeting_point
        ? `<p><b>Duration:</b> ${tour.duration}. <b>Meeting point:</b> ${tour.meeting_point}.</p>`
        : "";
    // Formatted once because the answer carries each price under two names, which must agree.
    const prices = {
      adult: priceText(tour.adult_cents),
      child: priceText(tour.child_cents),
      infant: priceText(tour.infant_cents),
      couple: priceText(tour.couple_cents),
    };
    return {
      response: {
        tour: {
          id: tour.id,
          title: tour.title,
          desc: tour.description + facts,
          location: tour.location,
          sliderImages: images.map((i) => {
            // There is one file per photo, so the thumbnail and the full image share its url.
            const url = photoUrl(baseUrl, i.photo);
            return { thumbImage: url, fullImage: url };
          }),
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
        reviews: reviews.map((r) => ({
          review_by: r.name,
          rating: r.rating,
          review_date: r.date,
          review_comment: r.comment,
        })),
      },
    };
  },
};
