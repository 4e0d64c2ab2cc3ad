// Speed and size against a yardstick: a blank Ionic Vue app (bench/blank) built in the same run
// with the same Vue, Ionic and Vite, measured in alternating cold runs on a phone profile at 4x
// CPU slowdown. Then the hotel list against a stand-in of 60 pages. Exits 1 on a missed goal.
//   BENCH_PORT=8312 npm run bench        (two ports: BENCH_PORT and the next; free ones when unset)
//   BENCH_RUNS=7 BENCH_LIST_RUNS=3 LIGHTHOUSE=/path/to/lighthouse/cli/index.js
import { execFile, execSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { gzipSync } from "node:zlib";
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";
import { type Browser, type CDPSession, chromium, devices, type Page } from "playwright";
import { buildServer } from "../server/src/app.ts";
import { readConfigFile } from "../server/src/appConfig.ts";
import { hotels } from "../server/src/routes/hotels.ts";
import { AREAS } from "../server/src/routes/index.ts";
import type { Handlers } from "../server/src/routes/types.ts";
import { installProbe, PROBE_BINDING, type ProbeTarget } from "./benchProbe.ts";
import { findChromium } from "./chromium.ts";

const GOALS = {
  startupJs: 0.4,
  coldStart: 1.0,
  /** Home's Search row to the search panel opaque and still. */
  tapToScreen: 1.5,
  /** A hotel card to its details opaque and still (the reply from this machine's server). */
  cardToDetails: 2,
  /** The longest time between two frames while a screen slides in (the blank push: ~67 ms). */
  slideGapMs: 70,
  longTaskMs: 50,
  page50VsPage2: 1.1,
  /** Main-thread time per pixel touch-scrolled, against the same swipes over 300 plain cards. */
  touchVsPlain: 0.5,
  lighthouse: { performance: 95, accessibility: 100, "best-practices": 100 },
};
/** The time after a slide ends in which no task may be long. */
const AFTER_SLIDE_MS = 500;
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const JS_RUNS = 3;
// a swipe: a touch move of 60 px every 16 ms or so, a quick flick without the fling
const SWIPE_STEP_PX = 60;
const SWIPE_STEP_MS = 16;
// for trying one part while working on it: BENCH_ONLY=cold,js,card,list (goals of the rest are not judged)
const ONLY = new Set((process.env.BENCH_ONLY ?? "cold,js,card,list").split(","));
const LIST_RUNS = Math.max(1, Number(process.env.BENCH_LIST_RUNS ?? 3));
const CPU_SLOWDOWN = 4;
const PAGE_SIZE = 6;
const LIST_PAGES = 60;
const MEASURED_PAGES = [1, 2, 10, 25, 50];

const root = resolve(import.meta.dirname, "..");
const dist = resolve(root, "dist");
const blankDist = resolve(root, "node_modules/.cache/bench-blank");

// ---------- builds ----------
console.log("building the app and the blank app…");
execSync("npx vite build --logLevel warn", { cwd: root, stdio: "inherit" });
execSync("npx vite build --logLevel error -c bench/blank/vite.config.ts", { cwd: root, stdio: "inherit" });

// ---------- servers ----------
async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once("error", fail);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => done(port));
    });
  });
}
const envPort = Number(process.env.BENCH_PORT ?? process.env.PORT ?? 0);
const appPort = envPort || (await freePort());
const blankPort = envPort ? envPort + 1 : await freePort();
const appUrl = `http://localhost:${appPort}/`;
const blankUrl = `http://localhost:${blankPort}/`;

/** Holds each /hotels/list reply until the bench lets it go, so it can measure around it. */
class ListGate {
  private waiting = new Map<number, () => void>();
  private arrivedAt = new Map<number, Promise<void>>();
  private arrive = new Map<number, () => void>();
  holdAll = true;
  private slot(page: number) {
    if (!this.arrivedAt.has(page)) this.arrivedAt.set(page, new Promise((r) => this.arrive.set(page, r)));
  }
  reset() {
    for (const release of this.waiting.values()) release();
    this.waiting.clear();
    this.arrivedAt.clear();
    this.arrive.clear();
  }
  async hold(page: number): Promise<void> {
    this.slot(page);
    this.arrive.get(page)?.();
    if (!this.holdAll) return;
    await new Promise<void>((r) => this.waiting.set(page, r));
  }
  arrived(page: number): Promise<void> {
    this.slot(page);
    return this.arrivedAt.get(page) as Promise<void>;
  }
  release(page: number) {
    this.waiting.get(page)?.();
    this.waiting.delete(page);
  }
}
const gate = new ListGate();

