import type { FastifyPluginAsync } from "fastify";
import type { Db } from "../db/index.ts";
import { mapPage } from "./map.ts";
import { photoSvg } from "./photos.ts";

export interface PageOptions {
  db: Db;
  baseUrl: string;
}

/** Pages of the business's web site that the app frames, and the generated demo photos. */
export const pageRoutes: FastifyPluginAsync<PageOptions> = async (app) => {
  app.get<{ Params: { lat: string; lng: string; kind: string; id: string } }>(
    "/home/maps/:lat/:lng/:kind/:id",
    async (req, reply) => {
      const { lat, lng, kind, id } = req.params;
      return reply.type("text/html; charset=utf-8").send(mapPage(lat, lng, kind, id));
    },
  );
  app.get<{ Params: { name: string } }>("/photos/:name", async (req, reply) => {
    return reply
      .type("image/svg+xml")
      .header("Cache-Control", "public, max-age=86400")
      .send(photoSvg(req.params.name.replace(/\.svg$/, "")));
  });
};
