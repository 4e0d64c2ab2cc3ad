import { existsSync, readFileSync } from "node:fs";
import type { IncomingMessage } from "node:http";
import { resolve, sep } from "node:path";
import compress from "@fastify/compress";
import cors from "@fastify/cors";
import formbody from "@fastify/formbody";
import rateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { type EndpointName, EP } from "../../contract/index.ts";
import { protocolDocument } from "../../contract/openapi.ts";
import { type AppConfig, buildCsp, renderConfigFile, writeCspIntoHtml } from "./appConfig.ts";
import { type Db, openDb } from "./db/index.ts";
import { writeSetting } from "./db/settings.ts";
import { pageRoutes } from "./pages/index.ts";
import { type Area, collectHandlers, collectLimits, type EndpointLimit } from "./routes/area.ts";
import { AREAS } from "./routes/index.ts";
import { BadRequest, Refusal } from "./routes/types.ts";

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
  /** The areas served (tables, demo data, endpoints, pages); all of them unless a test says otherwise. */
  areas?: readonly Area[];
  logger?: boolean;
  /** The app configuration this server hands out as /config.js, with the matching policy. */
  appConfig?: AppConfig;
  /** Overrides the stored coupons switch (the home screen's couponsEnabled). */
  couponsEnabled?: boolean;
}

/** The request's parameters, query and form body together; only the names the request sent. */
function paramsOf(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const source of [req.query, req.body]) {
    if (!source || typeof source !== "object") continue;
    for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
      // a repeated name keeps its last value
      out[k] = Array.isArray(v) ? String(v[v.length - 1] ?? "") : String(v ?? "");
    }
  }
  return out;
}

/** How much of an over-long body is read and thrown away; past it the connection is closed. */
const MOST_DISCARDED = 16 * 1024 * 1024;

/** Reads a request's body to its end without keeping it; false when it ran past `most` or broke. */
function discardBody(body: IncomingMessage, most = MOST_DISCARDED): Promise<boolean> {
  if (body.complete || body.readableEnded) return Promise.resolve(true);
  return new Promise((resolve) => {
    let seen = 0;
    const done = (whole: boolean) => {
      body.off("data", onData);
      body.off("end", onEnd);
      body.off("error", onError);
      resolve(whole);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > most) done(false);
    };
    const onEnd = () => done(true);
    const onError = () => done(false);
    body.on("data", onData);
    body.on("end", onEnd);
    body.on("error", onError);
    body.resume();
  });
}

function refusalReply(msg: string) {
  return { response: null, error: { status: true, msg } };
}

// Built files carry a hash of their content in the name: they never change, so a phone keeps them.
const IMMUTABLE = "public, max-age=31536000, immutable";

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const areas = opts.areas ?? AREAS;
  const db = opts.db ?? openDb(opts.dbPath ?? ":memory:", areas);
  if (opts.couponsEnabled !== undefined) writeSetting(db, "couponsEnabled", String(opts.couponsEnabled));
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 64 * 1024 });
  const handlers = collectHandlers(areas);
  const limits = collectLimits(areas);

  await app.register(compress);
  await app.register(formbody);
  await app.register(cors, {
    origin: opts.allowedOrigins ?? ["http://localhost", "https://localhost", "capacitor://localhost"],
    methods: ["GET", "POST"],
  });
  await app.register(rateLimit, { global: false });
  app.addHook("onClose", async () => db.close());

  app.setErrorHandler(async (error: { statusCode?: number; message?: string; code?: string }, req, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) app.log.error(error);
    // A body over the limit is read to its end (and thrown away) before the 413 goes: a client
    // still sending it would otherwise meet a closed connection and never see the answer. Read
    // whole, the connection is fit for the next request too.
    if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE" && (await discardBody(req.raw))) {
      reply.removeHeader("connection");
    }
    void reply
      .code(status)
      .send(
        refusalReply(status === 500 ? "The server could not handle this request." : (error.message ?? "")),
      );
  });

  // what a business's server must speak, for whoever builds one; it holds nothing secret
  const protocol = protocolDocument();
  app.get("/api/openapi.json", (_req, reply) => reply.header("Cache-Control", "no-cache").send(protocol));

  for (const [name, endpoint] of Object.entries(EP) as [EndpointName, (typeof EP)[EndpointName]][]) {
    const handler = handlers[name];
    const limit = limits[name] as EndpointLimit<EndpointName> | undefined;
    const counters = (limit?.limits ?? []).map((l, i) =>
      app.createRateLimit({
        max: l.max,
        timeWindow: l.windowMs,
        keyGenerator: (req) => `${name}/${i}/${l.per === "address" ? req.ip : l.per(paramsOf(req))}`,
      }),
    );
    const route = async (req: FastifyRequest, reply: FastifyReply) => {
      if (endpoint.appKey !== "none") {
        // the key may travel twice (in the address and as a member); every copy must match
        const raw = (req.query as Record<string, unknown>).appKey;
        const keys = Array.isArray(raw) ? raw : [raw];
        if (keys.length === 0 || keys.some((k) => k !== opts.appKey)) {
          return reply.code(401).send(refusalReply("Invalid app key."));
        }
      }
      if (!handler) return reply.code(501).send(refusalReply(`${endpoint.path} is not available yet.`));
      if (limit) {
        const counts = await Promise.all(counters.map((count) => count(req)));
        const waits = counts.map((c) => (!c.isAllowed && c.isExceeded ? c.ttlInSeconds : 0));
        const wait = Math.max(0, ...waits);
        if (wait > 0) return reply.header("Retry-After", String(wait)).send(limit.refusal(wait));
      }
      try {
        const answer = await handler({ params: paramsOf(req), db, baseUrl: opts.baseUrl });
        if (limit?.refundWhen?.(answer)) {
          await Promise.all(counters.map((count) => count(req, { refund: true })));
        }
        return answer;
      } catch (e) {
        if (e instanceof Refusal) return refusalReply(e.message);
        if (e instanceof BadRequest) return reply.code(e.statusCode).send(refusalReply(e.message));
        throw e;
      }
    };
    app.route({ method: endpoint.method, url: `/api${endpoint.path}`, handler: route });
  }

  await app.register(pageRoutes, { db, baseUrl: opts.baseUrl });
  for (const area of areas) if (area.pages) await app.register(area.pages, { db, baseUrl: opts.baseUrl });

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
    const assets = resolve(dist, "assets") + sep;
    await app.register(fastifyStatic, {
      root: dist,
      index: false,
      wildcard: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header("Cache-Control", path.startsWith(assets) ? IMMUTABLE : "no-cache");
      },
    });
    if (!appConfig) app.get("/", (_req, reply) => reply.sendFile("index.html"));
  }
  return app;
}
