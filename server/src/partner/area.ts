import type { Area } from "../routes/area.ts";
import { seedPartner } from "./db.seed.ts";
import { PARTNER_SCHEMA } from "./db.ts";
import { partnerImageRoutes } from "./images.ts";
import { partnerHandlers } from "./routes.ts";

/**
 * The partner hotel network's stand-in: its hotels, its replies and its picture host. `now` is the
 * clock its memory of recent bookings runs on (a test moves it).
 */
export function partnerNetworkArea(now: () => number = Date.now): Area {
  return {
    name: "partner-network",
    tables: PARTNER_SCHEMA,
    seed: seedPartner,
    handlers: partnerHandlers(now),
    pages: partnerImageRoutes,
  };
}

export const partnerNetwork: Area = partnerNetworkArea();
