// The short reminder at the top of the booking screen of what is being booked, read from what
// the opening screen handed over. No Vue here, so it is tested on its own.
import { asRecord, asText, at } from "../shell/read";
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

const TRAVELLERS: readonly [string, string][] = [
  ["adults", "Adults"],
  ["children", "Children"],
  ["infant", "Infants"],
  ["couple", "Couples"],
];

function hotelSummary(rec: Record<string, unknown>): BookingSummary {
  const reply = at(rec.result, "response");
  const checkin = asText(at(reply, "hotel", "checkin"));
  const checkout = asText(at(reply, "hotel", "checkout"));
  const room = asText(at(reply, "room", "title"));
  const lines: SummaryLine[] = [];
  if (room) lines.push({ icon: "room", text: room, rich: true });
  if (checkin || checkout) lines.push({ icon: "dates", text: `${checkin} – ${checkout}`, rich: false });
  return { icon: "hotel", title: asText(at(reply, "hotel", "title")) || "Hotel booking", lines };
}

function tourSummary(rec: Record<string, unknown>): BookingSummary {
  const counts = TRAVELLERS.map(([key, label]) => [label, asText(rec[key])])
    .filter(([, n]) => n !== "" && n !== "0")
    .map(([label, n]) => `${label}: ${n}`);
  const lines: SummaryLine[] = [];
  if (asText(rec.date)) lines.push({ icon: "dates", text: asText(rec.date), rich: false });
  if (counts.length) lines.push({ icon: "people", text: counts.join(", "), rich: false });
  return { icon: "tour", title: "Tour booking", lines };
}

function carSummary(rec: Record<string, unknown>): BookingSummary {
  const when = (date: unknown, time: unknown) => [asText(date), asText(time)].filter(Boolean).join(" ");
  const pickup = when(rec.pickupDate, rec.pickupTime);
  const dropoff = when(rec.dropoffDate, rec.dropoffTime);
  const lines: SummaryLine[] = [];
  if (pickup) lines.push({ icon: "dates", text: `Pick-up ${pickup}`, rich: false });
  if (dropoff) lines.push({ icon: "dates", text: `Drop-off ${dropoff}`, rich: false });
  return { icon: "car", title: "Car rental", lines };
}

/** What is being booked, by the record's kind; nothing for a record of no known kind. */
export function describeBooking(record: unknown): BookingSummary | undefined {
  const rec = asRecord(record);
  const kind = bookingKind(rec);
  if (kind === "hotels") return hotelSummary(rec);
  if (kind === "tours") return tourSummary(rec);
  if (kind === "cars") return carSummary(rec);
  return undefined;
}
