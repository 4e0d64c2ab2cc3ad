/*
 * Mounts the five partner screens against a fake server and checks what ends up on the page: the
 * frame's address and sandbox, the progress bar, the failure line and the requests sent. One table
 * of paths and one of good settings, both keyed by screen name, feed the shared tests, and later
 * blocks cover what is peculiar to cartrawler and travelstart. The partner hosts in the shared
 * config are swapped before each test and put back after it. The request-time shown count is also
 * shared, so a test has to read it before another server setup is built with the same helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../shell/config";
import { stack } from "../shell/navigation";
import {
  badReplies,
  expectBackWorks,
  expectNothingBroken,
  mountOnHome,
  pastTimeout,
  useFakeClock,
  watchUncaught,
} from "../test/badReplies";
import { type FakeServer, type Held, type ReplyAt, untypedReply } from "../test/fakeServer";
import { mountScreen, openDialog, tick, until } from "../test/mountScreen";
import { appView } from "./appView";

// The partners sit at an origin other than the app's, as they do on a phone: this test server
// under its second name.
const PARTNER = location.origin.replace("localhost", "127.0.0.1");
/**
 * The hosts keep the slashes the screens expect: the hotelsCombinedHost value ends in one because
 * the expected address continues straight with "?a_aid=", while the dohop and loader hosts have
 * their paths appended after a slash.
 */
const HOSTS = {
  dohopWidgetHost: `${PARTNER}/dohop-widget`,
  dohopWhiteLabel: "https://flights.dohop.test",
  wegoHost: PARTNER,
  hotelsCombinedHost: `${PARTNER}/hc/`,
  carTrawlerLoaderHost: `${PARTNER}/ct`,
  travelstartOrigin: PARTNER,
};
/**
 * Copied when the module loads, before the first beforeEach has overwritten anything. A plain
 * reference would be changed along with the config and restore nothing.
 */
const saved = { ...config.partners };

