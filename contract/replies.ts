// Every endpoint's reply: the members the app reads, how it reads them, and which of them it can do
// without. A server may send more members than these.
import * as v from "valibot";
import type { EndpointName } from "./endpoints.ts";
import {
  count,
  either,
  filled,
  flag,
  httpUrl,
  list,
  markup,
  notRefused,
  oneOrMany,
  optionalText,
  orNothing,
  orRefused,
  record,
  refusalReply,
  refused,
  relayed,
  text,
  WANTS,
} from "./kit.ts";

/** A reply's `error`, when the server sends one: a refusal when `status` is true. */
const error = /* @__NO_SIDE_EFFECTS__ */ () => orNothing(either([refused(), notRefused()]));

const named = /* @__NO_SIDE_EFFECTS__ */ () => record({ id: text(), name: text() });

/** A list card: picture, title, place, stars, price. */
const card = /* @__NO_SIDE_EFFECTS__ */ () =>
  record({
    id: text(),
    title: text(),
    thumbnail: text(),
    price: text(),
    currCode: text(),
    location: text("warn"),
    starsCount: text("warn"),
  });

const cardPage = /* @__NO_SIDE_EFFECTS__ */ () => record({ response: list(card()), error: error() });

const photos = /* @__NO_SIDE_EFFECTS__ */ () =>
  v.optional(list(record({ thumbImage: text(), fullImage: text() })));
const names = /* @__NO_SIDE_EFFECTS__ */ () => v.optional(list(record({ name: text() })));

const room = /* @__NO_SIDE_EFFECTS__ */ () =>
  record({
    id: text(),
    title: text(),
    thumbnail: optionalText(),
    currCode: optionalText(),
    maxQuantity: count(),
    /** Guests one room sleeps. */
    capacity: optionalText(),
    Info: record({
      totalPrice: text(),
      stay: optionalText(),
      /** Into the date fields unchanged: yyyy-mm-dd. */
      checkin: optionalText(),
      checkout: optionalText(),
    }),
  });

const hotelDetails = /* @__NO_SIDE_EFFECTS__ */ () =>
  record({
    hotel: record({
      id: text(),
      title: text(),
      sliderImages: photos(),
      amenities: v.optional(list(record({ icon: text(), name: text() }))),
      desc: v.optional(markup()),
      paymentOptions: names(),
      policy: v.optional(markup()),
      latitude: text("warn"),
      longitude: text("warn"),
    }),
    rooms: list(room()),
    reviews: v.optional(
      list(
        record({
          review_name: text(),
          review_overall: text(),
          review_date: text(),
          review_comment: markup(),
        }),
      ),
    ),
  });

const reservation = /* @__NO_SIDE_EFFECTS__ */ () =>
  record({
    /** The booking screen sends `checkin` and `checkout` back with the invoice request. */
    hotel: record({ id: text(), title: markup(), checkin: text(), checkout: text() }),
    room: record({ id: text(), title: markup(), price: text(), currCode: text() }),
  });

const invoice = /* @__NO_SIDE_EFFECTS__ */ () =>
  orRefused({ response: record({ url: httpUrl(), invoiceno: text(), invoicecode: text() }) });

const tourDetails = /* @__NO_SIDE_EFFECTS__ */ () =>
  record({
    tour: record({
      id: text(),
      title: text(),
      desc: v.optional(markup()),
      location: optionalText(),
      sliderImages: photos(),
      /** Each kind's price of one traveller; "0" (or empty) for a kind the tour does not offer. */
      perAdultPrice: optionalText(),
      perChildPrice: optionalText(),
      perInfantPrice: optionalText(),
      perCouplePrice: optionalText(),
      /** What each row shows before a count changes. */
      adultPrice: text(),
      childPrice: optionalText(),
      infantPrice: optionalText(),
      couplePrice: optionalText(),
      currSymbol: text("warn"),
      currCode: text(),
      maxAdults: count(),
      maxChild: optionalText(),
      maxInfant: optionalText(),
      maxCouple: optionalText(),
      /** The departure day, dd/mm/yyyy. */
      date: optionalText(),
      inclusions: names(),
      exclusions: names(),
      latitude: optionalText(),
      longitude: optionalText(),
    }),
    reviews: v.optional(
      list(record({ review_by: text(), rating: text(), review_date: text(), review_comment: markup() })),
    ),
  });

const carDetails = /* @__NO_SIDE_EFFECTS__ */ () =>
  record({
    car: record({
      id: text(),
      title: text(),
      sliderImages: photos(),
      /** The pick-up day quoted, dd/mm/yyyy. */
      pickupDate: optionalText(),
      currCode: text(),
      /** Below 1 (0): the car cannot be had on that day from that place. */
      carPrice: optionalText(),
      taxAmount: optionalText(),
      totalDeposit: optionalText(),
      desc: v.optional(markup()),
      paymentOptions: names(),
      policy: v.optional(markup()),
      latitude: optionalText(),
      longitude: optionalText(),
    }),
  });

// The partner network's own objects, relayed as they come.

