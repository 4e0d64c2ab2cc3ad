import type { EndpointName, ParamsOf, Reply } from "../../../contract/index.ts";
import type { Db } from "../db/rows.ts";

export type { ParamsOf };

/**
 * What the parameter helpers take: some endpoint's parameters (`ParamsOf<N>`), each helper given
 * only names of that endpoint.
 */
export type Received = { readonly [name: string]: string | undefined };

/** An endpoint's parameters with names another client may send beside the app's own. */
export type WithOthers<N extends EndpointName, K extends string> = ParamsOf<N> & {
  readonly [P in K]?: string;
};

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
