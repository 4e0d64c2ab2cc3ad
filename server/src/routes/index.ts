import { accountHandlers } from "./account.ts";
import { carCatalogHandlers } from "./carCatalog.ts";
import { hotelHandlers } from "./hotels.ts";
import { invoiceHandlers } from "./invoices.ts";
import { locationHandlers } from "./locations.ts";
import { moduleHandlers } from "./modules.ts";
import { tourCatalogHandlers } from "./tourCatalog.ts";
import type { Handlers } from "./types.ts";

// Each area adds its endpoints here; an endpoint without a handler answers 501.
export const allHandlers: Handlers = {
  ...moduleHandlers,
  ...locationHandlers,
  ...hotelHandlers,
  ...accountHandlers,
  ...invoiceHandlers,
  ...tourCatalogHandlers,
  ...carCatalogHandlers,
};
