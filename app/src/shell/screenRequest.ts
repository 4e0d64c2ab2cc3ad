import type { GenericSchema, InferOutput } from "valibot";
import type { Ref } from "vue";
import { readReply } from "./contract";
import type { Endpoint } from "./endpoints";
import { failureReason } from "./failure";
import { type Params, refusalOf, request, type ServerReply, TransportError } from "./http";

/**
 * What a failed request does on a screen, written where the request is made:
 * - "silent": the busy indicator stops and the screen stays as it was;
 * - "keep-busy": the busy indicator stays up, and nothing more happens;
 * - a function: the busy indicator stops, then the screen's own handling (a dialog, say) runs.
 */
export type FailureRule = "silent" | "keep-busy" | ((failure: TransportError) => void);

/** A busy indicator: a flag a spinner or progress bar follows, or a start/stop pair. */
export type Busy = Ref<boolean> | { start(): void; stop(): void };

export interface SendOptions {
  busy?: Busy;
  onFailure: FailureRule;
}

function setBusy(busy: Busy | undefined, on: boolean): void {
  if (!busy) return;
  if ("value" in busy) busy.value = on;
  else if (on) busy.start();
  else busy.stop();
}

/**
 * Sends a request for a screen. The promise settles with the reply only while the screen is
 * alive: a reply or failure that arrives after it has left has no effect at all, so the code after
 * `await` is the success path and needs no checks of its own.
 */
export function sendFor(
  isAlive: () => boolean,
  endpoint: Endpoint,
  params: Params,
  options: SendOptions,
): Promise<ServerReply> {
  // a screen that has left asks for nothing more (a retry offered by its last dialog, say)
  if (!isAlive()) return new Promise(() => undefined);
  setBusy(options.busy, true);
  return new Promise((resolve) => {
    request(endpoint, params).then(
      (reply) => {
        if (!isAlive()) return;
        setBusy(options.busy, false);
        resolve(reply);
      },
      (e: unknown) => {
        if (!isAlive()) return;
        const rule = options.onFailure;
        if (rule === "keep-busy") return;
        setBusy(options.busy, false);
        if (typeof rule === "function") {
          rule(
            e instanceof TransportError ? e : new TransportError(e instanceof Error ? e.message : "failed"),
          );
        }
      },
    );
  });
}

/** Why a request gave the screen nothing to use. */
export type FailureKind = "no-reply" | "http" | "not-json" | "refused" | "unreadable" | "gone";

export interface Failure {
  kind: FailureKind;
  /** In plain words, for the failure line or a dialog (`failureReason`); empty when the screen has gone. */
  reason: string;
  /** The transport failure, when there was one (a dialog's own wording reads it). */
  transport?: TransportError;
}

/** How a request ended: the reply, read, or why there is none. It always comes. */
export type Settled<T> = { ok: true; reply: T } | { ok: false; failure: Failure };

export interface AskOptions<S extends GenericSchema | undefined> {
  busy?: Busy;
  /** The endpoint's reply schema: the reply comes read through it, and one it finds nothing in is unreadable. */
  schema?: S;
  /** The reason said of an unreadable reply (or a refusal without words). */
  unreadable?: string;
}

type Asked<S> = S extends GenericSchema ? InferOutput<S> : ServerReply;

function kindOf(failure: TransportError): FailureKind {
  if (/JSON/.test(failure.message)) return "not-json";
  return failure.status === undefined ? "no-reply" : "http";
}

/**
 * Sends a request for a screen and settles with what came of it: the reply (read through its
 * schema when one is given), or the failure with its reason. A refusal in `error.status` is a
 * failure. A screen that has gone gets `gone` and does nothing with it; one that has gone before
 * it asks sends nothing.
 */
export async function askFor<S extends GenericSchema | undefined = undefined>(
  isAlive: () => boolean,
  endpoint: Endpoint,
  params: Params,
  options: AskOptions<S> = {},
): Promise<Settled<Asked<S>>> {
  const gone: Settled<never> = { ok: false, failure: { kind: "gone", reason: "" } };
  if (!isAlive()) return gone;
  setBusy(options.busy, true);
  let reply: ServerReply;
  try {
    reply = await request(endpoint, params);
  } catch (e) {
    if (!isAlive()) return gone;
    setBusy(options.busy, false);
    const transport =
      e instanceof TransportError ? e : new TransportError(e instanceof Error ? e.message : "failed");
    return { ok: false, failure: { kind: kindOf(transport), reason: failureReason(transport), transport } };
  }
  if (!isAlive()) return gone;
  setBusy(options.busy, false);
  if (refusalOf(reply) !== undefined)
    return { ok: false, failure: { kind: "refused", reason: failureReason(reply, options.unreadable) } };
  const read = options.schema ? readReply(options.schema, reply) : reply;
  if (read === undefined)
    return {
      ok: false,
      failure: { kind: "unreadable", reason: failureReason(undefined, options.unreadable) },
    };
  return { ok: true, reply: read as Asked<S> };
}
