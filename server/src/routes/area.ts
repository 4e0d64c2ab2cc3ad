import type { FastifyPluginAsync } from "fastify";
import type { EndpointName, Reply } from "../../../contract/index.ts";
import type { AreaData } from "../db/index.ts";
import type { Db } from "../db/rows.ts";
import type { Handlers, ParamsOf } from "./types.ts";

/** What an area's own pages (outside /api) are given. */
export interface PageOptions {
  db: Db;
  /** The site's base address, ending with "/". */
  baseUrl: string;
}

/** One count of attempts: per caller address, or per a key made from the request's parameters. */
export interface AttemptLimit<N extends EndpointName> {
  per: "address" | ((params: ParamsOf<N>) => string);
  max: number;
  windowMs: number;
}

/** Attempts at one endpoint, limited with @fastify/rate-limit. */
export interface EndpointLimit<N extends EndpointName> {
  limits: AttemptLimit<N>[];
  /** A reply that gives its attempt back (a sign-in that succeeds), so only failures count. */
  refundWhen?: (reply: Reply<N>) => boolean;
  /** The reply to an attempt over a limit, given the seconds until the next one is taken. */
  refusal: (retryAfterSeconds: number) => Reply<N>;
}

export type EndpointLimits = { [N in EndpointName]?: EndpointLimit<N> };

/**
 * One area of the reference server: its tables and demo data (AreaData), the endpoints it answers and any
 * pages of the site it serves. routes/index.ts lists the areas; the database and the app collect
 * everything from that list.
 */
export interface Area extends AreaData {
  handlers?: Handlers;
  limits?: EndpointLimits;
  /** Pages of the site, e.g. a partner widget's stand-in page. */
  pages?: FastifyPluginAsync<PageOptions>;
}

/** Every area's handlers in one table; two areas answering the same endpoint is a mistake. */
export function collectHandlers(areas: readonly Area[]): Handlers {
  const out: Handlers = {};
  const owner = new Map<EndpointName, string>();
  for (const area of areas) {
    for (const name of Object.keys(area.handlers ?? {}) as EndpointName[]) {
      const first = owner.get(name);
      if (first) throw new Error(`${name} is answered by both the ${first} and the ${area.name} areas`);
      owner.set(name, area.name);
      Object.assign(out, { [name]: area.handlers?.[name] });
    }
  }
  return out;
}

export function collectLimits(areas: readonly Area[]): EndpointLimits {
  return Object.assign({}, ...areas.map((a) => a.limits ?? {}));
}
