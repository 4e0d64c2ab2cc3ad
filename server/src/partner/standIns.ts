/*
 * Registers GET routes that answer with pages and scripts made by this server. Page routes flatten
 * the query with textQuery, hand it to a page builder and send the result through html; script
 * routes send a constant text through script. Nothing is kept between requests, so a page depends
 * on its address alone.
 */
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { STAND_IN_PATHS } from "./standInHosts.ts";
import {
  CARTRAWLER_LOADER,
  dohopWhiteLabelPage,
  dohopWidgetPage,
  hotelsCombinedPage,
  type Query,
  STAND_IN_CSP,
  TRAVELSTART_SCRIPT,
  travelstartBookingPage,
  travelstartPage,
  wegoPage,
} from "./standInPages.ts";

/** Query values as single texts: a repeated name keeps its last value. */
function textQuery(query: unknown): Query {
  const out: Query = {};
  for (const [k, v] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    // ?a=1&a=2 arrives as ["1", "2"] and gives "2". An empty array has no last element, and the ??
    // turns that undefined into "" rather than the word "undefined".
    out[k] = Array.isArray(v) ? String(v[v.length - 1] ?? "") : String(v ?? "");
  }
  return out;
}

function html(reply: FastifyReply, body: string) {
  return reply
    .type("text/html; charset=utf-8")
    .headers({ "Content-Security-Policy": STAND_IN_CSP, "X-Content-Type-Options": "nosniff" })
    .send(body);
}

function script(reply: FastifyReply, body: string) {
  return reply
    .type("text/javascript; charset=utf-8")
    .headers({ "Cache-Control": "no-cache", "X-Content-Type-Options": "nosniff" })
    .send(body);
}

/** The stand-ins of the partner widgets, for every screen to show something without the internet. */
export const partnerStandIns: FastifyPluginAsync = async (app) => {
  const P = STAND_IN_PATHS;
  app.get(`${P.dohopWidget}/widget/2/`, (req, reply) => html(reply, dohopWidgetPage(textQuery(req.query))));
  app.get<{ Params: { username: string } }>(`${P.dohopWhiteLabel}/w/:username`, (req, reply) =>
    html(reply, dohopWhiteLabelPage(req.params.username, textQuery(req.query))),
  );
  app.get(`${P.wego}/flights`, (req, reply) => html(reply, wegoPage(textQuery(req.query))));
  app.get(`${P.hotelsCombined}/`, (req, reply) => html(reply, hotelsCombinedPage(textQuery(req.query))));
  app.get(`${P.carTrawler}/abe4.0/ct_loader.js`, (_req, reply) => script(reply, CARTRAWLER_LOADER));
  // Unlike its neighbours, this path has no STAND_IN_PATHS prefix. The page is told the addresses
  // of the script and booking routes registered below, so a path changed there must change here
  // too.
  app.get("/search-on-index", (req, reply) =>
    html(
      reply,
      travelstartPage(textQuery(req.query), `${P.travelstart}/stand-in.js`, `${P.travelstart}/booking`),
    ),
  );
  app.get(`${P.travelstart}/stand-in.js`, (_req, reply) => script(reply, TRAVELSTART_SCRIPT));
  app.get(`${P.travelstart}/booking`, (req, reply) =>
    html(reply, travelstartBookingPage(textQuery(req.query))),
  );
};