const shipped = readConfigFile(resolve(root, "app/public/config.js"));
const appConfig = { ...shipped, url: appUrl };
let standInPictures: string[] = [];
// the stand-in: 60 pages of six hotels, made from the seeded first page
const hotelsList: Handlers["hotelsList"] = async (ctx) => {
  const page = Number(ctx.params.offset);
  const seed = await hotels.handlers?.hotelsList?.({ ...ctx, params: { ...ctx.params, offset: "1" } });
  const first = seed?.response ?? [];
  // the same pictures for the blank app's plain cards
  standInPictures = first.map((h) => String(h.thumbnail ?? "")).filter((u) => u);
  await gate.hold(page);
  if (!(page >= 1 && page <= LIST_PAGES)) return { response: [] };
  return {
    response: Array.from({ length: PAGE_SIZE }, (_, i) => {
      const n = (page - 1) * PAGE_SIZE + i + 1;
      return { ...first[i % first.length], id: n, title: `Hotel ${n}` };
    }),
  };
};

const appServer = await buildServer({
  dbPath: ":memory:",
  appKey: appConfig.apikey,
  baseUrl: appUrl,
  distDir: dist,
  appConfig,
  // the hotels area with its list replaced by the stand-in
  areas: AREAS.map((a) => (a === hotels ? { ...hotels, handlers: { ...hotels.handlers, hotelsList } } : a)),
});
await appServer.listen({ port: appPort, host: "127.0.0.1" });

const blankServer = Fastify();
await blankServer.register(fastifyStatic, { root: blankDist, wildcard: false });
blankServer.setNotFoundHandler((_req, reply) => reply.sendFile("index.html"));
await blankServer.listen({ port: blankPort, host: "127.0.0.1" });

// ---------- measuring ----------
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const spread = (xs: number[], digits = 0) =>
  `${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}`;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Probed {
  page: Page;
  cdp: CDPSession;
  /** Resolves with the page's own time stamp when the probe reports `kind`. */
  report(kind: "home" | "screen", timeoutMs?: number): Promise<number>;
  /** Evaluates a plain expression over the protocol (no helper script is put into the page). */
  value<T>(expression: string): Promise<T>;
  /** A tap as a finger makes it, at the centre of the last element that matches. */
  tap(selector: string): Promise<void>;
  /** A touch drag of at most most of the screen (positive: the finger moves up, the content scrolls down). */
  swipe(dy: number): Promise<void>;
}

