import type { EndpointName } from "../../../app/src/shell/endpoints.ts";
import type { Db } from "../db/index.ts";

/** What a handler gets: the request's parameters (query and form body together) and the database. */
export interface HandlerContext {
  params: Record<string, string>;
  db: Db;
  /** The site's base address, ending with "/". */
  baseUrl: string;
}

export type Handler = (ctx: HandlerContext) => unknown;
export type Handlers = Partial<Record<EndpointName, Handler>>;

/** A refusal of malformed input: answered with a clear JSON error, never a crash. */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

export function required(params: Record<string, string>, name: string): string {
  const v = params[name];
  if (v === undefined || v.trim() === "") throw new BadRequest(`missing parameter: ${name}`);
  return v;
}

export function wholeNumber(params: Record<string, string>, name: string, fallback?: number): number {
  const raw = params[name];
  if ((raw === undefined || raw === "") && fallback !== undefined) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n)) throw new BadRequest(`${name} must be a whole number`);
  return n;
}
