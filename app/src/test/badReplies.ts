// The replies a misbehaving server gives, for the screens' tables of bad replies, and the checks
// every such case shares: nothing thrown, nothing shown as "[object Object]", Back still works.
import { expect, vi } from "vitest";
import type { RecordArg, ScreenName, ScreenRecords } from "../screenTable";
import { config } from "../shell/config";
import { stack } from "../shell/navigation";
import { settings } from "../shell/settings";
import { type FakeServer, type OffShapeReply, untypedReply } from "./fakeServer";
import { mountScreen, openDialog, pressDialogButton, tick, topPage, until } from "./mountScreen";

export { untypedReply } from "./fakeServer";
export { untyped } from "./untyped";

export interface BadReply {
  what: string;
  /** Fits no endpoint's reply shape, on purpose. */
  reply: OffShapeReply;
  /** Part of the transport failures: the screen's failure path runs, not its reply path. */
  transport: boolean;
}

const NEVER: OffShapeReply = { hold: new Promise<never>(() => undefined) };

/** Every leaf of a value replaced: objects by `object`, texts, numbers and booleans by `leaf`. */
function reshape(value: unknown, leaf: (v: unknown) => unknown, object?: () => unknown, top = true): unknown {
  if (Array.isArray(value)) return value.map((v) => reshape(v, leaf, object, false));
  if (value !== null && typeof value === "object") {
    if (object && !top) return object();
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, reshape(v, leaf, object, false)]));
  }
  return leaf(value);
}

/**
 * The kinds of bad reply for one endpoint, made from a good reply of it: null, a list or a text
 * in place of the reply object, texts and lists where objects belong, members of the wrong type,
 * a refusal without message, an HTTP 500 page, a body that is not JSON, and no reply at all.
 */
export function badReplies(good: object): BadReply[] {
  return [
    { what: "null", reply: untypedReply(null), transport: true },
    { what: "a list", reply: untypedReply([good]), transport: true },
    { what: "a text", reply: untypedReply("ok"), transport: true },
    {
      what: "texts where objects belong",
      reply: untypedReply(
        reshape(
          good,
          (v) => v,
          () => "<b>text</b>",
        ),
      ),
      transport: false,
    },
    {
      what: "lists where objects belong",
      reply: untypedReply(
        reshape(
          good,
          (v) => v,
          () => [],
        ),
      ),
      transport: false,
    },
    {
      what: "members of the wrong type",
      reply: untypedReply(reshape(good, () => ({ text: "<b>x</b>" }))),
      transport: false,
    },
    {
      what: "a refusal without message",
      reply: untypedReply({ response: null, error: { status: true } }),
      transport: false,
    },
    {
      what: "an HTTP 500 page",
      reply: { text: "<h1>Internal Server Error</h1>", status: 500 },
      transport: true,
    },
    {
      what: "a body that is not JSON",
      reply: { text: "<html>Down for maintenance</html>" },
      transport: true,
    },
    { what: "no reply at all", reply: NEVER, transport: true },
  ];
}

/** Collects what would otherwise surface as an uncaught error. */
export function watchUncaught(): { errors: unknown[]; stop: () => void } {
  const errors: unknown[] = [];
  const onError = (e: ErrorEvent) => errors.push(e.error ?? e.message);
  const onRejection = (e: PromiseRejectionEvent) => errors.push(e.reason);
  window.addEventListener("error", onError);
  window.addEventListener("unhandledrejection", onRejection);
  return {
    errors,
    stop() {
      window.removeEventListener("error", onError);
      window.removeEventListener("unhandledrejection", onRejection);
    },
  };
}

/** Fake timers, so a reply that never comes runs into the time-out without waiting for it. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
}

/** Moves time on past the request time-out. */
export async function pastTimeout(): Promise<void> {
  await tick(config.requestTimeoutMs + 10);
}

/** Home at the bottom and the screen on top of it, so Back has somewhere to go. */
export async function mountOnHome<N extends ScreenName>(
  name: N,
  record: ScreenRecords[N] | undefined,
  options: { server?: (f: FakeServer) => void; settings?: Record<string, string> } = {},
) {
  const mounted = await mountScreen("home", undefined, {
    server: (f) => {
      f.always("/modules/list", { json: { response: [] } });
      options.server?.(f);
    },
  });
  // the settings as the screen finds them, after home has stored what its menu reply said
  await until(() => topPage().querySelector(".menu-loading") === null, "home's menu");
  for (const [k, v] of Object.entries(options.settings ?? {})) settings.set(k, v);
  // a test may mount a screen without its record on purpose (the type of `open` refuses that)
  void stack.open(name, ...([record] as RecordArg<N>));
  await until(() => stack.top?.name === name && (stack.top?.shownCount ?? 0) > 0, `${name} shown`);
  return { ...mounted, root: topPage };
}

/** Nothing on the page reads "[object Object]", and nothing was thrown. */
export function expectNothingBroken(watch: { errors: unknown[] }): void {
  expect(document.body.textContent).not.toContain("[object Object]");
  expect(watch.errors).toEqual([]);
}

/** The user can leave: a dialog closes by its first button, then the bars' Back leads below. */
export async function expectBackWorks(below = "home"): Promise<void> {
  // the way back runs on the real clock: Ionic's frame-timed layout reads of the leaving screen
  // must not be overtaken by its fake-timed removal
  vi.useRealTimers();
  for (let step = 0; step < 5 && stack.top?.name !== below; step++) {
    while (openDialog()) await pressDialogButton(openDialog()?.buttons[0] ?? "");
    const top = stack.top;
    if (top?.name === below) break;
    topPage().querySelector<HTMLElement>(".back-button")?.click();
    await until(() => stack.top !== top, "a step back");
    // the screen left is gone from the page before the next Back, or that Back would land on it
    await until(
      () => document.querySelectorAll("ion-nav > .ion-page").length === stack.entries.length,
      "the screen left removed",
    );
  }
  expect(stack.top?.name).toBe(below);
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
}
