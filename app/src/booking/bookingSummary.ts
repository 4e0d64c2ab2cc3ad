// The short reminder at the top of the booking screen of what is being booked, read from what
// the opening screen handed over. No Vue here, so it is tested on its own.
import type {
  BookingRequest,
  CarBookingRequest,
  HotelBookingRequest,
  TourBookingRequest,
  TourTravellers,
} from "../shell/contract";
import { bookingKind } from "./invoiceParams";

export type SummaryIcon = "hotel" | "room" | "tour" | "car" | "dates" | "people";

export interface SummaryLine {
  icon: SummaryIcon;
  text: string;
  /** Server markup, shown through the one rich-text path as on the screen it came from. */
  rich: boolean;
}

export interface BookingSummary {
  icon: SummaryIcon;
  /** Markup: the hotel's title comes from the server. */
  title: string;
  lines: SummaryLine[];
}

const TRAVELLERS: readonly [keyof TourTravellers, string][] = [
  ["adults", "Adults"],
  ["children", "Children"],
  ["infant", "Infants"],
  ["couple", "Couples"],
];

function hotelSummary({ reserved }: HotelBookingRequest): BookingSummary {
  const lines: SummaryLine[] = [];
  if (reserved.roomTitle) lines.push({ icon: "room", text: reserved.roomTitle, rich: true });
  if (reserved.checkin || reserved.checkout) {
    lines.push({ icon: "dates", text: `${reserved.checkin} – ${reserved.checkout}`, rich: false });
  }
  return { icon: "hotel", title: reserved.hotelTitle || "Hotel booking", lines };
}

function tourSummary(rec: TourBookingRequest): BookingSummary {
  const counts = TRAVELLERS.map(([key, label]) => [label, rec[key] ?? ""])
    .filter(([, n]) => n !== "" && n !== "0")
    .map(([label, n]) => `${label}: ${n}`);
  const lines: SummaryLine[] = [];
  if (rec.date) lines.push({ icon: "dates", text: rec.date, rich: false });
  if (counts.length) lines.push({ icon: "people", text: counts.join(", "), rich: false });
  return { icon: "tour", title: "Tour booking", lines };
}

function carSummary(rec: CarBookingRequest): BookingSummary {
  const when = (date: string, time: string | null) => [date, time ?? ""].filter(Boolean).join(" ");
  const pickup = when(rec.pickupDate, rec.pickupTime);
  const dropoff = when(rec.dropoffDate, rec.dropoffTime);
  const lines: SummaryLine[] = [];
  if (pickup) lines.push({ icon: "dates", text: `Pick-up ${pickup}`, rich: false });
  if (dropoff) lines.push({ icon: "dates", text: `Drop-off ${dropoff}`, rich: false });
  return { icon: "car", title: "Car rental", lines };
}

/** What is being booked, by the record's kind; nothing for a record of no known kind. */
export function describeBooking(record: BookingRequest): BookingSummary | undefined {
  if (bookingKind(record) === undefined) return undefined;
  if (record.btype === "hotels") return hotelSummary(record);
  if (record.btype === "tours") return tourSummary(record);
  return carSummary(record);
}