async function newPage(browser: Browser, target: ProbeTarget, onCdp?: (cdp: CDPSession) => Promise<void>) {
  const context = await browser.newContext({ ...devices["Pixel 7"] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  await cdp.send("Runtime.enable");
  await cdp.send("Runtime.addBinding", { name: PROBE_BINDING });
  const seen = new Map<string, number>();
  const waiting = new Map<string, (at: number) => void>();
  cdp.on("Runtime.bindingCalled", (e: { name: string; payload: string }) => {
    if (e.name !== PROBE_BINDING) return;
    const { kind, at } = JSON.parse(e.payload) as { kind: string; at: number };
    seen.set(kind, at);
    waiting.get(kind)?.(at);
  });
  await onCdp?.(cdp);
  // tsx names inner functions through a helper that does not exist in the page
  await page.addInitScript({
    content: `var __name = (f) => f; (${installProbe})(${JSON.stringify(target)});`,
  });
  const value = async <T>(expression: string): Promise<T> => {
    const r = (await cdp.send("Runtime.evaluate", {
      expression,
      returnByValue: true,
      awaitPromise: true,
    })) as {
      result: { value: T };
      exceptionDetails?: { text: string };
    };
    if (r.exceptionDetails) throw new Error(`${expression}: ${r.exceptionDetails.text}`);
    return r.result.value;
  };
  const centre = (selector: string) =>
    value<{ x: number; y: number } | null>(`(() => {
      const all = document.querySelectorAll(${JSON.stringify(selector)});
      const el = all[all.length - 1];
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: Math.min(r.top + r.height / 2, innerHeight - 2) };
    })()`);
  const probed: Probed = {
    page,
    cdp,
    report: (kind, timeoutMs = 30_000) => {
      const at = seen.get(kind);
      if (at !== undefined) return Promise.resolve(at);
      return new Promise((done, fail) => {
        const t = setTimeout(() => fail(new Error(`the probe never reported ${kind}`)), timeoutMs);
        waiting.set(kind, (v) => {
          clearTimeout(t);
          done(v);
        });
      });
    },
    value,
    async tap(selector) {
      const at = await centre(selector);
      if (!at) throw new Error(`nothing to tap at ${selector}`);
      const point = [{ x: at.x, y: at.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point });
      await sleep(60);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    },
    async swipe(dy) {
      // dispatched touches: the protocol's synthesized touch gestures do not scroll headless here
      const { width, height } = page.viewportSize() ?? { width: 412, height: 839 };
      const x = width / 2;
      const from = dy > 0 ? height * 0.85 : height * 0.15;
      const to = from - Math.sign(dy) * Math.min(Math.abs(dy), height * 0.7);
      const point = (y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
      const steps = Math.max(1, Math.round(Math.abs(to - from) / SWIPE_STEP_PX));
      for (let i = 1; i <= steps; i++) {
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: point(from + ((to - from) * i) / steps),
        });
        await sleep(SWIPE_STEP_MS);
      }
      // held still before lifting: no fling, so each run scrolls the same way
      await sleep(80);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    },
  };
  return probed;
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}
const taskMs = async (cdp: CDPSession) => (await metrics(cdp)).TaskDuration * 1000;

async function heapAndNodes(cdp: CDPSession): Promise<{ heapMb: number; nodes: number }> {
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const m = await metrics(cdp);
  return { heapMb: m.JSHeapUsedSize / 1024 / 1024, nodes: m.Nodes };
}

const longTasks = (p: Probed) => p.value<[number, number][]>("window.__bench.long");
const longestIn = (long: [number, number][], from: number, to = Number.POSITIVE_INFINITY) =>
  Math.max(0, ...long.filter(([start]) => start >= from && start < to).map(([, d]) => d));

interface ColdRun {
  tappableMs: number;
  blockingMs: number;
  longestMs: number;
  heapMb: number;
  nodes: number;
  /** From the end of the tap on home's first link (the app: its Search row) to the next screen in place. */
  tapMs: number;
  /** The end of its slide; the longest time between frames while it slid, and the longest task in the 500 ms after. */
  slideEndMs: number;
  slideGapMs: number;
  afterSlideMs: number;
}

type Which = "app" | "blank";
const TARGETS: Record<Which, { url: string; home: ProbeTarget; tap: string; next: ProbeTarget }> = {
  app: {
    url: appUrl,
    home: { tap: ".menu-rows > li:first-child .menu-row", cover: "#app-cover" },
    tap: '.menu-row[data-screen="search"]',
    // the screen is in place once its panel has faded in
    next: { tap: ".ion-page:has(.search-content) .back-button", also: [".search-content", ".search-panel"] },
  },
  blank: {
    url: blankUrl,
    home: { tap: "#container a" },
    tap: "#container a",
    next: { tap: "#second-text", also: [".second-content"] },
  },
};

/** Home is at rest: what it fetches when idle has come and run. */
const AT_REST_MS = 3000;

interface TapRun {
  ms: number;
  /** From the tap to the end of the slide, what the screen's content then adds is `ms` less this. */
  slideEndMs: number;
  slideGapMs: number;
  afterSlideMs: number;
}

/**
 * The tap, then the page's own time stamps of the touch's end and of the screen in place; the
 * longest gap between frames while the screen slid in, and the longest task in the 500 ms after.
 */
async function tapToScreen(p: Probed, selector: string, next: ProbeTarget): Promise<TapRun> {
  await p.value(`void (window.__bench.next = ${JSON.stringify(next)})`);
  await p.tap(selector);
  await p.report("screen");
  const seen = await p.value<{ tapAt: number; screenAt: number; slideTo: number; slideGap: number }>(
    "({ tapAt: window.__bench.tapAt, screenAt: window.__bench.screenAt, slideTo: window.__bench.slideTo, slideGap: window.__bench.slideGap })",
  );
  // the 500 ms after the slide, seen whole (the screen may be in place before they are over)
  await sleep(Math.max(0, seen.slideTo + AFTER_SLIDE_MS - seen.screenAt) + 100);
  const after = (await longTasks(p))
    .filter(([start, d]) => start < seen.slideTo + AFTER_SLIDE_MS && start + d > seen.slideTo)
    .map(([, d]) => d);
  return {
    ms: seen.screenAt - seen.tapAt,
    slideEndMs: seen.slideTo - seen.tapAt,
    slideGapMs: seen.slideGap,
    afterSlideMs: Math.max(0, ...after),
  };
}

async function coldStart(browser: Browser, which: Which): Promise<ColdRun> {
  const { url, home, tap, next } = TARGETS[which];
  const p = await newPage(browser, home);
  // no waiting for load: the probe reports over the protocol, nothing runs in the page for it
  await p.page.goto(url, { waitUntil: "commit" });
  const t = await p.report("home");
  const before = (await longTasks(p)).filter(([start]) => start < t);
  const blockingMs = before.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
  const longestMs = Math.max(0, ...before.map(([, d]) => d));
  await sleep(AT_REST_MS);
  const { heapMb, nodes } = await heapAndNodes(p.cdp);
  const tapped = await tapToScreen(p, tap, next);
  await p.page.context().close();
  return {
    tappableMs: t,
    blockingMs,
    longestMs,
    heapMb,
    nodes,
    tapMs: tapped.ms,
    slideEndMs: tapped.slideEndMs,
    slideGapMs: tapped.slideGapMs,
    afterSlideMs: tapped.afterSlideMs,
  };
}

/**
 * Start-up JS: gzip size of every script that the page compiled before home was tappable, in a
 * run of its own (the debugger that tells it slows the page down). A script fetched early but run
 * later (prefetched for the next screens) does not count.
 */
async function startupJs(browser: Browser, which: Which): Promise<number> {
  const { url, home } = TARGETS[which];
  const parsed: string[] = [];
  let done = false;
  const p = await newPage(browser, home, async (cdp) => {
    cdp.on("Debugger.scriptParsed", (e: { url: string }) => {
      if (!done && e.url) parsed.push(e.url);
    });
    await cdp.send("Debugger.enable");
  });
  const sizes = new Map<string, number>();
  p.page.on("response", (response) => {
    if (!/javascript/.test(response.headers()["content-type"] ?? "")) return;
    void response.body().then(
      (body) => sizes.set(response.url(), gzipSync(body).length),
      () => undefined,
    );
  });
  await p.page.goto(url, { waitUntil: "commit" });
  await p.report("home");
  done = true;
  // responses arrive over the protocol a little after the page sees them
  await sleep(500);
  await p.page.context().close();
  return [...new Set(parsed)].reduce((sum, name) => sum + (sizes.get(name) ?? 0), 0) / 1024;
}

/**
 * From the end of a tap on a hotel card (first page shown, the list at rest) to the hotel screen
 * in place with its details faded in (the reply from this machine's server).
 */
async function cardTap(browser: Browser): Promise<TapRun> {
  gate.reset();
  gate.holdAll = false;
  const p = await newPage(browser, TARGETS.app.home);
  await p.page.goto(appUrl, { waitUntil: "commit" });
  await p.report("home");
  await sleep(AT_REST_MS);
  await p.tap('.menu-row[data-screen="hotels"]');
  await waitFor(p, "document.querySelectorAll('.hotel-list .item-card').length >= 6");
  await sleep(AT_REST_MS);
  const tapped = await tapToScreen(p, ".hotel-list .item-card", {
    tap: ".ion-page:has(.hotel-screen) .back-button",
    also: [".hotel-screen", ".hotel-content"],
  });
  await p.page.context().close();
  gate.holdAll = true;
  return tapped;
}

/** Polls over the protocol with a cheap expression, so the polling costs the page next to nothing. */
async function waitFor(p: Probed, expression: string, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await p.value<boolean>(expression))) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
    await sleep(50);
  }
}

