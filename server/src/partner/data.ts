// The partner network's demo inventory: a few cities, their hotels and room offers. The shapes
// the partner answers in live in replies.ts; this is only what there is to answer with.

export interface PartnerCity {
  /**
   * The name hotels refer to. It has to be unique, since seeding takes the first match.
   */
  city: string;
  /**
   * Not copied into the hotels table, which takes only the country code and the currency from
   * here.
   */
  country: string;
  /**
   * Two capital letters, the same codes that COUNTRIES uses.
   */
  countryCode: string;
  /**
   * Applies to every hotel of the city. Each currency used here also has a rate in USD_PER_UNIT.
   */
  currency: string;
}

/**
 * A hotel entry names no currency of its own, so a change here changes what its `lowRateCents`
 * means. For the Prague hotel, 320000 is 3,200.00 CZK.
 */
export const CITIES: readonly PartnerCity[] = [
  { city: "Paris", country: "France", countryCode: "FR", currency: "EUR" },
  { city: "Rome", country: "Italy", countryCode: "IT", currency: "EUR" },
  { city: "Porto", country: "Portugal", countryCode: "PT", currency: "EUR" },
  { city: "Prague", country: "Czech Republic", countryCode: "CZ", currency: "CZK" },
];

/**
 * Describes a room kind that hotels share; an offer refers to it by code. The offers table stores
 * only that code, so texts, factor and capacity are not seeded, and a change to them needs no
 * change to stored rows.
 */
export interface RoomKind {
  /**
   * Has to equal the entry's key in ROOM_KINDS: seeding stores the key as the offer's room code.
   */
  code: string;
  /**
   * Plain text, unlike the long description.
   */
  description: string;
  /**
   * An HTML fragment: shown as plain text, it would display its tags.
   */
  descriptionLong: string;
  /** Price of a night relative to the hotel's lowest rate. */
  factor: number;
  /**
   * Agrees with the long description where that gives a number: the family room says up to four
   * guests and has 4 here.
   */
  sleeps: number;
}

/**
 * The factor scales a hotel's lowest rate. At 18900 cents a night, STD stays at 18900, TWN comes
 * to 21735 and STE to 41580.
 */
export const ROOM_KINDS: Record<string, RoomKind> = {
  STD: {
    code: "STD",
    description: "Standard Double Room",
    descriptionLong:
      "<p><strong>1 Double Bed</strong></p><p>18-sq-metre room with city views</p><br/><b>Internet</b> - Free WiFi<br/><b>Bathroom</b> - Private bathroom with shower",
    factor: 1,
    sleeps: 2,
  },
  TWN: {
    code: "TWN",
    description: "Superior Twin Room",
    descriptionLong:
      "<p><strong>2 Twin Beds</strong></p><p>22-sq-metre room with a courtyard view</p><br/><b>Comfort</b> - Air conditioning and blackout curtains",
    factor: 1.15,
    sleeps: 2,
  },
  KNG: {
    code: "KNG",
    description: "Deluxe King Room",
    descriptionLong:
      "<p><strong>1 King Bed</strong></p><p>28-sq-metre room with a sitting area</p><br/><b>Entertainment</b> - 43-inch TV<br/><b>Food and drink</b> - Minibar and espresso maker",
    factor: 1.45,
    sleeps: 2,
  },
  FAM: {
    code: "FAM",
    description: "Family Room",
    descriptionLong:
      "<p><strong>1 Double Bed and 2 Single Beds</strong></p><p>32-sq-metre room for up to four guests</p><br/><b>Sleep</b> - Cribs on request",
    factor: 1.7,
    sleeps: 4,
  },
  STE: {
    code: "STE",
    description: "Junior Suite, Balcony",
    descriptionLong:
      "<p><strong>1 King Bed and 1 Sofa Bed</strong></p><p>40-sq-metre suite with a furnished balcony</p><br/><b>Extras</b> - Bathrobes, slippers and a welcome drink",
    factor: 2.2,
    sleeps: 3,
  },
};

