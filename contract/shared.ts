// What the app and the booking server agree on besides the endpoints: the booking kinds, the
// guest form's fields, the addresses of the site's own pages.

/** The kinds of the business's own inventory: `btype` of a booking, `module` of a coupon check. */
export const BOOKING_KINDS = ["hotels", "tours", "cars"] as const;
export type BookingKind = (typeof BOOKING_KINDS)[number];

export function isBookingKind(value: unknown): value is BookingKind {
  return BOOKING_KINDS.some((k) => k === value);
}

/** An item's id as lists give it and requests send it. */
export type ItemId = string | number;

/** The guest form's fields as the invoice requests name them, in the form's order. */
export const GUEST_FIELD_NAMES = [
  "firstname",
  "lastname",
  "email",
  "phone",
  "address",
  "father",
  "mother",
  "spouse",
  "emergencyName",
  "emergencyPhone",
] as const;
export type GuestFieldName = (typeof GUEST_FIELD_NAMES)[number];

// Pages of the server's own site, addressed from the base address (which ends with "/").

/** Kinds a map page is drawn for. */
export type MapKind = "hotels" | "cars";

/** The map page of an item, relative to the base address; each piece is one path segment. */
export function mapPagePath(latitude: string, longitude: string, kind: MapKind, id: string): string {
  const segment = encodeURIComponent;
  return `home/maps/${segment(latitude)}/${segment(longitude)}/${kind}/${segment(id)}`;
}

/** The invoice page, relative to the base address. */
export function invoicePagePath(no: number, code: string): string {
  return `invoice/${no}/${encodeURIComponent(code)}`;
}

/** The same pages as server route patterns. */
export const PAGE_ROUTES = {
  map: "/home/maps/:lat/:lng/:kind/:id",
  invoice: "/invoice/:no/:code",
} as const;