interface TouchRun {
  /** Main-thread time, and the pixels scrolled. */
  ms: number;
  px: number;
  longest: number;
  over50: number;
}

interface ListRun {
  appendMs: Record<number, number>;
  /** Longest task while pages 41 to 50 were appended. */
  appendLongest: number;
  touch: TouchRun;
  wheelLongest: number;
  heapMb: number;
  nodes: number;
}

// the list draws the cards near the view only: it says how many it holds
const listCount = "Number(document.querySelector('.hotel-list .item-grid')?.dataset.count ?? 0)";
const scrollTopOf = (content: string) =>
  `document.querySelector(${JSON.stringify(content)}).getScrollElement().then((e) => e.scrollTop)`;
const scrollTop = scrollTopOf("ion-content.hotels");

/**
 * Touch-scrolling as a finger does, from the end of a list: up through the whole of it and half
 * way down again, with the main-thread time and the pixels scrolled.
 */
async function touchScroll(p: Probed, top: string): Promise<TouchRun> {
  await sleep(500);
  const bottom = await p.value<number>(top);
  const from = await p.value<number>("performance.now()");
  const before = await taskMs(p.cdp);
  let px = 0;
  let at = bottom;
  const swipe = async (dy: number) => {
    await p.swipe(dy);
    const now = await p.value<number>(top);
    px += Math.abs(now - at);
    at = now;
  };
  for (let i = 0; i < 400 && at > 0; i++) await swipe(-10_000);
  for (let i = 0; i < 400 && at < bottom / 2; i++) await swipe(10_000);
  await sleep(300);
  const ms = (await taskMs(p.cdp)) - before;
  const to = await p.value<number>("performance.now()");
  const during = (await longTasks(p)).filter(([start]) => start >= from && start < to).map(([, d]) => d);
  return { ms, px, longest: Math.max(0, ...during), over50: during.filter((d) => d > 50).length };
}

