/*
 * Pins how an endpoint and its parameters become an HTTP call, and how each kind of reply settles.
 * The buildRequest cases are pure: base address and key go in as arguments, and the built object
 * is compared. The request cases put a scripted function in place of the network with
 * setTransport, call request, and look at how its promise settles or at what the script was
 * handed. The transport is shared between tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "./config";
import { type Endpoint, EP } from "./endpoints";
import { buildRequest, type Params, request, resetTransport, setTransport, TransportError } from "./http";

/**
 * The base address and key are fixed here so that whole addresses can be compared; request takes
 * neither, so its tests match addresses by pattern.
 */
const API = "http://server.test/api";
const KEY = "K3y";

describe("buildRequest", () => {
  it.each<[string, Endpoint, Params, string]>([
    [
      "a GET keeps the order given, key first in the query",
      EP.hotelsSearch,
      { searching: "3", adults: 2, child: 0, checkin: "05/03/2026", checkout: "07/03/2026", offset: 1 },
      "/hotels/search?appKey=K3y&searching=3&adults=2&child=0&checkin=05%2F03%2F2026&checkout=07%2F03%2F2026&offset=1",
    ],
    [
      "a member without value goes as name=",
      EP.hotelsSearch,
      { searching: "", adults: null, child: undefined },
      "/hotels/search?appKey=K3y&searching=&adults=&child=",
    ],
    [
      "booleans as true and false",
      EP.hotelsList,
      { a: true, b: false },
      "/hotels/list?appKey=K3y&a=true&b=false",
    ],
    [
      "spaces as +, the rest percent-encoded",
      EP.hotelsSearch,
      { searching: "New York & co", note: "a+b=c é" },
      "/hotels/search?appKey=K3y&searching=New+York+%26+co&note=a%2Bb%3Dc+%C3%A9",
    ],
    ["no parameters, just the key", EP.hotelsLocations, {}, "/hotels/locations?appKey=K3y"],
    [
      "a member key is prepended when absent",
      EP.hotelDetails,
      { id: 4 },
      "/hotels/hotelDetails?appKey=K3y&id=4",
    ],
    [
      "a member key given stays where it stands",
      EP.tourTypes,
      { location: "Rome", appKey: KEY },
      "/tours/tourTypes?location=Rome&appKey=K3y",
    ],
    [
      "a key in both places goes twice",
      EP.hotelBook,
      { appKey: KEY, hotelId: 1, roomId: 2 },
      "/hotels/book?appKey=K3y&appKey=K3y&hotelId=1&roomId=2",
    ],
    ["no key where none goes", EP.expediaList, { offset: 1 }, "/expedia/list?offset=1"],
    ["nothing at all", EP.expediaList, {}, "/expedia/list"],
    [
      "pairs in a list keep their order, repeats too",
      EP.expediaListMore,
      [
        ["b", "1"],
        ["a", "2"],
        ["b", "3"],
      ],
      "/expedia/listMore?b=1&a=2&b=3",
    ],
  ])("%s", (_what, endpoint, params, address) => {
    const built = buildRequest(endpoint, params, API, KEY);
    // toEqual ignores members that are undefined, so this holds whether a GET leaves `body` out or
    // sets it to undefined.
    expect(built).toEqual({ method: "GET", url: API + address });
  });

  it.each<[string, Endpoint, Params, string, string]>([
    [
      "a POST marked query has its key in the address only",
      EP.loginCheck,
      { email: "demo@quillmere.test", password: "p&ss word" },
      "/login/check?appKey=K3y",
      "email=demo%40quillmere.test&password=p%26ss+word",
    ],
    [
      "a POST without key sends the form alone",
      EP.verifyCoupon,
      { code: "SAVE10", itemId: 3, module: "hotels" },
      "/invoice/verifyCoupon",
      "code=SAVE10&itemId=3&module=hotels",
    ],
    [
      "a POST keeps empty members in the body",
      EP.hotelInvoice,
      { userId: "", firstname: "Ann" },
      "/hotels/invoice?appKey=K3y",
      "userId=&firstname=Ann",
    ],
  ])("%s", (_what, endpoint, params, address, body) => {
    expect(buildRequest(endpoint, params, API, KEY)).toEqual({ method: "POST", url: API + address, body });
  });

  // Both key modes are tried, with the key once before and once after the other member, so
  // dropping it from the body cannot depend on its place.
  it("never puts the key into a POST body, even when a caller hands it as a member", () => {
    const memberPost: Endpoint = { method: "POST", path: "/x", appKey: "member" };
    expect(buildRequest(memberPost, { appKey: KEY, a: 1 }, API, KEY)).toEqual({
      method: "POST",
      url: `${API}/x?appKey=K3y`,
      body: "a=1",
    });
    const queryPost: Endpoint = { method: "POST", path: "/y", appKey: "query" };
    expect(buildRequest(queryPost, { a: 1, appKey: KEY }, API, KEY).body).toBe("a=1");
  });
});

