import type { Refused, Reply } from "../shell/contract";
import type { EndpointAt, EndpointPath } from "../shell/endpoints";
import { setTransport } from "../shell/http";

/** One request as the app sent it. */
export interface SentRequest {
  method: string;
  /** Path under the API root, without the query: "/hotels/search". */
  path: string;
  /** Query parameters in the order sent. */
  query: [string, string][];
  /** Form body parameters in the order sent (POST). */
  body: [string, string][];
  /** The raw body text (POST). */
  rawBody: string;
  url: string;
}

/** What the reference server sends with an HTTP error status: a refusal in its JSON. */
export interface ErrorBody {
  response?: null | false;
  error?: Partial<Refused>;
}

/**
 * A reply of the wrong shape, fed on purpose to see a screen cope; made by `untypedReply` (and
 * `badReplies`), the one way past the endpoint's reply type.
 */
export interface UntypedReply {
  json: unknown;
  status?: number;
  readonly untyped: true;
}

/** A reply that does not fit its endpoint (or is no JSON reply at all), on purpose. */
export function untypedReply(json: unknown, status?: number): UntypedReply {
  return status === undefined ? { json, untyped: true } : { json, status, untyped: true };
}

/**
 * A reply as a test gives it: it may leave members out (a test gives what its case needs), but
 * each member it gives has the name and type the endpoint's reply shape says.
 */
export type Fixture<R> = R extends readonly (infer E)[]
  ? readonly Fixture<E>[]
  : R extends object
    ? { [K in keyof R]?: Fixture<R[K]> }
    : R;

/** A scripted reply: JSON that fits the endpoint's reply shape, unless said otherwise. */
export type ScriptedReply<R = unknown> =
  | { json: Fixture<R>; status?: 200 }
  | { json: ErrorBody; status: number }
  | UntypedReply
  | { text: string; status?: number }
  | { fail: true }
  | { hold: Promise<ScriptedReply<R>> };

/** A reply that fits every endpoint because it is none of theirs: bad JSON, no JSON, no reply. */
export type OffShapeReply =
  UntypedReply | { text: string; status?: number } | { fail: true } | { hold: Promise<never> };

/** A reply body of the endpoint at a path, as a test gives it. */
export type JsonAt<P extends EndpointPath> = Fixture<Reply<EndpointAt<P>>>;

/** The scripted reply of the endpoint at a path. */
export type ReplyAt<P extends EndpointPath> = ScriptedReply<Reply<EndpointAt<P>>>;

/** A reply held back until the test releases it. */
export interface Held<P extends EndpointPath = EndpointPath> {
  release(reply: ReplyAt<P>): void;
}

type ReplySource<R> = ScriptedReply<R> | ((req: SentRequest) => ScriptedReply<R>);

const API_MARK = "/api/";

function pairs(search: string): [string, string][] {
  return [...new URLSearchParams(search).entries()];
}

/**
 * A scripted stand-in for the booking server: replies by path, every request recorded.
 * A path's queued replies are used once each, in order; the last one given by `always` stays.
 */
export class FakeServer {
  readonly requests: SentRequest[] = [];
  private readonly queued = new Map<string, ReplySource<unknown>[]>();
  private readonly standing = new Map<string, ReplySource<unknown>>();

  constructor() {
    setTransport((input, init) => this.handle(input, init));
  }

  /** Answers the next request to `path` with this reply. */
  once<P extends EndpointPath>(path: P, reply: ReplySource<Reply<EndpointAt<P>>>): this {
    const list = this.queued.get(path) ?? [];
    list.push(reply);
    this.queued.set(path, list);
    return this;
  }

  /** Answers every request to `path` (after the queued ones) with this reply. */
  always<P extends EndpointPath>(path: P, reply: ReplySource<Reply<EndpointAt<P>>>): this {
    this.standing.set(path, reply);
    return this;
  }

  /** Answers every request to each path given with its reply (after the queued ones). */
  alwaysAll(replies: { [P in EndpointPath]?: ReplySource<Reply<EndpointAt<P>>> }): this {
    for (const [path, reply] of Object.entries(replies)) if (reply) this.standing.set(path, reply);
    return this;
  }

  /** Holds the next reply to `path` until `release` is called. */
  hold<P extends EndpointPath>(path: P): Held<P> {
    let release!: (reply: ReplyAt<P>) => void;
    const held = new Promise<ReplyAt<P>>((resolve) => {
      release = resolve;
    });
    this.once(path, { hold: held });
    return { release };
  }

  to(path: EndpointPath): SentRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  last(path?: EndpointPath): SentRequest | undefined {
    const list = path ? this.to(path) : this.requests;
    return list[list.length - 1];
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  private async handle(input: string, init?: RequestInit): Promise<Response> {
    const url = new URL(input, location.href);
    const at = url.pathname.indexOf(API_MARK);
    const path = at >= 0 ? url.pathname.slice(at + API_MARK.length - 1) : url.pathname;
    const rawBody = typeof init?.body === "string" ? init.body : "";
    const req: SentRequest = {
      method: init?.method ?? "GET",
      path,
      query: pairs(url.search),
      body: rawBody ? pairs(rawBody) : [],
      rawBody,
      url: input,
    };
    this.requests.push(req);
    const queue = this.queued.get(path);
    const source = queue?.length ? queue.shift() : this.standing.get(path);
    let reply: ScriptedReply<unknown> = source
      ? typeof source === "function"
        ? source(req)
        : source
      : { json: { error: { status: true, msg: `no scripted reply for ${path}` } }, status: 501 };
    while ("hold" in reply) reply = await reply.hold;
    if ("fail" in reply) throw new TypeError("Failed to fetch");
    const status = reply.status ?? 200;
    const text = "json" in reply ? JSON.stringify(reply.json) : reply.text;
    return new Response(text, { status, headers: { "Content-Type": "application/json" } });
  }
}
