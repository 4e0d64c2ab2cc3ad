import { setTransport } from "../shell/server";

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

export type ScriptedReply =
  | { json: unknown; status?: number }
  | { text: string; status?: number }
  | { fail: true }
  | { hold: Promise<ScriptedReply> };

type ReplySource = ScriptedReply | ((req: SentRequest) => ScriptedReply);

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
  private readonly queued = new Map<string, ReplySource[]>();
  private readonly standing = new Map<string, ReplySource>();

  constructor() {
    setTransport((input, init) => this.handle(input, init));
  }

  /** Answers the next request to `path` with this reply. */
  once(path: string, reply: ReplySource): this {
    const list = this.queued.get(path) ?? [];
    list.push(reply);
    this.queued.set(path, list);
    return this;
  }

  /** Answers every request to `path` (after the queued ones) with this reply. */
  always(path: string, reply: ReplySource): this {
    this.standing.set(path, reply);
    return this;
  }

  /** Holds the next reply to `path` until `release` is called. */
  hold(path: string): { release: (reply: ScriptedReply) => void } {
    let release!: (reply: ScriptedReply) => void;
    const held = new Promise<ScriptedReply>((resolve) => {
      release = resolve;
    });
    this.once(path, { hold: held });
    return { release };
  }

  to(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  last(path?: string): SentRequest | undefined {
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
    let reply: ScriptedReply = source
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
