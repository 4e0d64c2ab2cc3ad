/*
 * Drives sendFor through the real request function with a scripted transport in place of the
 * network, and watches three things: the promise, the busy flag and the failure handler. A reply
 * settles the promise, a failure goes to the chosen rule and leaves the promise pending, and a
 * screen that has left gets neither.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ref } from "vue";
import { EP } from "./endpoints";
import { sendFor } from "./screenRequest";
import { resetTransport, setTransport, TransportError } from "./server";

const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });
/**
 * A zero-delay timer fires after the promise callbacks already queued, which gives the chain
 * through request and sendFor time to run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  resetTransport();
  vi.useRealTimers();
});

describe("sending for a screen", () => {
  it("resolves with the reply and stops the busy indicator", async () => {
    setTransport(async () => json({ response: 1 }));
    const busy = ref(false);
    const sent = sendFor(() => true, EP.contactInfo, {}, { busy, onFailure: "silent" });
    // Read before the await, because sendFor raises the flag synchronously, ahead of the reply.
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
      void sendFor(() => true, EP.contactInfo, {}, { busy, onFailure: rule }).then(done);
      await settle();
      await settle();
      expect(busy.value).toBe(stillBusy);
      expect(handler).toHaveBeenCalledTimes(calls);
      if (calls) expect(handler.mock.calls[0][0]).toBeInstanceOf(TransportError);
      // A failure never settles sendFor's promise, so code waiting for the reply simply does not
      // continue.
      expect(done).not.toHaveBeenCalled();
    },
  );

  it("after the screen has left, neither a reply nor a failure has any effect", async () => {
    for (const reply of [json({ response: 1 }), new Response("oops", { status: 200 })]) {
      setTransport(async () => reply);
      const busy = ref(false);
      const handler = vi.fn();
      const done = vi.fn();
      let alive = true;
      void sendFor(() => alive, EP.contactInfo, {}, { busy, onFailure: handler }).then(done);
      alive = false;
      await settle();
      await settle();
      expect(done).not.toHaveBeenCalled();
      expect(handler).not.toHaveBeenCalled();
      // Both callbacks return before they touch the indicator once isAlive gives false, so the
      // flag keeps the value set at sending.
      expect(busy.value).toBe(true);
    }
  });
});