/** The yardstick of touch-scrolling: the blank app's 300 plain cards, all in the document. */
async function plainListRun(browser: Browser): Promise<TouchRun> {
  const p = await newPage(browser, TARGETS.blank.home);
  const pictures = standInPictures.map((u) => new URL(u, appUrl).href);
  await p.page.goto(`${blankUrl}?list&pictures=${encodeURIComponent(JSON.stringify(pictures))}`, {
    waitUntil: "commit",
  });
  await waitFor(p, "document.querySelectorAll('.plain-list .card').length === 300");
  await sleep(AT_REST_MS);
  await p.value("document.querySelector('ion-content.plain-list').scrollToBottom(0)");
  const run = await touchScroll(p, scrollTopOf("ion-content.plain-list"));
  await p.page.context().close();
  return run;
}

/** Swipes up the list, as a finger does, until the list asks for `pageNo`. */
async function swipeUntilAsked(p: Probed, pageNo: number): Promise<void> {
  let asked = false;
  void gate.arrived(pageNo).then(() => {
    asked = true;
  });
  for (let i = 0; i < 200 && !asked; i++) await p.swipe(900);
  if (!asked) throw new Error(`the list never asked for page ${pageNo}`);
}

/** BENCH_TRACE=1: where the main thread's time goes over ten swipes up the list, by trace event. */
async function traceSwipes(browser: Browser, p: Probed): Promise<void> {
  await browser.startTracing(p.page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
  });
  for (let i = 0; i < 10; i++) await p.swipe(-10_000);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: { name: string; tid: number; ph: string; ts: number; dur?: number }[];
  };
  const tasks = traceEvents.filter((e) => e.name === "RunTask" && e.dur);
  const byTid = new Map<number, number>();
  for (const e of tasks) byTid.set(e.tid, (byTid.get(e.tid) ?? 0) + (e.dur ?? 0));
  const tid = [...byTid].sort((a, b) => b[1] - a[1])[0][0];
  const sums = new Map<string, number>();
  for (const e of traceEvents) {
    if (e.tid === tid && e.ph === "X" && e.dur) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
  }
  // what each hit test and event dispatch sits in
  const mine = traceEvents
    .filter((e) => e.tid === tid && e.ph === "X" && e.dur)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const parents = new Map<string, number>();
  const stackOf: typeof mine = [];
  for (const e of mine) {
    while (stackOf.length && stackOf[stackOf.length - 1].ts + (stackOf[stackOf.length - 1].dur ?? 0) <= e.ts)
      stackOf.pop();
    if (e.name === "HitTest" || e.name === "EventDispatch" || e.name === "FunctionCall") {
      const data = (
        e as unknown as { args?: { data?: { type?: string; functionName?: string; url?: string } } }
      ).args?.data;
      const key = `${e.name}${data?.type ? `:${data.type}` : ""}${data?.functionName ? `:${data.functionName}@${(data.url ?? "").split("/").pop()}` : ""} < ${stackOf
        .map((x) => x.name)
        .slice(-3)
        .join(" < ")}`;
      parents.set(key, (parents.get(key) ?? 0) + (e.dur ?? 0) / 1000);
    }
    stackOf.push(e);
  }
  console.log(
    [...parents]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 20)
      .map(([k, v]) => `${v.toFixed(0).padStart(7)} ms  ${k}`)
      .join("\n"),
  );
  console.log(
    [...sums]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([k, v]) => `${v.toFixed(0).padStart(7)} ms  ${k}`)
      .join("\n"),
  );
}

