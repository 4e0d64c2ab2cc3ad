// The hand-offs to the booking screens: built by the screen that opens the booking, read by the
// booking screen as they are. They are the app's own, not the server's.
import type { ItemId } from "../../../contract/shared";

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

/** The tour (markup title) and the total of its price table for the chosen travellers: "USD 3,600". */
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