/** One offer of a hotel: a room kind, and how its pictures come (none, one object, or a list). */
export interface OfferSpec {
  /**
   * ROOM_KINDS is declared with string keys, so the compiler accepts a misspelt code here. Check a
   * new offer's kind against that table by hand.
   */
  kind: keyof typeof ROOM_KINDS;
  /**
   * Stored unchanged in partner_offers, whose CHECK accepts 0 to 2 only; another form would need
   * both places changed.
   */
  images: 0 | 1 | 2;
}

/**
 * A hotel as written by hand. Seeding adds the rest: id and position from its place in the list,
 * country code and currency from its city, a description built from name, city and location, and
 * one policy text shared by all hotels.
 */
export interface PartnerHotelSpec {
  /**
   * Goes unescaped into the HTML description that seeding builds, so an ampersand is written as an
   * entity.
   */
  name: string;
  /**
   * Has to equal a city in CITIES exactly, capitals included, or seeding stops with an error.
   */
  city: string;
  address: string;
  /**
   * Text and not a number, because a code can start with a zero ("00153") or hold a space or dash
   * ("110 00", "4050-510").
   */
  postalCode: string;
  /**
   * Runs from 0 to 5 in half steps, hence a REAL column. As 0 is a value in use, a test for truth
   * would mistake it for a missing rating.
   */
  rating: number;
  /** Lowest nightly rate, in cents of the city's currency. */
  lowRateCents: number;
  latitude: number;
  /**
   * Decimal degrees, negative west of Greenwich, as for the Porto hotels (-8.6131).
   */
  longitude: number;
  /**
   * Opens the generated description and is followed there by a comma and the hotel's name, so it
   * starts with a capital and has no full stop: "Near the Louvre, ...".
   */
  location: string;
  /**
   * A number of pictures, not a list of them; stored as image_count. The values below run from 1
   * to 20.
   */
  images: number;
  /** Null: the partner sends no amenities at all for this hotel. */
  amenities: readonly string[] | null;
  /**
   * Order matters: an offer's place here becomes its position, which is part of the table's
   * primary key, and also picks its rate code.
   */
  offers: readonly OfferSpec[];
  /**
   * Codes that are keys of CARD_TYPES. Seeding stores them as JSON text in the order given.
   */
  cardTypes: readonly string[];
}

/**
 * Hotels pick from this list by index, so new names belong at the end. One inserted in the middle
 * would silently shift the amenities of the hotels that use later indexes.
 */
const AMENITIES = [
  "Free WiFi",
  "24-hour front desk",
  "Air conditioning",
  "Breakfast available",
  "Elevator",
  "Luggage storage",
  "Bar/lounge",
  "Fitness facilities",
  "Spa services on site",
  "Non-smoking property",
  "Airport shuttle",
  "Laundry facilities",
];

/**
 * Turns indexes into names: amenities(0, 1, 5) gives "Free WiFi", "24-hour front desk" and
 * "Luggage storage". The last valid index is 11; a higher one gives undefined, which
 * JSON.stringify writes as null inside the list.
 */
const amenities = (...picks: number[]) => picks.map((i) => AMENITIES[i]);
/**
 * One array shared by many hotels, as the offer lists below are. Changing it in place would change
 * all of them.
 */
const ALL_CARDS = ["VI", "CA", "AX"];
/**
 * Starts with the room of factor 1, so the hotel's lowest rate is itself on offer. At 14500 cents,
 * the STD room costs 14500 and the KNG room 21025.
 */
const TWO: readonly OfferSpec[] = [
  { kind: "STD", images: 2 },
  { kind: "KNG", images: 0 },
];
/**
 * Shows all three picture forms within one hotel: a list, none and a single object. The factors
 * rise down the list: 1, 1.15 and 2.2.
 */
const THREE: readonly OfferSpec[] = [
  { kind: "STD", images: 2 },
  { kind: "TWN", images: 0 },
  { kind: "STE", images: 1 },
];
/**
 * Combines a lone offer with a lone picture object, so both single-item cases meet in the same
 * hotel.
 */
const ONE: readonly OfferSpec[] = [{ kind: "KNG", images: 1 }];

