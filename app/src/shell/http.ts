import { API_URL, APIKEY, config } from "./config";
import type { ParamName } from "./contract";
import type { Endpoint, EndpointName, EP } from "./endpoints";

/** One parameter value; null or undefined is sent as the name with an empty value. */
export type ParamValue = string | number | boolean | null | undefined;
/** Parameters in the order they are sent. */
export type Params = Readonly<Record<string, ParamValue>> | readonly (readonly [string, ParamValue])[];

/** The parameters of one endpoint: only its own names (shared contract), as pairs or a record, in order. */
export type RequestParams<N extends EndpointName> =
  readonly (readonly [ParamName<N>, ParamValue])[] | { readonly [K in ParamName<N>]?: ParamValue };

/** A request of the endpoint table with its parameters, the two typed together. */
export type ApiRequest = {
  [N in EndpointName]: { endpoint: (typeof EP)[N]; params: RequestParams<N> };
}[EndpointName];

/** Every reply is a JSON object; screens read its members defensively. */
export type ServerReply = Record<string, unknown>;

export class TransportError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** The server's own words, when an error reply carries `error.msg`. */
    readonly serverMessage?: string,
  ) {
    super(message);
    this.name = "TransportError";
  }
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

function entriesOf(params: Params): [string, ParamValue][] {
  return Array.isArray(params)
    ? params.map(([k, v]): [string, ParamValue] => [k, v])
    : Object.entries(params as Readonly<Record<string, ParamValue>>);
}

function textOf(value: ParamValue): string {
  if (value === null || value === undefined) return "";
  return String(value);
}

/** Form encoding: pairs in order, percent-encoded, spaces as "+". */
export function encodeParams(params: [string, ParamValue][]): string {
  return params
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(textOf(v))}`)
    .join("&")
    .replace(/%20/g, "+");
}

export interface BuiltRequest {
  method: "GET" | "POST";
  url: string;
  body?: string;
}

/** Builds the request of an endpoint: the address, and for a POST the form body. */
export function buildRequest(
  endpoint: Endpoint,
  params: Params = {},
  apiUrl = API_URL,
  appKey = APIKEY,
): BuiltRequest {
  let pairs = entriesOf(params);
  const withKey = endpoint.appKey !== "none";
  if (endpoint.method === "POST") {
    // a POST carries its key in the address only, never in the body
    const body = encodeParams(pairs.filter(([k]) => k !== "appKey"));
    const qs = withKey ? encodeParams([["appKey", appKey]]) : "";
    return { method: "POST", url: apiUrl + endpoint.path + (qs ? `?${qs}` : ""), body };
  }
  if (endpoint.appKey === "member" && !pairs.some(([k]) => k === "appKey")) {
    pairs = [["appKey", appKey], ...pairs];
  }
  const inAddress = endpoint.appKey === "query" || endpoint.appKey === "both";
  const qs = encodeParams(inAddress ? [["appKey", appKey], ...pairs] : pairs);
  return { method: "GET", url: apiUrl + endpoint.path + (qs ? `?${qs}` : "") };
}

let transport: FetchLike = (input, init) => fetch(input, init);

/** Replaces the HTTP client: tests script replies through this. */
export function setTransport(next: FetchLike): void {
  transport = next;
}

export function resetTransport(): void {
  transport = (input, init) => fetch(input, init);
}

/** Another server than the configured one (the server check asks the server it is given). */
export interface RequestTarget {
  apiUrl: string;
  appKey: string;
  timeoutMs: number;
}

/**
 * Sends a request and resolves to the parsed reply object. An HTTP error status, a body that
 * is not a JSON object, or no reply within `config.requestTimeoutMs` (a reply that has not come
 * by then counts as no reply at all) rejects with a TransportError. No retry.
 */
export async function request(
  endpoint: Endpoint,
  params: Params = {},
  target?: RequestTarget,
): Promise<ServerReply> {
  const built = buildRequest(endpoint, params, target?.apiUrl ?? API_URL, target?.appKey ?? APIKEY);
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new TransportError("no reply in time"));
    }, target?.timeoutMs ?? config.requestTimeoutMs);
  });
  try {
    return await Promise.race([receive(built, abort.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/** The `error.msg` of an error reply, if its body is a JSON reply that has one. */
async function errorMessageOf(response: Response): Promise<string | undefined> {
  try {
    const msg = (JSON.parse(await response.text()) as { error?: { msg?: unknown } } | null)?.error?.msg;
    return typeof msg === "string" && msg.trim() !== "" ? msg : undefined;
  } catch {
    return undefined;
  }
}

async function receive(built: BuiltRequest, signal: AbortSignal): Promise<ServerReply> {
  let response: Response;
  let text: string;
  try {
    response = await transport(built.url, {
      method: built.method,
      headers:
        built.method === "POST" ? { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" } : {},
      body: built.body,
      signal,
    });
    if (!response.ok) {
      throw new TransportError(`HTTP ${response.status}`, response.status, await errorMessageOf(response));
    }
    text = await response.text();
  } catch (e) {
    if (e instanceof TransportError) throw e;
    throw new TransportError(e instanceof Error ? e.message : "no reply");
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new TransportError("reply is not JSON", response.status);
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw new TransportError("reply is not a JSON object", response.status);
  }
  return parsed as ServerReply;
}

/** The server's refusal, when the reply reports one: `error.status` true, with its message. */
export function refusalOf(reply: ServerReply): string | undefined {
  const error = reply.error;
  if (error && typeof error === "object" && (error as { status?: unknown }).status === true) {
    const msg = (error as { msg?: unknown }).msg;
    return typeof msg === "string" ? msg : "";
  }
  return undefined;
}
