import { partnerNetwork } from "../partner/area.ts";
import { account } from "./account.ts";
import type { Area } from "./area.ts";
import { cars } from "./cars.ts";
import { content } from "./content.ts";
import { coupons } from "./coupons.ts";
import { hotels } from "./hotels.ts";
import { invoices } from "./invoices.ts";
import { modules } from "./modules.ts";
import { partnerModules } from "./partnerModules.ts";
import { places } from "./places.ts";
import { tours } from "./tours.ts";

// The server by area, one line each. Demo data is made in this order, so an area comes after the
// areas whose rows its own rows refer to. An endpoint no area answers gets a 501.
export const AREAS: readonly Area[] = [
  modules,
  places,
  account,
  coupons,
  hotels,
  tours,
  cars,
  invoices,
  partnerModules,
  content,
  partnerNetwork,
];