beforeEach(() => {
  // Writes into the existing object instead of replacing it, so code that already holds
  // config.partners sees the test hosts too.
  Object.assign(config.partners, HOSTS);
});
// Runs after failed tests as well, so a test may change a partner host, fake the timers or spy on
// Date.now without undoing it itself. Other config fields are not covered and need their own
// restore.
afterEach(() => {
  Object.assign(config.partners, saved);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The server's success envelope. The literal false keeps the status from widening to boolean, so
 * that the reply fits the typed replies of the fake server.
 */
const ok = <R>(response: R) => ({ json: { response, error: { status: false as const, msg: "" } } });

type Name = "flightsdohop" | "wegoflights" | "travelstart" | "hotelscombined" | "cartrawler";
type ModulePath =
  | "/modulesinfo/dohop"
  | "/modulesinfo/wego"
  | "/modulesinfo/travelstart"
  | "/modulesinfo/hotelscombined"
  | "/modulesinfo/cartrawler";
/**
 * Also the list of screens: the tests that cover all five loop over its keys, so a screen added
 * here joins them.
 */
const PATHS: Record<Name, ModulePath> = {
  flightsdohop: "/modulesinfo/dohop",
  wegoflights: "/modulesinfo/wego",
  travelstart: "/modulesinfo/travelstart",
  hotelscombined: "/modulesinfo/hotelscombined",
  cartrawler: "/modulesinfo/cartrawler",
};
/**
 * The values reappear in the expected addresses. The space in "quill mere" is deliberate in
 * effect: the dohop address is expected to carry it unencoded.
 */
const SETTINGS: Record<Name, Record<string, string>> = {
  flightsdohop: { username: "quill mere" },
  wegoflights: { url: `${PARTNER}/wego/flights?ref=q` },
  travelstart: { affid: "AFF9", iframeID: "tsFrame" },
  hotelscombined: { aid: "381", brandID: "77" },
  cartrawler: { cid: "QM1" },
};

/** Shown-count of the screen when its request left: 0 means before the shown event. */
let shownAtRequest: number | undefined;
/**
 * Builds the server setup that mountScreen takes. The count is cleared when this is called, not
 * when the request comes, so a value left by an earlier mount cannot pass for this one's.
 */
function answering(name: Name, reply: ReplyAt<ModulePath> = ok(SETTINGS[name])) {
  shownAtRequest = undefined;
  return (f: FakeServer) =>
    f.always(PATHS[name], () => {
      // Keeps the count of the first request only. A count of 0 is kept as well, since ??=
      // replaces just null and undefined; a retry therefore cannot overwrite it.
      shownAtRequest ??= stack.top?.shownCount;
      return reply;
    });
}

const frame = (root: HTMLElement) => root.querySelector("iframe");
const bar = (root: HTMLElement) => root.querySelector("ion-progress-bar");
const title = (root: HTMLElement) => root.querySelector("ion-title")?.textContent?.trim();

/**
 * Takes the root as a function and calls it again at each check, so the wait does not cling to an
 * element looked up before the screen was ready.
 */
async function framed(root: () => HTMLElement): Promise<HTMLIFrameElement> {
  await until(() => frame(root()) !== null, "the partner frame");
  return frame(root())!;
}

describe("partner screens", () => {
  it.each<[Name, string, number, string]>([
    [
      "flightsdohop",
      "Flights",
      0,
      `${PARTNER}/dohop-widget/widget/2/?forms=flights&tabs=top&orientation=horizontal&border_color=808080` +
        "&text_color=202020&background_color=D0D0D0&form_border_color=808080&form_text_color=000" +
        "&form_background_color=&width=370&flang=en&whitelabel=https://flights.dohop.test/w/quill mere",
    ],
    ["wegoflights", "Flights", 0, `${PARTNER}/wego/flights?ref=q`],
    ["hotelscombined", "Hotels Combined", 1, `${PARTNER}/hc/?a_aid=381&brandid=77&languageCode=EN`],
  ])(
    "%s asks for its settings (shown %i times before), frames the partner and hides the bar once it loads",
    async (name, heading, shownBefore, src) => {
      const { fake, root } = await mountScreen(name, {}, { server: answering(name) });
      expect(title(root())).toBe(heading);
      const f = await framed(root);
      // Comparing the whole list checks two things at once: the request carries the app key and
      // nothing else, and no second request was sent.
      expect(fake.requests.map((r) => [r.method, r.path, r.query])).toEqual([
        ["GET", PATHS[name], [["appKey", "testkey"]]],
      ]);
      expect(shownAtRequest).toBe(shownBefore);
      expect(f.getAttribute("src")).toBe(src);
      expect(f.style.height).toBe("650px");
      // clientWidth leaves out borders and any scrollbar, so the frame has to fill exactly the
      // usable width of the content.
      expect(f.getBoundingClientRect().width).toBe(root().querySelector("ion-content")!.clientWidth);
      // a partner at its own origin keeps it; it never navigates the app's view
      expect(f.sandbox.contains("allow-same-origin")).toBe(true);
      expect(f.sandbox.contains("allow-scripts")).toBe(true);
      // Matched by prefix because the sandbox has several such tokens, for instance
      // allow-top-navigation-by-user-activation, and each would let the frame move the app's view.
      expect([...f.sandbox].some((t) => t.startsWith("allow-top-navigation"))).toBe(false);
      await until(() => bar(root()) === null, "the progress bar hidden on load");
    },
  );

  it.each<Name>(["flightsdohop", "wegoflights"])(
    "%s adds its frame only once the shown event and the reply have both come, in either order",
    async (name) => {
      // reply first: the frame must still wait for the shown event
      const shownWhenAdded: number[] = [];
      // Notes the shown count at the moment the first frame enters the page. Looking only after
      // mounting would show that the frame exists, not whether it came too early.
      const watch = new MutationObserver(() => {
        if (document.querySelector("ion-nav iframe") && shownWhenAdded.length === 0) {
          shownWhenAdded.push(stack.top?.shownCount ?? -1);
        }
      });
      // Has to be watching before the screen is mounted, or a frame added during mounting would be
      // missed.
      watch.observe(document.body, { childList: true, subtree: true });
      let replied = -1;
      const first = await mountScreen(
        name,
        {},
        {
          server: (f) =>
            f.always(PATHS[name], () => {
              // The reply is made when the request arrives, so this records the count at that
              // time. The starting value -1 stands apart from 0, which is a real count.
              replied = stack.top?.shownCount ?? -1;
              return ok(SETTINGS[name]);
            }),
        },
      );
      await framed(first.root);
      watch.disconnect();
      // Together these two checks prove the order: the server answered at count 0, yet the frame
      // was added at count 1, so it was the shown event that let it in.
      expect(replied).toBe(0);
      expect(shownWhenAdded).toEqual([1]);

      // shown first: the frame waits for the reply
      let held!: Held<ModulePath>;
      // The variable is filled inside the server setup, which the compiler cannot follow, hence
      // the definite assignment mark on its declaration. The request stays open until release is
      // called.
      const { fake, root } = await mountScreen(name, {}, { server: (f) => (held = f.hold(PATHS[name])) });
      expect(fake.requests).toHaveLength(1);
      // Gives a frame that did not wait for the reply time to appear; checking at once could pass
      // merely because nothing had been rendered yet.
      await tick(50);
      expect(frame(root())).toBeNull();
      held.release(ok(SETTINGS[name]));
      await framed(root);
    },
  );

  it("wegoflights frames only an http(s) url, and then leaves no bar turning", async () => {
    const { root } = await mountScreen(
      "wegoflights",
      {},
      {
        server: answering("wegoflights", ok({ url: "javascript:alert(document.domain)" })),
      },
    );
    // The optional chain yields undefined while there is no text, and the fallback turns that into
    // a plain "not yet" for the wait.
    await until(() => root().textContent?.includes("This page cannot be shown.") ?? false, "the refusal");
    expect(frame(root())).toBeNull();
    expect(bar(root())).toBeNull();
  });

  const FAILED: Record<Name, string> = {
    flightsdohop: "The flight search could not be loaded.",
    wegoflights: "The flight search could not be loaded.",
    travelstart: "The flight search could not be loaded.",
    hotelscombined: "The hotel search could not be loaded.",
    cartrawler: "The car hire search could not be loaded.",
  };
  // Collapses runs of whitespace, so the layout of the templates does not affect the comparison. A
  // missing element gives undefined rather than an empty string.
  const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, " ").trim();
  // Gives title and reason as a pair, or undefined when there is no failure line, so one helper
  // serves both to wait for the line and to see it gone.
  const failureLine = (root: HTMLElement) => {
    const line = root.querySelector(".failure-state");
    return line
      ? [".failure-state-title", ".failure-state-reason"].map((c) => text(line.querySelector(c)))
      : undefined;
  };

  // Each row gives a reply and the reason expected on screen. The server's own msg wins where
  // there is one, even with status 500 ("down") or beside usable settings ("Module off."); a reply
  // of the wrong shape falls back to the general sentence. The untyped rows are shapes the reply
  // types would not accept.
  it.each<[string, ReplyAt<ModulePath>, string]>([
    ["no reply", { fail: true }, "No reply from the server."],
    ["an error status", { json: { error: { status: true, msg: "down" } }, status: 500 }, "down"],
    ["a reply that is not JSON", { text: "<html>oops</html>" }, "The server's reply could not be read."],
    [
      "a reply without response",
      untypedReply({ error: { status: false } }),
      "The server's reply could not be read.",
    ],
    [
      "a response that is no object",
      untypedReply(ok("settings").json),
      "The server's reply could not be read.",
    ],
    ["a refusal", { json: { response: null, error: { status: true, msg: "Module off." } } }, "Module off."],
    [
      "a refusal beside settings",
      untypedReply({ response: { username: "u" }, error: { status: true, msg: "Module off." } }),
      "Module off.",
    ],
  ])(
    "after %s every partner screen stops its bar, says what failed, and Try again asks once more",
    async (_what, reply, reason) => {
      // All five screens run within one test, so the name is handed to the assertions to tell
      // which screen failed.
      for (const name of Object.keys(PATHS) as Name[]) {
        const { fake, root } = await mountScreen(name, {}, { server: (f) => f.once(PATHS[name], reply) });
        await until(() => failureLine(root()) !== undefined, `${name}: the failure line`);
        expect(failureLine(root()), name).toEqual([FAILED[name], reason]);
        expect(frame(root())).toBeNull();
        expect(bar(root()), name).toBeNull();
        expect(openDialog()).toBeUndefined();
        expect(root().textContent).not.toContain("[object Object]");
        // nothing asks again by itself
        await tick(50);
        // Checked before the button is pressed, so the second request counted below can only come
        // from Try again.
        expect(fake.requests).toHaveLength(1);

        // The good answer must be in place before the click, because the click sends the next
        // request.
        fake.always(PATHS[name], ok(SETTINGS[name]));
        (root().querySelector(".failure-state-retry") as HTMLElement).click();
        await framed(root);
        expect(
          fake.requests.map((r) => [r.method, r.path, r.query]),
          name,
        ).toEqual([
          ["GET", PATHS[name], [["appKey", "testkey"]]],
          ["GET", PATHS[name], [["appKey", "testkey"]]],
        ]);
        expect(failureLine(root())).toBeUndefined();
      }
    },
  );

  it("a frame whose address is far too long says it cannot be shown, and no bar is left turning", async () => {
    const long = { ...SETTINGS, wegoflights: { url: `${PARTNER}/wego/flights?q=${"x".repeat(100_000)}` } };
    for (const name of ["flightsdohop", "wegoflights", "travelstart", "hotelscombined"] as const) {
      // Wegoflights gets a valid address with a long query, since a bare run of x would not be an
      // http(s) url and would test another refusal. The others get every setting filled:
      // travelstart, for example, receives an affid and an iframeID of 100,000 characters each.
      const settings =
        name === "wegoflights"
          ? long.wegoflights
          : Object.fromEntries(Object.keys(SETTINGS[name]).map((k) => [k, "x".repeat(100_000)]));
      const { root } = await mountScreen(name, {}, { server: answering(name, ok(settings)) });
      await until(() => root().querySelector(".page-frame-refused") !== null, `${name}: the refusal`);
      expect([...root().querySelectorAll(".page-frame-refused p")].map(text)).toEqual([
        "This page cannot be shown.",
        "Its address is too long to open.",
      ]);
      expect(frame(root())).toBeNull();
      expect(bar(root()), name).toBeNull();
    }
  });

  it("none of them tells the host that a screen other than home shows", async () => {
    const setText = vi.fn();
    window.Android = { setText };
    window.currentPage = undefined;
    try {
      for (const name of Object.keys(PATHS) as Name[]) {
        const { root } = await mountScreen(name, {}, { server: answering(name) });
        await framed(root);
      }
      expect(setText).not.toHaveBeenCalled();
      expect(window.currentPage).toBeUndefined();
    } finally {
      // In a finally block so that a failed expectation does not leave a host behind for the tests
      // that follow.
      delete window.Android;
    }
  });
});

describe("cartrawler", () => {
  it("sets the widget up in the app's own page, sandboxed without an origin, its loader time-stamped", async () => {
    // Fixes the clock so the stamp is known: 1_700_000_000_001 must come back as "?1700000000001"
    // at the end of the loader address.
    const now = vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_001);
    const { fake, root } = await mountScreen("cartrawler", {}, { server: answering("cartrawler") });
    expect(title(root())).toBe("Cars");
    const f = await framed(root);
    expect(shownAtRequest).toBe(1);
    expect(fake.to("/modulesinfo/cartrawler")[0].query).toEqual([["appKey", "testkey"]]);
    // Parsing the address lets the parameters be compared decoded; the loader is itself a full
    // address with its own "?" and travels encoded inside this one.
    const src = new URL(f.getAttribute("src")!);
    expect(src.origin + src.pathname).toBe(`${location.origin}/partner/cartrawler.html`);
    expect(src.searchParams.get("cid")).toBe("QM1");
    expect(src.searchParams.get("loader")).toBe(`${PARTNER}/ct/abe4.0/ct_loader.js?1700000000001`);
    expect(f.sandbox.contains("allow-scripts")).toBe(true);
    // Unlike the partners framed at their own origin, this page is served from the app's origin.
    // With allow-same-origin the partner's script would share the app's storage and could reach
    // its document.
    expect(f.sandbox.contains("allow-same-origin")).toBe(false);

    // A second mount at a later time must carry a new stamp, which shows that it is taken per
    // mount and not once when the app starts.
    now.mockReturnValue(1_700_000_009_999);
    const again = await mountScreen("cartrawler", {}, { server: answering("cartrawler") });
    const next = new URL((await framed(again.root)).getAttribute("src")!);
    expect(next.searchParams.get("loader")).toBe(`${PARTNER}/ct/abe4.0/ct_loader.js?1700000009999`);
  });

  // a settings request that fails stops the bar at once (the failure line, above)
  it.each<[string, ReplyAt<ModulePath> | "held"]>([
    ["a reply", ok({ cid: "QM1" })],
    ["a reply still on its way", "held"],
  ])("hides the bar 4000 ms after it was shown, with %s", async (_what, reply) => {
    // Only the timeout functions are faked; the rest of the clock stays real. The ticks bracket
    // the limit: at 3900 ms the bar is still there, at 4100 ms it is gone.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // In the held case nothing releases the reply, so the bar can only go away by the timer and
    // not because the settings arrived.
    const server =
      reply === "held" ? (f: FakeServer) => void f.hold(PATHS.cartrawler) : answering("cartrawler", reply);
    const { root } = await mountScreen("cartrawler", {}, { server });
    await tick(3900);
    expect(bar(root())).not.toBeNull();
    await tick(200);
    expect(bar(root())).toBeNull();
  });

  it("the partner's loader finds its settings and its element, and neither the app's storage nor the app", async () => {
    // Points the loader at a probe script among the fixtures, which posts back what it can see
    // from inside the sandbox. The shared afterEach restores the host.
    config.partners.carTrawlerLoaderHost = `${location.origin}/app/src/partner-modules/fixtures`;
    localStorage.setItem("userId", "42");
    // Listening starts before the mount, so the probe's message cannot slip by. Other messages on
    // the window are passed over, and the listener removes itself after the first match.
    const seen = new Promise<Record<string, unknown>>((resolve) => {
      window.addEventListener("message", function probe(e: MessageEvent) {
        if (e.data?.probe !== "ct_loader") return;
        window.removeEventListener("message", probe);
        // Adds the origin the browser put on the message, next to the one the script reports about
        // itself. Both are the string "null", which is how a sandboxed frame without an origin
        // appears.
        resolve({ ...e.data, from: e.origin });
      });
    });
    await mountScreen("cartrawler", {}, { server: answering("cartrawler") });
    const report = await seen;
    expect(report).toMatchObject({
      from: "null",
      origin: "null",
      ct: { ABE: { Settings: { clientID: "QM1" } } },
      first: true,
      async: true,
      target: true,
      storage: "closed",
      app: "closed",
    });
    // The thirteen digits are the millisecond stamp; the clock is real in this test, so only its
    // form can be checked.
    expect(String(report.src)).toMatch(/\/fixtures\/abe4\.0\/ct_loader\.js\?\d{13}$/);
  });

  it("the app's car widget page runs no partner script outside its sandbox", async () => {
    let ran = false;
    const listen = (e: MessageEvent) => {
      if (e.data?.probe === "ct_loader") ran = true;
    };
    window.addEventListener("message", listen);
    const loader = `${location.origin}/app/src/partner-modules/fixtures/abe4.0/ct_loader.js?1`;
    // Made without a sandbox attribute, so the page runs with the app's own origin, as if someone
    // had opened its address directly. It must then refuse to load the script named in its query.
    const f = document.createElement("iframe");
    f.src = `/partner/cartrawler.html?cid=X&loader=${encodeURIComponent(loader)}`;
    // The listener is attached before the frame joins the page, because loading begins at that
    // point.
    const loaded = new Promise((r) => f.addEventListener("load", r));
    document.body.append(f);
    await loaded;
    // A script added by the page could still run and post after the load event, so a little more
    // time passes before the result is read.
    await tick(100);
    f.remove();
    window.removeEventListener("message", listen);
    expect(ran).toBe(false);
  });
});

