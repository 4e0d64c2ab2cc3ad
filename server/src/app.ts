import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import cors from "@fastify/cors";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { type EndpointName, EP } from "../../app/src/shell/endpoints.ts";
import { type AppConfig, buildCsp, renderConfigFile, writeCspIntoHtml } from "../../scripts/appConfig.ts";
import { type Db, openDb } from "./db/index.ts";
import { pageRoutes } from "./pages/index.ts";
import { partnerImageRoutes } from "./partner/images.ts";
import { allHandlers } from "./routes/index.ts";
import { BadRequest, type Handlers } from "./routes/types.ts";

export interface ServerOptions {
  /** SQLite file, or ":memory:" for tests. */
  dbPath?: string;
  db?: Db;
  appKey: string;
  /** The site's base address, ending with "/", as the app's config names it. */
  baseUrl: string;
  /** Built app to serve at "/"; none in API-only tests. */
  distDir?: string;
  /** Origins allowed to call the API from another origin (the app's web view). */
  allowedOrigins?: string[];
  handlers?: Handlers;
  logger?: boolean;
  /** The app configuration this server hands out as /config.js, with the matching policy. */
  appConfig?: AppConfig;
  /** Overrides the stored coupons switch (the home screen's couponsEnabled). */
  couponsEnabled?: boolean;
}

function paramsOf(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const source of [req.query, req.body]) {
    if (!source || typeof source !== "object") continue;
    for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
      // a repeated name keeps its last value
      out[k] = Array.isArray(v) ? String(v[v.length - 1] ?? "") : String(v ?? "");
    }
  }
  return out;
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const db = opts.db ?? openDb(opts.dbPath ?? ":memory:");
  if (opts.couponsEnabled !== undefined) {
    db.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES ('couponsEnabled', ?)").run(
      String(opts.couponsEnabled),
    );
  }
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 64 * 1024 });
  const handlers: Handlers = { ...allHandlers, ...(opts.handlers ?? {}) };

  await app.register(formbody);
  await app.register(cors, {
    origin: opts.allowedOrigins ?? ["http://localhost", "https://localhost", "capacitor://localhost"],
    methods: ["GET", "POST"],
  });
  app.addHook("onClose", async () => db.close());

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _req, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) app.log.error(error);
    void reply.code(status).send({
      response: null,
      error: {
        status: true,
        msg: status === 500 ? "The server could not handle this request." : error.message,
      },
    });
  });

  for (const [name, endpoint] of Object.entries(EP) as [EndpointName, (typeof EP)[EndpointName]][]) {
    const handler = handlers[name];
    const route = async (req: FastifyRequest, reply: FastifyReply) => {
      if (endpoint.appKey !== "none") {
        // the key may travel twice (in the address and as a member); every copy must match
        const raw = (req.query as Record<string, unknown>).appKey;
        const keys = Array.isArray(raw) ? raw : [raw];
        if (keys.length === 0 || keys.some((k) => k !== opts.appKey)) {
          return reply.code(401).send({ response: null, error: { status: true, msg: "Invalid app key." } });
        }
      }
      if (!handler) {
        return reply
          .code(501)
          .send({ response: null, error: { status: true, msg: `${endpoint.path} is not available yet.` } });
      }
      try {
        return await handler({ params: paramsOf(req), db, baseUrl: opts.baseUrl });
      } catch (e) {
        if (e instanceof BadRequest) {
          return reply.code(e.statusCode).send({ response: null, error: { status: true, msg: e.message } });
        }
        throw e;
      }
    };
    app.route({ method: endpoint.method, url: `/api${endpoint.path}`, handler: route });
  }

  await app.register(pageRoutes, { db, baseUrl: opts.baseUrl });
  await app.register(partnerImageRoutes);

  if (opts.distDir && existsSync(resolve(opts.distDir, "index.html"))) {
    const dist = resolve(opts.distDir);
    const appConfig = opts.appConfig;
    if (appConfig) {
      // Served per server, so two servers can share one build.
      const page = writeCspIntoHtml(readFileSync(resolve(dist, "index.html"), "utf8"), buildCsp(appConfig));
      const sendPage = (_req: FastifyRequest, reply: FastifyReply) =>
        reply.type("text/html; charset=utf-8").header("Cache-Control", "no-cache").send(page);
      app.get("/", sendPage);
      app.get("/index.html", sendPage);
      app.get("/main.html", sendPage);
      app.get("/config.js", (_req, reply) =>
        reply.type("text/javascript").header("Cache-Control", "no-cache").send(renderConfigFile(appConfig)),
      );
    }
    await app.register(fastifyStatic, { root: dist, index: false, wildcard: true });
    if (!appConfig) app.get("/", (_req, reply) => reply.sendFile("index.html"));
  }
  return app;
}
