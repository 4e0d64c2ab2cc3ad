// The hand-off to the partner booking screen, built by the partner hotel screen.

/** What each partner offer's "Book Now" carries of its own offer and of the hotel. */
export interface OfferValues {
  rateKey: string;
  roomType: string;
  rateCode: string;
  total: string;
  hotelname: string;
  roomname: string;
  hotelstars: string;
  roomtotal: string;
  currencycode: string;
  tax: string;
  thumbnail: string;
}

/** The hand-off to the partner booking screen, all members text, in the order it is sent on. */
export interface PartnerBookingRequest extends OfferValues {
  hotelId: string;
  customerSessionId: string;
  checkIn: string;
  checkOut: string;
  adults: string;
  arrivalDate: string;
  departureDate: string;
}
