import type { Area } from "../routes/area.ts";
import { PARTNER_SCHEMA, seedPartner } from "./db.ts";
import { partnerImageRoutes } from "./images.ts";
import { partnerHandlers } from "./routes.ts";

/** The partner hotel network's stand-in: its hotels, its replies and its picture host. */
export const partnerNetwork: Area = {
  name: "partner-network",
  tables: PARTNER_SCHEMA,
  seed: seedPartner,
  handlers: partnerHandlers,
  pages: partnerImageRoutes,
};
