import type { Ref } from "vue";
import type { Endpoint } from "./endpoints";
import { type Params, request, type ServerReply, TransportError } from "./server";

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