async function listRun(browser: Browser): Promise<ListRun> {
  gate.reset();
  gate.holdAll = true;
  const p = await newPage(browser, TARGETS.app.home);
  await p.cdp.send("HeapProfiler.enable");
  await p.page.goto(appUrl, { waitUntil: "commit" });
  await p.report("home");
  await sleep(AT_REST_MS);
  await p.tap('.menu-row[data-screen="hotels"]');
  const appendMs: Record<number, number> = {};
  let appendLongest = 0;
  for (let n = 1; n <= 50; n++) {
    if (n === 1) await gate.arrived(1);
    else await swipeUntilAsked(p, n);
    await sleep(250);
    // a garbage collection left over from earlier pages is not this page's cost
    await p.cdp.send("HeapProfiler.collectGarbage");
    const before = await taskMs(p.cdp);
    const from = await p.value<number>("performance.now()");
    gate.release(n);
    await waitFor(p, `${listCount} >= ${n * PAGE_SIZE}`);
    await sleep(300);
    if (MEASURED_PAGES.includes(n)) appendMs[n] = (await taskMs(p.cdp)) - before;
    if (n >= 41) appendLongest = Math.max(appendLongest, longestIn(await longTasks(p), from));
  }
  if ((await p.value<number>(listCount)) !== 300) throw new Error("the list does not hold 300 cards");

  // touch: up through the whole list and half way down again; a page asked for meanwhile stays held
  if (process.env.BENCH_TRACE) await traceSwipes(browser, p);
  const touch = await touchScroll(p, scrollTop);

  // the wheel, for comparison: up and down a stretch
  const wheelFrom = await p.value<number>("performance.now()");
  const { width, height } = p.page.viewportSize() ?? { width: 412, height: 839 };
  await p.page.mouse.move(width / 2, height / 2);
  for (let i = 0; i < 30; i++) {
    await p.page.mouse.wheel(0, -800);
    await sleep(50);
  }
  for (let i = 0; i < 30; i++) {
    await p.page.mouse.wheel(0, 800);
    await sleep(50);
  }
  await sleep(300);
  const wheelLongest = longestIn(await longTasks(p), wheelFrom);
  const { heapMb, nodes } = await heapAndNodes(p.cdp);
  gate.holdAll = false;
  gate.reset();
  await p.page.context().close();
  return { appendMs, appendLongest, touch, wheelLongest, heapMb, nodes };
}

