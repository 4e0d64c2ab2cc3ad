import type { FastifyPluginAsync } from "fastify";
import { PAGE_ROUTES } from "../../../contract/index.ts";
import type { PageOptions } from "../routes/area.ts";
import { findInvoice } from "../routes/invoices.ts";
import { iconSvg } from "./icons.ts";
import { invoiceNotFoundPage, invoicePage } from "./invoice.ts";
import { mapPage } from "./map.ts";
import { photoSvg } from "./photos.ts";

// The invoice page holds a customer's details: nothing outside it runs, and it is not cached.
const INVOICE_HEADERS = {
  "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
  "Cache-Control": "no-store",
  "Referrer-Policy": "no-referrer",
  "X-Content-Type-Options": "nosniff",
};

/** Pages of the business's web site that the app frames, and the generated demo photos. */
export const pageRoutes: FastifyPluginAsync<PageOptions> = async (app, opts) => {
  app.get<{ Params: { lat: string; lng: string; kind: string; id: string } }>(
    PAGE_ROUTES.map,
    async (req, reply) => {
      const { lat, lng, kind, id } = req.params;
      return reply.type("text/html; charset=utf-8").send(mapPage(lat, lng, kind, id));
    },
  );
  app.get<{ Params: { name: string } }>("/photos/:name", async (req, reply) => {
    const name = req.params.name.replace(/\.svg$/, "");
    // amenity icons live beside the photos, so every picture address has one form
    const svg = name.startsWith("amenity-") ? iconSvg(name) : photoSvg(name);
    if (svg === undefined) return reply.callNotFound();
    return reply.type("image/svg+xml").header("Cache-Control", "public, max-age=86400").send(svg);
  });
  app.get<{ Params: { no: string; code: string } }>(PAGE_ROUTES.invoice, async (req, reply) => {
    const invoice = findInvoice(opts.db, req.params.no, req.params.code);
    return reply
      .code(invoice ? 200 : 404)
      .headers(INVOICE_HEADERS)
      .type("text/html; charset=utf-8")
      .send(invoice ? invoicePage(invoice) : invoiceNotFoundPage());
  });
};