/** The partner's refusal inside one of its objects. */
const partnerError = /* @__NO_SIDE_EFFECTS__ */ () =>
  v.optional(relayed({ presentationMessage: optionalText() }));

const partnerHotel = /* @__NO_SIDE_EFFECTS__ */ () =>
  relayed({
    hotelId: text(),
    name: text(),
    city: text("warn"),
    hotelRating: optionalText(),
    lowRate: text(),
    rateCurrencyCode: text(),
    /** A path on the partner image host. */
    thumbNailUrl: text("warn"),
  });

const partnerList = /* @__NO_SIDE_EFFECTS__ */ () =>
  record({
    HotelListResponse: relayed({
      /** The list's paging state, sent back with the next page. */
      cacheKey: optionalText(),
      cacheLocation: optionalText(),
      customerSessionId: optionalText(),
      HotelList: v.optional(relayed({ HotelSummary: oneOrMany(partnerHotel()) })),
      EanWsError: partnerError(),
    }),
  });

const partnerOffer = /* @__NO_SIDE_EFFECTS__ */ () =>
  relayed({
    rateCode: optionalText(),
    RoomType: v.optional(
      relayed({
        "@roomCode": optionalText(),
        description: v.optional(markup()),
        descriptionLong: v.optional(markup()),
      }),
    ),
    RateInfos: relayed({
      RateInfo: oneOrMany(
        relayed({
          RoomGroup: relayed({ Room: oneOrMany(relayed({ rateKey: filled() })) }),
          ChargeableRateInfo: relayed({
            "@currencyCode": text(),
            "@total": filled(),
            "@commissionableUsdTotal": optionalText(),
          }),
          taxRate: optionalText(),
        }),
      ),
    }),
    RoomImages: v.optional(relayed({ RoomImage: oneOrMany(relayed({ url: text() })) })),
  });

const partnerDetails = /* @__NO_SIDE_EFFECTS__ */ () =>
  record({
    response: record({
      hoteldata: relayed({
        HotelInformationResponse: relayed({
          "@hotelId": optionalText(),
          customerSessionId: optionalText(),
          HotelSummary: v.optional(
            relayed({
              hotelId: text(),
              name: text(),
              hotelRating: optionalText(),
              latitude: optionalText(),
              longitude: optionalText(),
            }),
          ),
          HotelImages: v.optional(
            relayed({ HotelImage: oneOrMany(relayed({ url: text(), thumbnailUrl: text() })) }),
          ),
          PropertyAmenities: v.nullish(relayed({ PropertyAmenity: oneOrMany(relayed({ amenity: text() })) })),
          HotelDetails: v.optional(
            relayed({ propertyDescription: v.optional(markup()), hotelPolicy: v.optional(markup()) }),
          ),
          EanWsError: partnerError(),
        }),
      }),
      roomsdata: relayed({
        HotelRoomAvailabilityResponse: relayed({
          HotelRoomResponse: v.optional(oneOrMany(partnerOffer())),
          EanWsError: partnerError(),
        }),
      }),
    }),
  });

const partnerBooking = /* @__NO_SIDE_EFFECTS__ */ () =>
  either([
    record({
      HotelRoomReservationResponse: either([
        relayed({
          hotelName: markup(),
          arrivalDate: text(),
          departureDate: text(),
          /** True when this answers a booking made before (the same one sent again): no second room. */
          existingItinerary: v.optional(flag("warn")),
        }),
        relayed({ EanWsError: relayed({ presentationMessage: text() }) }),
      ]),
    }),
    refusalReply(),
  ]);

/** A partner module's settings: each partner's own members inside `response`; a module switched off is refused. */
const partnerSettings = /* @__NO_SIDE_EFFECTS__ */ <E extends v.ObjectEntries>(entries: E) =>
  orRefused({ response: record(entries) });

const blogPost = /* @__NO_SIDE_EFFECTS__ */ () =>
  record({ id: text(), title: text(), description: markup(), thumbnail: text("warn"), date: optionalText() });

const offer = /* @__NO_SIDE_EFFECTS__ */ () =>
  record({
    id: text(),
    title: text(),
    desc: markup("warn"),
    thumbnail: text("warn"),
    currCode: text("warn"),
    price: text("warn"),
    phone: optionalText(),
    /** The enquiry form's `toemail`. */
    email: text("warn"),
    offerForever: v.optional(flag()),
    fullExpiryDate: optionalText(),
  });

export const MODULES_REPLY = record({
  /** A menu row shows when its module's status is true (also 1 or "true"). */
  response: list(
    record({ title: text(), status: v.optional(v.union([v.boolean(), v.number(), v.string()])) }),
  ),
  couponsEnabled: flag("warn"),
  error: error(),
});
export const HOTEL_LOCATIONS_REPLY = record({ locations: list(named()) });
export const TOUR_LOCATIONS_REPLY = record({ locations: list(named()), maxGuests: count() });
export const CAR_LOCATIONS_REPLY = record({
  response: record({ pickupLocations: list(named()), dropoffLocations: list(named()) }),
});
export const CAR_TYPES_REPLY = record({ response: list(named()) });
export const TOUR_TYPES_REPLY = record({ response: list(record({ name: text() })) });

