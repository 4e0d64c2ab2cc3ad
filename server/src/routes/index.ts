import { partnerHandlers } from "../partner/routes.ts";
import { accountHandlers } from "./account.ts";
import { hotelHandlers } from "./hotels.ts";
import { invoiceHandlers } from "./invoices.ts";
import { locationHandlers } from "./locations.ts";
import { moduleHandlers } from "./modules.ts";
import type { Handlers } from "./types.ts";

// Each area adds its endpoints here; an endpoint without a handler answers 501.
export const allHandlers: Handlers = {
  ...moduleHandlers,
  ...locationHandlers,
  ...hotelHandlers,
  ...accountHandlers,
  ...invoiceHandlers,
  ...partnerHandlers,
};