describe("travelstart", () => {
  // A made-up event can claim whatever origin a test needs, which a real postMessage would not
  // allow. It is dispatched synchronously, so listeners have run by the time this returns.
  const message = (data: unknown, origin = PARTNER) =>
    window.dispatchEvent(new MessageEvent("message", { data, origin }));

  async function mountTravelstart() {
    const mounted = await mountScreen("travelstart", {}, { server: answering("travelstart") });
    const f = await framed(mounted.root);
    return { ...mounted, f };
  }

  it("frames the search with its parameter list, the frame id from the reply and 999 px to start", async () => {
    const { root, f } = await mountTravelstart();
    expect(title(root())).toBe("Travel Start Flights");
    expect(shownAtRequest).toBe(1);
    expect(f.id).toBe("tsFrame");
    expect(f.style.height).toBe("999px");
    expect(f.getAttribute("src")).toBe(
      `${PARTNER}/search-on-index?search=false&show_banners=false&log=false&affId=AFF9&language=` +
        "&affCampaign=&utm_source=affiliate&utm_medium=AFF9&isiframe=true&landing_page=false&iframeVersion=10" +
        `&host=${encodeURIComponent("http://server.test/")}`,
    );
    expect(f.sandbox.contains("allow-same-origin")).toBe(true);
    await until(() => bar(root()) === null, "the progress bar hidden on load");
  });

  it("is sized by the partner's messages, and only by those from its origin", async () => {
    const { f } = await mountTravelstart();
    // Two message forms set the height: a bare number, as here, and a query string whose type is
    // resize, as below.
    message("480");
    await tick(0);
    expect(f.style.height).toBe("480px");
    message("type=resize&height=700");
    await tick(0);
    expect(f.style.height).toBe("700px");
    // The first three are well formed but come from a wrong origin, the app's own included; the
    // last two come from the partner but have another type or no number. Accepting a 300 would
    // show as a change from 700px.
    for (const [data, origin] of [
      ["300", "https://elsewhere.test"],
      ["300", "null"],
      ["type=resize&height=300", location.origin],
      ["type=other&height=300", PARTNER],
      ["tall", PARTNER],
    ]) {
      message(data, origin);
    }
    await tick(0);
    expect(f.style.height).toBe("700px");
  });

  it("follows a deeplink from its origin, over https, to the partner's host or a configured one only, and says when it does not", async () => {
    // Replaced by a stub because the real call would take the test page itself away.
    const leave = vi.spyOn(appView, "replaceWith").mockImplementation(() => {});
    const savedHosts = config.frameHosts;
    // A new array is assigned rather than the old one changed, so the saved reference is still
    // intact for the finally block.
    config.frameHosts = ["book.partner.test"];
    try {
      await mountTravelstart();
      const toast = () => document.querySelector("ion-toast");
      // a message from another origin is not heard at all
      message("type=deeplink&url=https%3A%2F%2Fbook.example%2Fpay", "https://elsewhere.test");
      await tick(50);
      expect(toast()).toBeNull();
      message("type=deeplink&url=javascript%3Aalert(1)");
      // plain http, or a host nobody configured, would put an outside page where the app was
      message("type=deeplink&url=http%3A%2F%2Fbook.partner.test%2Fpay");
      message("type=deeplink&url=https%3A%2F%2Fbook.example%2Fpay");
      expect(leave).not.toHaveBeenCalled();
      // the traveller hears that the link cannot be opened, once for the three
      await until(() => toast() !== null, "the toast");
      expect(toast()?.message).toBe("This link cannot be opened in the app.");
      expect(document.querySelectorAll("ion-toast")).toHaveLength(1);
      message("type=deeplink&url=https%3A%2F%2Fbook.partner.test%2Fpay%3Fid%3D9");
      // Exactly once also covers the messages before it: none of them caused a call. The address
      // arrives decoded, with "%3Fid%3D9" turned back into "?id=9".
      expect(leave).toHaveBeenCalledExactlyOnceWith("https://book.partner.test/pay?id=9");
      // The partner's own host, port included, is accepted although it is not in frameHosts; https
      // is written in because a deeplink over http is refused.
      const own = `https://${new URL(PARTNER).host}/booking`;
      message(`type=deeplink&url=${encodeURIComponent(own)}`);
      expect(leave).toHaveBeenLastCalledWith(own);
    } finally {
      config.frameHosts = savedHosts;
    }
  });

  it("hears nothing once the user has gone back", async () => {
    const leave = vi.spyOn(appView, "replaceWith").mockImplementation(() => {});
    await mountScreen("home", undefined, {
      // The home screen loads its module list, so both paths need an answer. This relies on always
      // returning the fake server, which is then passed on to the second setup.
      server: (f) => answering("travelstart")(f.always("/modules/list", ok([]))),
    });
    await stack.open("travelstart");
    await until(() => document.querySelector("iframe#tsFrame") !== null, "the frame");
    await stack.back();
    await until(() => stack.top?.name === "home", "home again");
    // The previous test shows that a link to this host is followed while the screen is open, so
    // silence here means that the listener went with the screen.
    message(`type=deeplink&url=${encodeURIComponent(`https://${new URL(PARTNER).host}/`)}`);
    expect(leave).not.toHaveBeenCalled();
  });
});

describe.each(Object.keys(PATHS) as Name[])("%s with a misbehaving server", (name) => {
  // The intact reply for this screen, from which badReplies derives the damaged ones.
  const good = { response: SETTINGS[name], error: { status: false, msg: "" } };
  it.each(badReplies(good))(
    "after $what: no odd frame, the bar as the screen's rule says, Back works",
    async ({ what, reply, transport }) => {
      // Installed before the mount, so that timers the screen starts while mounting already run on
      // the fake clock and pastTimeout can move past them.
      useFakeClock();
      const watch = watchUncaught();
      // Home lies beneath the screen, which gives the Back check at the end somewhere to return
      // to.
      const { root, fake } = await mountOnHome(name, {}, { server: (f) => f.once(PATHS[name], reply) });
      await until(() => fake.to(PATHS[name]).length === 1, "the request");
      // Only this case needs the clock moved past the request's limit; until then the screen is
      // rightly still waiting.
      if (what === "no reply at all") await pastTimeout();
      await tick(50);
      // Where the request itself failed, the outcome is fixed: a failure line and no frame or bar.
      // For a reply that arrived with odd contents, either a frame or none is accepted, and the
      // checks below hold for both.
      if (transport) {
        expect(frame(root())).toBeNull();
        expect(openDialog()).toBeUndefined();
        expect(root().querySelector(".failure-state")).not.toBeNull();
        expect(bar(root())).toBeNull();
      }
      // a bar turns only while there is something to wait for
      if (!frame(root())) expect(bar(root())).toBeNull();
      // nor in the partner's address, encoded or not
      expect(frame(root())?.getAttribute("src") ?? "").not.toMatch(/object(%20|\+| )Object/);
      expectNothingBroken(watch);
      await expectBackWorks();
      watch.stop();
    },
  );
});