export const CONTACT_INFO_REPLY = record({
  response: relayed({
    contact_address: v.optional(markup()),
    contact_phone: optionalText(),
    /** The contact form's `sendto`; without it the form has nowhere to send. */
    contact_email: text(),
  }),
});

export const COUNTRIES_REPLY = record({ response: list(record({ name: text(), code: text() })) });
export const CARD_TYPES_REPLY = record({
  HotelPaymentResponse: relayed({
    PaymentType: v.optional(oneOrMany(record({ code: text(), name: text() }))),
    EanWsError: partnerError(),
  }),
});

/** Each partner module's settings. */
export const PARTNER_SETTINGS_REPLIES = {
  dohop: partnerSettings({ username: text() }),
  wego: partnerSettings({ url: httpUrl() }),
  hotelscombined: partnerSettings({ aid: text(), brandID: text() }),
  cartrawler: partnerSettings({ cid: text() }),
  travelstart: partnerSettings({ affid: text(), iframeID: text() }),
};

export const REPLIES = {
  modules: MODULES_REPLY,
  hotelsLocations: HOTEL_LOCATIONS_REPLY,
  toursLocations: TOUR_LOCATIONS_REPLY,
  carsLocations: CAR_LOCATIONS_REPLY,
  carTypes: CAR_TYPES_REPLY,
  tourTypes: TOUR_TYPES_REPLY,
  signup: either([
    record({ response: v.literal(true, WANTS.flag), error: notRefused() }),
    record({ response: v.literal(false, WANTS.flag), error: refused() }),
  ]),
  loginCheck: either(
    [
      record({ response: v.literal(true, WANTS.flag), userInfo: record({ id: text() }) }),
      record({ response: v.literal(false, WANTS.flag), error: v.optional(refused()) }),
    ],
    WANTS.record,
  ),
  hotelsList: cardPage(),
  /** A stay no room can be had for (in the past, check-out first, too long) is refused with the reason. */
  hotelsSearch: either([cardPage(), refusalReply()], WANTS.record),
  hotelDetails: record({ response: hotelDetails(), error: error() }),
  hotelBook: either([record({ response: reservation(), error: notRefused() }), refusalReply()], WANTS.record),
  toursList: cardPage(),
  toursSearch: cardPage(),
  tourDetails: record({ response: tourDetails(), error: error() }),
  carsList: cardPage(),
  /** A search that finds nothing answers its first page with a refusal inside `response`. */
  carsSearch: record({
    response: either([list(card()), record({ error: refused() })], WANTS.list),
    error: error(),
  }),
  carDetails: record({ response: carDetails(), error: error() }),
  hotelInvoice: invoice(),
  tourInvoice: invoice(),
  carInvoice: invoice(),
  verifyCoupon: record({
    response: either([
      record({ status: v.literal("success"), couponid: text(), percent: optionalText() }),
      /** `msg`: why not, in the server's words. */
      record({ status: v.picklist(["fail", "notapplicable"]), msg: optionalText() }),
    ]),
  }),
  invoiceInfo: record({
    response: either([record({ url: httpUrl() }), record({ error: text() })]),
  }),
  expediaList: partnerList(),
  expediaSearch: partnerList(),
  expediaListMore: partnerList(),
  expediaHotelDetails: partnerDetails(),
  countries: COUNTRIES_REPLY,
  expediaCardTypes: CARD_TYPES_REPLY,
  expediaProceedBooking: partnerBooking(),
  ...PARTNER_SETTINGS_REPLIES,
  blogList: record({ response: record({ posts: list(blogPost()) }) }),
  /** The first page is always a list; past the last page of a numbered request `response` is null. */
  offersList: record({ response: v.nullable(list(offer())) }),
  /** "Email Sent", or the server's words for why not. */
  offersSendMessage: record({ response: text() }),
  contactInfo: CONTACT_INFO_REPLY,
  contactSend: record({
    response: either(
      [
        record({ sent: v.literal(true, WANTS.flag) }),
        record({ sent: v.literal(false, WANTS.flag), msg: text() }),
      ],
      WANTS.record,
    ),
  }),
} as const satisfies Record<EndpointName, v.GenericSchema>;

export type ReplySchemas = typeof REPLIES;

/** The reply of every endpoint as a well-behaved server sends it (the reference server's, a test's fixture). */
export type Replies = { [N in EndpointName]: Sent<v.InferInput<ReplySchemas[N]>> };

/** A reply as a server builds it: its lists may be read-only. */
type Sent<T> = T extends readonly (infer E)[]
  ? readonly Sent<E>[]
  : T extends object
    ? { [K in keyof T]: Sent<T[K]> }
    : T;

/** The reply of an endpoint as a well-behaved server sends it. */
export type Reply<N extends EndpointName> = Replies[N];

/** The reply of an endpoint as the app reads it: texts as texts, partner lists as lists, flags as booleans. */
export type ReadReply<N extends EndpointName> = v.InferOutput<ReplySchemas[N]>;
