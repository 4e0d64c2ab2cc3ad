import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { FastifyReply } from "fastify";
import { buildServer } from "./app.ts";
import { applyConfig, buildCsp, readConfigFile, renderConfigFile, writeCspIntoHtml } from "./appConfig.ts";
import { partnerImageHost } from "./partner/images.ts";
import { standInHosts } from "./partner/standInHosts.ts";

const root = resolve(import.meta.dirname, "../..");
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";
const dev = process.argv.includes("--dev");
const baseUrl = `http://localhost:${port}/`;
const dist = resolve(root, "dist");

const shipped = readConfigFile(resolve(root, "app/public/config.js"));
/**
 * Later members win over the spread ones, so the address, key and partner hosts set here replace
 * the shipped values.
 */
const config = {
  ...shipped,
  url: baseUrl,
  apikey: process.env.APIKEY ?? shipped.apikey,
  // the partner widgets and pictures are this server's stand-ins: nothing is asked of the outside world
  partners: { ...shipped.partners, ...standInHosts(baseUrl), imageHost: partnerImageHost(baseUrl) },
};
// `??` falls back only when `APIKEY` is unset, so an empty `APIKEY` is kept and stops the start
// here.
if (!config.apikey) throw new Error("No app key: set APIKEY or apikey in app/public/config.js");

/**
 * `COUPONS` has three outcomes: `off` gives false, `on` gives true, and anything else gives
 * undefined, which leaves the choice to `buildServer`.
 */
const app = await buildServer({
  dbPath: process.env.DB_PATH ?? resolve(root, ".data/quillmere.sqlite"),
  appKey: config.apikey,
  baseUrl,
  distDir: dev ? undefined : dist,
  allowedOrigins: [
    `http://localhost:${port}`,
    `http://127.0.0.1:${port}`,
    "http://localhost",
    "capacitor://localhost",
  ],
  logger: process.env.LOG === "1",
  appConfig: dev ? undefined : config,
  couponsEnabled: process.env.COUPONS === "off" ? false : process.env.COUPONS === "on" ? true : undefined,
});

if (dev) {
  // One process: Vite runs inside the server, so the first API call cannot race its start.
  const { createServer } = await import("vite");
  // Fastify has no `use` of its own; this plugin adds it, so it must be registered before the
  // `app.use` call below.
  const middie = await import("@fastify/middie");
  await app.register(middie.default);
  const vite = await createServer({
    configFile: resolve(root, "vite.config.ts"),
    server: { middlewareMode: true, hmr: { server: app.server } },
    appType: "spa",
  });
  // Address prefixes left to Fastify. In `spa` mode Vite answers unknown paths with the index
  // page, so a new server route outside these prefixes needs an entry here.
  const served = [
    "/api/",
    "/home/maps/",
    "/photos/",
    "/invoice/",
    "/config.js",
    "/partners/",
    "/search-on-index",
    "/partner-images/",
  ];
  app.get("/config.js", (_req, reply) => reply.type("text/javascript").send(renderConfigFile(config)));
  // the page's policy follows the configuration served above, stand-in partner hosts included
  const index = async (req: { url: string }, reply: FastifyReply) => {
    // Read again on each request, so an edited page shows without a restart. The policy is written
    // in after Vite has transformed the page.
    const page = await vite.transformIndexHtml(
      req.url,
      readFileSync(resolve(root, "app/index.html"), "utf8"),
    );
    return reply.type("text/html; charset=utf-8").send(writeCspIntoHtml(page, buildCsp(config)));
  };
  app.get("/", index);
  app.get("/index.html", index);
  app.use((req: { url?: string }, res: unknown, next: () => void) => {
    const path = req.url?.split("?")[0];
    if (path === "/" || path === "/index.html") return next();
    if (served.some((prefix) => req.url?.startsWith(prefix))) return next();
    return (vite.middlewares as unknown as (a: unknown, b: unknown, c: () => void) => void)(req, res, next);
  });
} else if (process.env.WRITE_CONFIG !== "0") {
  applyConfig(dist, config);
}

await app.listen({ port, host });
console.log(
  `\nQuillmere is running on Node ${process.version}. Open ${baseUrl} (a phone-sized window shows it best).\n`,
);