// Eleven in Paris (pages of five, five and a lone one), a single hotel in Prague, and the quirks
// the app must take: ratings in halves and zero, a name with an entity, a single offer, offers
// without pictures, more than fifteen pictures, no amenities, one accepted card.
export const PARTNER_HOTELS: readonly PartnerHotelSpec[] = [
  {
    name: "Hôtel Rivoli &amp; Spa",
    city: "Paris",
    address: "12 Rue de Rivoli",
    postalCode: "75004",
    rating: 4.5,
    lowRateCents: 18900,
    latitude: 48.8558,
    longitude: 2.3589,
    location: "Near the Louvre",
    images: 20,
    amenities: amenities(0, 1, 2, 3, 4, 8, 9),
    offers: THREE,
    cardTypes: ALL_CARDS,
  },
  {
    name: "Le Petit Marais",
    city: "Paris",
    address: "5 Rue des Rosiers",
    postalCode: "75004",
    rating: 3,
    lowRateCents: 11900,
    latitude: 48.8572,
    longitude: 2.3601,
    location: "In Le Marais",
    images: 7,
    amenities: amenities(0, 1, 4, 9),
    offers: ONE,
    cardTypes: ALL_CARDS,
  },
  {
    name: "Montmartre Skyline Hotel",
    city: "Paris",
    address: "30 Rue Lepic",
    postalCode: "75018",
    rating: 4,
    lowRateCents: 14500,
    latitude: 48.8867,
    longitude: 2.3334,
    location: "Near Sacré-Cœur",
    images: 8,
    amenities: amenities(0, 1, 2, 3, 6),
    offers: TWO,
    cardTypes: ALL_CARDS,
  },
  {
    name: "Saint-Germain Library Hotel",
    city: "Paris",
    address: "41 Rue Jacob",
    postalCode: "75006",
    rating: 5,
    lowRateCents: 32000,
    latitude: 48.8556,
    longitude: 2.3343,
    location: "In Saint-Germain-des-Prés",
    images: 9,
    amenities: amenities(0, 1, 2, 3, 4, 6, 7, 8, 9, 10),
    offers: THREE,
    cardTypes: ALL_CARDS,
  },
  {
    name: "Canal Saint-Martin Lofts",
    city: "Paris",
    address: "88 Quai de Jemmapes",
    postalCode: "75010",
    rating: 3.5,
    lowRateCents: 12995,
    latitude: 48.8721,
    longitude: 2.3658,
    location: "On the canal",
    images: 6,
    amenities: amenities(0, 2, 5, 11),
    offers: TWO,
    cardTypes: ALL_CARDS,
  },
  {
    name: "Opéra Garnier Suites",
    city: "Paris",
    address: "7 Rue Auber",
    postalCode: "75009",
    rating: 4,
    lowRateCents: 21000,
    latitude: 48.8719,
    longitude: 2.3302,
    location: "Near the Opera",
    images: 8,
    amenities: amenities(0, 1, 2, 3, 4, 7),
    offers: THREE,
    cardTypes: ALL_CARDS,
  },
  {
    name: "Bastille Budget Rooms",
    city: "Paris",
    address: "3 Rue de la Roquette",
    postalCode: "75011",
    rating: 2,
    lowRateCents: 7900,
    latitude: 48.8547,
    longitude: 2.3722,
    location: "Near Place de la Bastille",
    images: 5,
    amenities: amenities(0, 1, 5),
    offers: ONE,
    cardTypes: ALL_CARDS,
  },
  {
    name: "Tour Eiffel Terrace Hotel",
    city: "Paris",
    address: "15 Avenue de Suffren",
    postalCode: "75007",
    rating: 4.5,
    lowRateCents: 24900,
    latitude: 48.8555,
    longitude: 2.2935,
    location: "Near the Eiffel Tower",
    images: 10,
    amenities: amenities(0, 1, 2, 3, 4, 6, 9),
    offers: THREE,
    cardTypes: ALL_CARDS,
  },
  {
    name: "Latin Quarter Inn",
    city: "Paris",
    address: "20 Rue Mouffetard",
    postalCode: "75005",
    rating: 2.5,
    lowRateCents: 9800,
    latitude: 48.8434,
    longitude: 2.3496,
    location: "In the Latin Quarter",
    images: 6,
    amenities: amenities(0, 1, 3),
    offers: TWO,
    cardTypes: ALL_CARDS,
  },
  {
    name: "Belleville Artists' House",
    city: "Paris",
    address: "60 Rue de Belleville",
    postalCode: "75020",
    rating: 0,
    lowRateCents: 6900,
    latitude: 48.8721,
    longitude: 2.3849,
    location: "In Belleville",
    images: 4,
    amenities: amenities(0, 5),
    offers: TWO,
    cardTypes: ALL_CARDS,
  },
  {
    name: "Champs Élysées Grand",
    city: "Paris",
    address: "101 Avenue des Champs-Élysées",
    postalCode: "75008",
    rating: 5,
    lowRateCents: 39500,
    latitude: 48.8718,
    longitude: 2.3005,
    location: "On the Champs-Élysées",
    images: 12,
    amenities: amenities(0, 1, 2, 3, 4, 6, 7, 8, 9, 10, 11),
    offers: THREE,
    cardTypes: ALL_CARDS,
  },
  {
    name: "Trastevere Courtyard Hotel",
    city: "Rome",
    address: "Via della Lungaretta 44",
    postalCode: "00153",
    rating: 3.5,
    lowRateCents: 13500,
    latitude: 41.8894,
    longitude: 12.4707,
    location: "In Trastevere",
    images: 8,
    amenities: amenities(0, 1, 2, 3),
    offers: TWO,
    cardTypes: ALL_CARDS,
  },
  {
    name: "Colosseo View Rooms",
    city: "Rome",
    address: "Via Capo d'Africa 10",
    postalCode: "00184",
    rating: 4,
    lowRateCents: 16800,
    latitude: 41.8886,
    longitude: 12.4963,
    location: "Near the Colosseum",
    images: 7,
    amenities: amenities(0, 1, 2, 4, 9),
    offers: THREE,
    cardTypes: ALL_CARDS,
  },
  {
    name: "Piazza Navona Palazzo",
    city: "Rome",
    address: "Corso del Rinascimento 2",
    postalCode: "00186",
    rating: 5,
    lowRateCents: 34000,
    latitude: 41.8986,
    longitude: 12.4731,
    location: "On Piazza Navona",
    images: 20,
    amenities: amenities(0, 1, 2, 3, 4, 6, 7, 8, 9),
    offers: THREE,
    cardTypes: ALL_CARDS,
  },
  {
    name: "Termini Station Hostel",
    city: "Rome",
    address: "Via Marsala 22",
    postalCode: "00185",
    rating: 1,
    lowRateCents: 4500,
    latitude: 41.9022,
    longitude: 12.5018,
    location: "Near Termini station",
    images: 4,
    amenities: amenities(0, 5, 11),
    offers: ONE,
    cardTypes: ["VI", "CA"],
  },
  {
    name: "Villa Borghese Gardens Hotel",
    city: "Rome",
    address: "Via Pinciana 18",
    postalCode: "00198",
    rating: 4.5,
    lowRateCents: 22500,
    latitude: 41.9136,
    longitude: 12.4922,
    location: "Beside the Borghese gardens",
    images: 9,
    amenities: amenities(0, 1, 2, 3, 7, 8),
    offers: TWO,
    cardTypes: ALL_CARDS,
  },
  {
    name: "Monti Boutique Rooms",
    city: "Rome",
    address: "Via Panisperna 70",
    postalCode: "00184",
    rating: 3,
    lowRateCents: 12000,
    latitude: 41.8963,
    longitude: 12.4921,
    location: "In Monti",
    images: 6,
    amenities: amenities(0, 2, 4),
    offers: TWO,
    cardTypes: ALL_CARDS,
  },
  {
    name: "Ribeira Riverside Hotel",
    city: "Porto",
    address: "Cais da Ribeira 31",
    postalCode: "4050-510",
    rating: 4,
    lowRateCents: 11500,
    latitude: 41.1407,
    longitude: -8.6131,
    location: "On the Douro riverfront",
    images: 8,
    amenities: amenities(0, 1, 2, 3, 6),
    offers: THREE,
    cardTypes: ALL_CARDS,
  },
  {
    name: "Livraria Guest House",
    city: "Porto",
    address: "Rua das Carmelitas 100",
    postalCode: "4050-161",
    rating: 2.5,
    lowRateCents: 6500,
    latitude: 41.1469,
    longitude: -8.6149,
    location: "Near the Lello bookshop",
    images: 5,
    amenities: null,
    offers: TWO,
    cardTypes: ["VI"],
  },
  {
    name: "Foz Ocean Suites",
    city: "Porto",
    address: "Avenida do Brasil 400",
    postalCode: "4150-153",
    rating: 4.5,
    lowRateCents: 17500,
    latitude: 41.1581,
    longitude: -8.6815,
    location: "By the ocean in Foz",
    images: 10,
    amenities: amenities(0, 1, 2, 3, 7, 8, 10),
    offers: THREE,
    cardTypes: ALL_CARDS,
  },
  {
    name: "Old Town Astronomer Hotel",
    city: "Prague",
    address: "Staroměstské náměstí 6",
    postalCode: "110 00",
    rating: 4,
    lowRateCents: 320000,
    latitude: 50.087,
    longitude: 14.4208,
    location: "On the Old Town Square",
    images: 1,
    amenities: amenities(0),
    offers: ONE,
    cardTypes: ALL_CARDS,
  },
];

