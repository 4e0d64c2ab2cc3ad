/*
 * Drives sendFor and askFor against a replaced transport, so the real request code runs but no
 * network is used. The first group holds sendFor to its rule that only a reply to a living screen
 * settles its promise; the second holds askFor to settling with an outcome in every case. Each
 * test flips or fixes an isAlive function to play the screen, and reads a ref to see what became
 * of the busy indicator. The transport is shared by the whole module, so it is put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ref } from "vue";
import { config } from "./config";
import { CONTACT_INFO_REPLY } from "./contract";
import { EP } from "./endpoints";
import { resetTransport, setTransport, TransportError } from "./http";
import { askFor, sendFor } from "./screenRequest";

/**
 * Builds a new Response each time, because a body can be read only once.
 */
const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });
/**
 * A zero timer fires after the promise callbacks already queued, which lets a request move on. It
 * needs real timers: under fake ones it would never resolve by itself.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Runs after a failed test too, so fake timers or a replaced transport cannot leak into the next
// one.
afterEach(() => {
  resetTransport();
  vi.useRealTimers();
});

describe("sending for a screen", () => {
  it("resolves with the reply and stops the busy indicator", async () => {
    setTransport(async () => json({ response: 1 }));
    const busy = ref(false);
    const sent = sendFor(() => true, EP.contactInfo, {}, { busy, onFailure: "silent" });
    // The indicator goes on in the same turn as the call, before any reply can arrive.
    expect(busy.value).toBe(true);
    expect(await sent).toEqual({ response: 1 });
    expect(busy.value).toBe(false);
  });

  it.each([
    ["silent", false, 0],
    ["keep-busy", true, 0],
    ["a handler", false, 1],
  ] as const)(
    "a failure with the %s rule: busy %s, handler runs %i times",
    async (name, stillBusy, calls) => {
      setTransport(async () => new Response("<h1>500</h1>", { status: 500 }));
      const busy = ref(false);
      const handler = vi.fn();
      const rule = name === "a handler" ? handler : name;
      const done = vi.fn();
      // The promise stays pending after a failure, so awaiting it would hang the test; a spy on
      // then shows that it never resolved.
      void sendFor(() => true, EP.contactInfo, {}, { busy, onFailure: rule }).then(done);
      await settle();
      await settle();
      expect(busy.value).toBe(stillBusy);
      expect(handler).toHaveBeenCalledTimes(calls);
      if (calls) expect(handler.mock.calls[0][0]).toBeInstanceOf(TransportError);
      expect(done).not.toHaveBeenCalled();
    },
  );

  it("after the screen has left, neither a reply nor a failure has any effect", async () => {
    // The second reply has status 200 but a body that is not JSON, so it takes the failure path.
    for (const reply of [json({ response: 1 }), new Response("oops", { status: 200 })]) {
      setTransport(async () => reply);
      const busy = ref(false);
      const handler = vi.fn();
      const done = vi.fn();
      let alive = true;
      void sendFor(() => alive, EP.contactInfo, {}, { busy, onFailure: handler }).then(done);
      // Cleared only after sendFor has passed its first check and sent the request. Cleared
      // earlier, nothing would be sent and busy would stay false.
      alive = false;
      await settle();
      await settle();
      expect(done).not.toHaveBeenCalled();
      expect(handler).not.toHaveBeenCalled();
      // Both callbacks return before they touch the indicator, so it keeps the value set at the
      // start.
      expect(busy.value).toBe(true);
    }
  });
});

describe("asking for a screen: the outcome always comes", () => {
  const page = (body: string, status: number) => new Response(body, { status });

  it.each<[string, () => Promise<Response>, { ok: boolean; kind?: string; reason?: string }]>([
    ["a reply", async () => json({ response: { contact_email: 7 } }), { ok: true }],
    [
      "a refusal",
      async () => json({ error: { status: true, msg: "Closed today." } }),
      { ok: false, kind: "refused", reason: "Closed today." },
    ],
    [
      "a refusal without words",
      async () => json({ error: { status: true } }),
      { ok: false, kind: "refused", reason: "No details." },
    ],
    [
      "a reply the schema finds nothing in",
      async () => json({ response: [] }),
      { ok: false, kind: "unreadable", reason: "No details." },
    ],
    [
      "a body that is not JSON",
      async () => page("<h1>hi</h1>", 200),
      { ok: false, kind: "not-json", reason: "The server's reply could not be read." },
    ],
    [
      "an HTTP error with the server's words",
      async () => page(JSON.stringify({ error: { status: true, msg: "Down." } }), 503),
      { ok: false, kind: "http", reason: "Down." },
    ],
    [
      "an HTTP error page",
      async () => page("<h1>500</h1>", 500),
      { ok: false, kind: "http", reason: "The server answered with status 500." },
    ],
    [
      "no connection",
      async () => {
        // A failure without an HTTP status, and without JSON in its message, is classed as
        // no-reply.
        throw new TypeError("Failed to fetch");
      },
      { ok: false, kind: "no-reply", reason: "No reply from the server." },
    ],
  ])("%s", async (_, reply, expected) => {
    setTransport(reply);
    const busy = ref(false);
    const asked = askFor(
      () => true,
      EP.contactInfo,
      {},
      { busy, schema: CONTACT_INFO_REPLY, unreadable: "No details." },
    );
    expect(busy.value).toBe(true);
    const out = await asked;
    expect(busy.value).toBe(false);
    expect(out.ok).toBe(expected.ok);
    // The transport sent the number 7 and the text "7" comes out, which shows that the reply was
    // read through the schema and not passed on raw.
    if (out.ok) expect(out.reply.response.contact_email).toBe("7");
    else expect(out.failure).toMatchObject({ kind: expected.kind, reason: expected.reason });
  });

  it("counts a reply that does not come in time as none", async () => {
    vi.useFakeTimers();
    // This transport never answers and rejects only when its signal aborts, so the outcome depends
    // on the request's own time limit.
    setTransport(
      (_, init) =>
        new Promise((_r, reject) =>
          init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
        ),
    );
    const asked = askFor(() => true, EP.contactInfo, {});
    // One millisecond past the limit. The async form also lets promise callbacks run, so the abort
    // can travel up to askFor.
    await vi.advanceTimersByTimeAsync(config.requestTimeoutMs + 1);
    expect(await asked).toMatchObject({
      ok: false,
      failure: { kind: "no-reply", reason: "The server did not answer in time." },
    });
  });

  it("says gone, and leaves the busy indicator alone, once the screen has left", async () => {
    let alive = true;
    let answer: (r: Response) => void = () => undefined;
    setTransport(
      () =>
        new Promise((r) => {
          // The transport must be called before askFor first yields, since answer is used in the
          // same turn; otherwise the starting no-op would swallow the reply.
          answer = r;
        }),
    );
    const busy = ref(false);
    const asked = askFor(() => alive, EP.contactInfo, {}, { busy });
    alive = false;
    answer(json({ response: {} }));
    expect(await asked).toEqual({ ok: false, failure: { kind: "gone", reason: "" } });
    expect(busy.value).toBe(true);
    const sent = vi.fn(async () => json({}));
    setTransport(sent);
    // A screen gone before it asks returns ahead of the request, so the transport is not called.
    expect(await askFor(() => false, EP.contactInfo, {})).toMatchObject({ failure: { kind: "gone" } });
    expect(sent).not.toHaveBeenCalled();
  });
});
