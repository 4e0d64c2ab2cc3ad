import type { EndpointName, ParamName, Reply } from "../../../contract/index.ts";
import type { Db } from "../db/rows.ts";

/** A request's parameters, query and form body together; a name not sent is missing. */
export type AnyParams = { readonly [name: string]: string | undefined };

/** The parameters of one endpoint's request, by the names of the shared contract. */
export type ParamsOf<N extends EndpointName> = { readonly [K in ParamName<N>]?: string };

/** What a handler gets: the request's parameters (query and form body together) and the database. */
export interface HandlerContext<N extends EndpointName = EndpointName> {
  params: ParamsOf<N>;
  db: Db;
  /** The site's base address, ending with "/". */
  baseUrl: string;
}

/** Answers one endpoint with the reply shape the app reads (app/src/shell/contract.ts). */
export type Handler<N extends EndpointName = EndpointName> = (
  ctx: HandlerContext<N>,
) => Reply<N> | Promise<Reply<N>>;
export type Handlers = { [N in EndpointName]?: Handler<N> };

/** A refusal of malformed input: answered with a clear JSON error, never a crash. */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

/**
 * A business refusal the user can act on (a room too small for the party, no longer free, a stay
 * too long): answered with HTTP 200 as `{ response: null, error: { status: true, msg } }`, which
 * the app shows. Only for endpoints whose reply shape includes that refusal.
 */
export class Refusal extends Error {}
