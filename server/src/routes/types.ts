import type { EndpointName } from "../../../app/src/shell/endpoints.ts";
import type { Db } from "../db/rows.ts";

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