// Asynchronous: the servers it measures run in this process.
async function lighthouse(): Promise<Record<string, number> | undefined> {
  const cli = process.env.LIGHTHOUSE;
  if (!cli) return undefined;
  const dir = mkdtempSync(join(tmpdir(), "lighthouse-"));
  try {
    const out = join(dir, "home.json");
    await promisify(execFile)(
      process.execPath,
      [
        cli,
        appUrl,
        "--quiet",
        "--output=json",
        `--output-path=${out}`,
        "--only-categories=performance,accessibility,best-practices",
        `--chrome-path=${findChromium()}`,
        "--chrome-flags=--headless=new --no-sandbox",
      ],
      { timeout: 180_000 },
    );
    const report = JSON.parse(readFileSync(out, "utf8")) as { categories: Record<string, { score: number }> };
    return Object.fromEntries(
      Object.entries(report.categories).map(([k, v]) => [k, Math.round(v.score * 100)]),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---------- runs ----------
const browser = await chromium.launch({ executablePath: findChromium() });
const cold: Record<Which, ColdRun[]> = { app: [], blank: [] };
const js: Record<Which, number[]> = { app: [], blank: [] };
const alternate = (i: number) => (i % 2 ? (["blank", "app"] as const) : (["app", "blank"] as const));
try {
  console.log(`cold starts and a tap: ${RUNS} of each, alternating, ${CPU_SLOWDOWN}x CPU slowdown`);
  // one of each first, unrecorded, so neither pays for a cold browser
  await coldStart(browser, "app");
  await coldStart(browser, "blank");
  for (let i = 0; i < RUNS && ONLY.has("cold"); i++) {
    for (const which of alternate(i)) cold[which].push(await coldStart(browser, which));
  }
  console.log(`start-up JS: ${JS_RUNS} of each`);
  for (let i = 0; i < JS_RUNS && ONLY.has("js"); i++) {
    for (const which of alternate(i)) js[which].push(await startupJs(browser, which));
  }
  console.log(`tap on a hotel card: ${RUNS} runs`);
  const cards: TapRun[] = [];
  for (let i = 0; i < RUNS && ONLY.has("card"); i++) cards.push(await cardTap(browser));
  console.log(
    `hotel list: ${LIST_RUNS} run(s) of 50 pages, each beside a run over the blank app's plain cards`,
  );
  const lists: ListRun[] = [];
  const plain: TouchRun[] = [];
  for (let i = 0; i < LIST_RUNS && ONLY.has("list"); i++) {
    if (i % 2) plain.push(await plainListRun(browser));
    lists.push(await listRun(browser));
    if (!(i % 2)) plain.push(await plainListRun(browser));
  }
  await browser.close();
  console.log(process.env.LIGHTHOUSE ? "Lighthouse on home…" : "");
  const scores = await lighthouse().catch((e: Error) => {
    console.error(`Lighthouse failed: ${e.message}`);
    return {} as Record<string, number>;
  });
  await appServer.close();
  await blankServer.close();

  // ---------- report ----------
  type Row = [what: string, app: string, blank: string, ratio: string, goal: string, ok: boolean | undefined];
  const rows: Row[] = [];
  const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms (${spread(xs)})`;
  const kb = (xs: number[]) => `${median(xs).toFixed(1)} kB (${spread(xs, 1)})`;
  const row = (what: string, a: number[], b: number[], unit: (xs: number[]) => string, goal?: number) => {
    const ratio = median(b) ? median(a) / median(b) : Number.NaN;
    rows.push([
      what,
      unit(a),
      unit(b),
      `${ratio.toFixed(2)}×`,
      goal === undefined ? "" : `≤ ${goal}×`,
      goal === undefined ? undefined : ratio <= goal,
    ]);
  };
  const compare = (what: string, key: keyof ColdRun, unit: (xs: number[]) => string, goal?: number) =>
    row(
      what,
      cold.app.map((r) => r[key]),
      cold.blank.map((r) => r[key]),
      unit,
      goal,
    );
  row("start-up JS, gzip (all run before home is tappable)", js.app, js.blank, kb, GOALS.startupJs);
  compare("cold start to a tappable, opaque home", "tappableMs", ms, GOALS.coldStart);
  compare("main-thread blocking before that (sum over 50 ms)", "blockingMs", ms);
  compare("longest task before that", "longestMs", ms);
  compare("JS heap, home at rest", "heapMb", (xs) => `${median(xs).toFixed(1)} MB (${spread(xs, 1)})`);
  compare("DOM nodes, home at rest", "nodes", (xs) => `${median(xs).toFixed(0)} (${spread(xs)})`);
  const push = cold.blank.map((r) => r.tapMs);
  row(
    "tap on Search → panel opaque and still (blank: push)",
    cold.app.map((r) => r.tapMs),
    push,
    ms,
    GOALS.tapToScreen,
  );
  row(
    "tap on a hotel card → details opaque and still (blank: push)",
    cards.map((c) => c.ms),
    push,
    ms,
    GOALS.cardToDetails,
  );
  row(
    "of which: tap on Search → end of its slide (blank: push)",
    cold.app.map((r) => r.slideEndMs),
    cold.blank.map((r) => r.slideEndMs),
    ms,
  );
  row(
    "of which: tap on a hotel card → end of its slide (blank: push)",
    cards.map((c) => c.slideEndMs),
    cold.blank.map((r) => r.slideEndMs),
    ms,
  );
  const limit = (what: string, xs: number[], blank: number[], goal: number) =>
    rows.push([
      what,
      ms(xs),
      blank.length ? ms(blank) : "",
      "",
      `≤ ${goal} ms`,
      xs.length ? Math.max(...xs) <= goal : undefined,
    ]);
  limit(
    "longest gap between frames, Search sliding in (blank: push)",
    cold.app.map((r) => r.slideGapMs),
    cold.blank.map((r) => r.slideGapMs),
    GOALS.slideGapMs,
  );
  limit(
    "longest gap between frames, a hotel sliding in",
    cards.map((c) => c.slideGapMs),
    [],
    GOALS.slideGapMs,
  );
  limit(
    "longest task in the 500 ms after Search's slide (blank: push)",
    cold.app.map((r) => r.afterSlideMs),
    cold.blank.map((r) => r.afterSlideMs),
    GOALS.longTaskMs,
  );
  limit(
    "longest task in the 500 ms after a hotel's slide",
    cards.map((c) => c.afterSlideMs),
    [],
    GOALS.longTaskMs,
  );

  const appendOf = (n: number) => lists.map((l) => l.appendMs[n]);
  const page2 = median(appendOf(2));
  for (const n of MEASURED_PAGES) {
    const isGoal = n === 50;
    const ratio = median(appendOf(n)) / page2;
    rows.push([
      `appending list page ${n} (6 cards)`,
      ms(appendOf(n)),
      "",
      `${ratio.toFixed(2)}× page 2`,
      isGoal ? `≤ ${GOALS.page50VsPage2}× page 2` : "",
      isGoal ? ratio <= GOALS.page50VsPage2 : undefined,
    ]);
  }
  const appendLongest = lists.map((l) => l.appendLongest);
  rows.push([
    "longest task appending pages 41–50",
    ms(appendLongest),
    "",
    "",
    `≤ ${GOALS.longTaskMs} ms`,
    Math.max(...appendLongest) <= GOALS.longTaskMs,
  ]);
  // per pixel: the two lists are not of one height
  const perPx = (runs: TouchRun[]) => runs.map((r) => (r.px ? (r.ms / r.px) * 1000 : Number.NaN));
  const appPx = perPx(lists.map((l) => l.touch));
  const plainPx = perPx(plain);
  const touchRatio = median(appPx) / median(plainPx);
  const microsPerPx = (xs: number[]) => `${median(xs).toFixed(0)} µs/px (${spread(xs)})`;
  rows.push([
    "main-thread time touch-scrolling 300 cards, per px (blank: 300 plain cards)",
    microsPerPx(appPx),
    microsPerPx(plainPx),
    `${touchRatio.toFixed(2)}×`,
    `≤ ${GOALS.touchVsPlain}×`,
    lists.length ? touchRatio <= GOALS.touchVsPlain : undefined,
  ]);
  rows.push([
    "main-thread time / px scrolled, touch",
    `${ms(lists.map((l) => l.touch.ms))} / ${median(lists.map((l) => l.touch.px)).toFixed(0)} px`,
    `${ms(plain.map((r) => r.ms))} / ${median(plain.map((r) => r.px)).toFixed(0)} px`,
    "",
    "",
    undefined,
  ]);
  const touchLongest = lists.map((l) => l.touch.longest);
  rows.push([
    "longest task touch-scrolling 300 cards",
    ms(touchLongest),
    ms(plain.map((r) => r.longest)),
    `${lists.map((l) => l.touch.over50).join("/")} over 50 ms`,
    `≤ ${GOALS.longTaskMs} ms`,
    lists.length ? Math.max(...touchLongest) <= GOALS.longTaskMs : undefined,
  ]);
  rows.push([
    "longest task wheel-scrolling 300 cards",
    ms(lists.map((l) => l.wheelLongest)),
    "",
    "",
    "",
    undefined,
  ]);
  rows.push([
    "JS heap with 300 cards",
    `${median(lists.map((l) => l.heapMb)).toFixed(1)} MB`,
    "",
    "",
    "",
    undefined,
  ]);
  rows.push([
    "DOM nodes with 300 cards",
    `${median(lists.map((l) => l.nodes)).toFixed(0)}`,
    "",
    "",
    "",
    undefined,
  ]);
  if (scores) {
    for (const [category, goal] of Object.entries(GOALS.lighthouse)) {
      const score = scores[category] ?? 0;
      rows.push([`Lighthouse mobile, home: ${category}`, String(score), "", "", `≥ ${goal}`, score >= goal]);
    }
  } else {
    rows.push(["Lighthouse mobile, home", "not run (set LIGHTHOUSE, see README)", "", "", "", undefined]);
  }

  const head: Row = ["figure", "this app (median, spread)", "blank app", "ratio", "goal", undefined];
  const widths = [0, 1, 2, 3, 4].map((i) => Math.max(...[head, ...rows].map((r) => String(r[i]).length)));
  const notRun = (r: Row) => r[1].startsWith("NaN");
  const line = (r: Row) =>
    `${r[5] === undefined || notRun(r) ? "    " : r[5] ? "ok  " : "MISS"}  ${[0, 1, 2, 3, 4].map((i) => String(r[i]).padEnd(widths[i])).join("  ")}`;
  console.log(`\n${line(head).replace(/^ {4}/, "    ")}`);
  for (const r of rows) console.log(line(r));
  // a figure without runs (BENCH_ONLY) is not judged
  process.exit(rows.every((r) => r[5] !== false || notRun(r)) ? 0 : 1);
} catch (e) {
  await browser.close().catch(() => undefined);
  await appServer.close();
  await blankServer.close();
  throw e;
}
