import type { ScreenName } from "../screenTable";
import { MODULES_REPLY, type ModuleEntry, readReply } from "./contract";

export type { ModuleEntry };

export interface MenuRow {
  title: string;
  description: string;
  screen: ScreenName;
  icon: string;
  /** The module word that reveals the row; none: always shown. */
  module?: string;
}

// Rows that open like things say which they open: the business's own hotels, the partner
// network's, and each partner service by the name its module word gives it.
export const MENU_ROWS: readonly MenuRow[] = [
  { title: "Search", description: "Find Hotels, Tours and Cars", screen: "search", icon: "search" },
  { title: "Bookings", description: "Check your bookings", screen: "my-bookings", icon: "bookings" },
  {
    title: "Hotels",
    description: "Perfect hotels for you",
    screen: "hotels",
    icon: "hotel",
    module: "Hotels",
  },
  {
    title: "Partner Hotels",
    description: "More hotels from our partner network",
    screen: "expedia-hotels",
    icon: "partner-hotel",
    module: "Ean",
  },
  {
    title: "Hotels Combined",
    description: "Compare hotel prices across sites",
    screen: "hotelscombined",
    icon: "hotel-compare",
    module: "Hotelscombined",
  },
  { title: "Tours", description: "Live your life", screen: "tours", icon: "tour", module: "Tours" },
  {
    title: "Dohop Flights",
    description: "Book flights on the go",
    screen: "flightsdohop",
    icon: "flight",
    module: "Flightsdohop",
  },
  {
    title: "Wego Flights",
    description: "Book flights on the go",
    screen: "wegoflights",
    icon: "flight-wego",
    module: "Wegoflights",
  },
  {
    title: "Travelstart Flights",
    description: "Book flights on the go",
    screen: "travelstart",
    icon: "flight-travelstart",
    module: "Travelstart",
  },
  {
    title: "Offers",
    description: "Amazing deals around you",
    screen: "offers",
    icon: "offer",
    module: "offers",
  },
  { title: "Blog", description: "Read articles about travel", screen: "blog", icon: "blog", module: "Blog" },
  { title: "Contact Us", description: "Get in touch with us", screen: "contact-us", icon: "contact" },
];

/** The module list of a reply: `response` as a list of entries with a `title`. */
export function readModuleList(reply: unknown): ModuleEntry[] {
  return (readReply(MODULES_REPLY, reply)?.response ?? [])
    .filter((m) => m.title !== "")
    .map((m) => ({ title: m.title, status: m.status }));
}

/** A module counts as on for a boolean true (servers also send 1 or "true"). */
export function isModuleOn(status: unknown): boolean {
  return status === true || status === 1 || status === "1" || status === "true";
}

/** The rows the menu shows for a module list; module words compare without regard to case. */
export function visibleRows(modules: readonly ModuleEntry[]): MenuRow[] {
  const on = new Set(modules.filter((m) => isModuleOn(m.status)).map((m) => m.title.toLowerCase()));
  return MENU_ROWS.filter((row) => !row.module || on.has(row.module.toLowerCase()));
}

/** `couponsEnabled` as the settings store keeps it: "true" only for a true member (also 1 or "true"). */
export function readCouponsEnabled(reply: unknown): "true" | "false" {
  return readReply(MODULES_REPLY, reply)?.couponsEnabled ? "true" : "false";
}