type Script = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * A new Response is made on each call, since a body can be read only once.
 */
function reply(body: string, status = 200): Script {
  return async () => new Response(body, { status });
}

describe("request", () => {
  // Without this a script set by one test would answer the requests of the next.
  afterEach(() => resetTransport());

  // The 500 carries a well-formed reply, so the status alone must reject it. The list, null, text
  // and number parse as JSON with status 200, so parsing is not enough either: the reply must be
  // an object.
  it.each<[string, Script]>([
    ["a body that is not JSON", reply("<html>down for maintenance</html>")],
    ["an empty body", reply("")],
    ["an HTTP error", reply(JSON.stringify({ response: [] }), 500)],
    ["a not-found page", reply("{}", 404)],
    [
      "no reply at all",
      async () => {
        // fetch rejects with a TypeError when the network fails; callers must still see a
        // TransportError.
        throw new TypeError("Failed to fetch");
      },
    ],
    ["a JSON list", reply("[1, 2]")],
    ["JSON null", reply("null")],
    ["a JSON text", reply('"ok"')],
    ["a JSON number", reply("5")],
  ])("rejects %s with a TransportError", async (_what, script) => {
    setTransport(script);
    await expect(request(EP.hotelsLocations)).rejects.toBeInstanceOf(TransportError);
  });

  it("a reply that has not come within the time-out is no reply: rejected once, the request dropped", async () => {
    // The clock is faked before request is called, so that its time-out is set on the fake clock.
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      setTransport((_url, init) => {
        signal = init?.signal ?? undefined;
        // This promise never settles, not even on abort, so only the time-out can end the request.
        return new Promise<Response>(() => undefined);
      });
      let outcome: unknown;
      // Not awaited, because it cannot settle until the clock moves. Both handlers are attached at
      // once, so the later rejection is handled and lands in `outcome`.
      request(EP.hotelBook, { hotelId: 1 }).then(
        () => (outcome = "reply"),
        (e) => (outcome = e),
      );
      // One millisecond short of the limit the request must still be pending; the next one ends
      // it. The async form also lets promise callbacks run, so `outcome` is up to date when it is
      // checked.
      await vi.advanceTimersByTimeAsync(config.requestTimeoutMs - 1);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(TransportError);
      expect(signal?.aborted).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it("a reply in time clears its time-out", async () => {
    vi.useFakeTimers();
    try {
      setTransport(reply(JSON.stringify({ response: [] })));
      await expect(request(EP.hotelsLocations)).resolves.toEqual({ response: [] });
      // A timer left behind would still fire after the request had already settled.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  // Only a message with visible words is kept: the blank " " and the HTML page both give
  // undefined, while the status is kept in each case.
  it.each([
    [
      "a JSON refusal",
      JSON.stringify({ response: null, error: { status: true, msg: "Tour not found." } }),
      "Tour not found.",
    ],
    ["a refusal without words", JSON.stringify({ error: { status: true, msg: " " } }), undefined],
    ["an error page", "<html>Bad gateway</html>", undefined],
  ])("keeps the server's message of an error reply with %s", async (_what, body, message) => {
    setTransport(reply(body, 404));
    // The rejection is turned into a value so that its members can be checked; had the request
    // resolved, the reply would fail the instance check below.
    const failure = await request(EP.tourDetails, { id: 9 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).status).toBe(404);
    expect((failure as TransportError).serverMessage).toBe(message);
  });

  // With status 200 a refusal is an ordinary reply, so callers must look at its `error` member
  // themselves; the same body with 404 rejects, as above.
  it("resolves to the parsed reply, a refusal included", async () => {
    setTransport(reply(JSON.stringify({ response: null, error: { status: true, msg: "No rooms" } })));
    await expect(request(EP.hotelsLocations)).resolves.toEqual({
      response: null,
      error: { status: true, msg: "No rooms" },
    });
  });

  it("sends a POST form-encoded, a GET without a body", async () => {
    const seen: [string, RequestInit | undefined][] = [];
    setTransport(async (url, init) => {
      seen.push([url, init]);
      return new Response('{"response":true}');
    });
    await request(EP.loginCheck, { email: "a@b.c", password: "x" });
    await request(EP.hotelsList, { offset: 2 });
    // The calls were awaited one after the other, so the order in `seen` is the order sent.
    const [post, get] = seen;
    expect(post[0]).toMatch(/api\/login\/check\?appKey=/);
    expect(post[1]?.method).toBe("POST");
    expect(post[1]?.body).toBe("email=a%40b.c&password=x");
    // Wrapping in Headers accepts whichever form the headers were given in and ignores the case of
    // names; the open-ended pattern allows a charset after the type.
    expect(new Headers(post[1]?.headers).get("Content-Type")).toMatch(/^application\/x-www-form-urlencoded/);
    expect(get[0]).toMatch(/api\/hotels\/list\?appKey=.*&offset=2$/);
    expect(get[1]?.method).toBe("GET");
    expect(get[1]?.body).toBeUndefined();
  });
});