/**
 * Names for the codes in a hotel's `cardTypes`. A new card type needs an entry here as well as its
 * code in the hotels' lists.
 */
export const CARD_TYPES: Record<string, string> = {
  VI: "Visa",
  CA: "MasterCard",
  AX: "American Express",
};

/** What a dollar is worth in each currency the partner prices in. */
export const USD_PER_UNIT: Record<string, number> = { EUR: 1.08, CZK: 0.043, USD: 1 };

// code, name: the booking form's country list
export const COUNTRIES: readonly [string, string][] = [
  ["AR", "Argentina"],
  ["AU", "Australia"],
  ["AT", "Austria"],
  ["BE", "Belgium"],
  ["BR", "Brazil"],
  ["BG", "Bulgaria"],
  ["CA", "Canada"],
  ["CL", "Chile"],
  ["CN", "China"],
  ["CO", "Colombia"],
  ["HR", "Croatia"],
  ["CY", "Cyprus"],
  ["CZ", "Czech Republic"],
  ["DK", "Denmark"],
  ["EG", "Egypt"],
  ["EE", "Estonia"],
  ["FI", "Finland"],
  ["FR", "France"],
  ["DE", "Germany"],
  ["GR", "Greece"],
  ["HK", "Hong Kong"],
  ["HU", "Hungary"],
  ["IS", "Iceland"],
  ["IN", "India"],
  ["ID", "Indonesia"],
  ["IE", "Ireland"],
  ["IL", "Israel"],
  ["IT", "Italy"],
  ["JP", "Japan"],
  ["KE", "Kenya"],
  ["LV", "Latvia"],
  ["LT", "Lithuania"],
  ["LU", "Luxembourg"],
  ["MY", "Malaysia"],
  ["MT", "Malta"],
  ["MX", "Mexico"],
  ["MA", "Morocco"],
  ["NL", "Netherlands"],
  ["NZ", "New Zealand"],
  ["NG", "Nigeria"],
  ["NO", "Norway"],
  ["PE", "Peru"],
  ["PH", "Philippines"],
  ["PL", "Poland"],
  ["PT", "Portugal"],
  ["RO", "Romania"],
  ["SA", "Saudi Arabia"],
  ["SG", "Singapore"],
  ["SK", "Slovakia"],
  ["SI", "Slovenia"],
  ["ZA", "South Africa"],
  ["KR", "South Korea"],
  ["ES", "Spain"],
  ["SE", "Sweden"],
  ["CH", "Switzerland"],
  ["TH", "Thailand"],
  ["TR", "Turkey"],
  ["AE", "United Arab Emirates"],
  ["GB", "United Kingdom"],
  ["US", "United States"],
  ["VN", "Vietnam"],
];
