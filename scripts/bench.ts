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
import { type BenchPage, installProbe, type ProbeState, type ProbeTarget } from "./benchProbe.ts";
import { findChromium } from "./chromium.ts";

const GOALS = {
  startupJs: 0.4,
  coldStart: 0.8,
  scrollLongTaskMs: 50,
  page50VsPage2: 1.2,
  lighthouse: { performance: 95, accessibility: 100, "best-practices": 100 },
};
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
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
// the stand-in: 60 pages of six hotels, made from the seeded first page
const hotelsList: Handlers["hotelsList"] = async (ctx) => {
  const page = Number(ctx.params.offset);
  const seed = await hotels.handlers?.hotelsList?.({ ...ctx, params: { ...ctx.params, offset: "1" } });
  const first = seed?.response ?? [];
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

async function newPage(browser: Browser, target: ProbeTarget): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...devices["Pixel 7"] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  // tsx names inner functions through a helper that does not exist in the page
  await page.addInitScript({
    content: `var __name = (f) => f; (${installProbe})(${JSON.stringify(target)});`,
  });
  return { page, cdp };
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function heapAndNodes(cdp: CDPSession): Promise<{ heapMb: number; nodes: number }> {
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const m = await metrics(cdp);
  return { heapMb: m.JSHeapUsedSize / 1024 / 1024, nodes: m.Nodes };
}

interface ColdRun {
  tappableMs: number;
  jsKb: number;
  blockingMs: number;
  longestMs: number;
  heapMb: number;
  nodes: number;
}

const TARGETS: Record<"app" | "blank", { url: string; target: ProbeTarget }> = {
  app: { url: appUrl, target: { tap: ".menu-row", cover: "#app-cover" } },
  blank: { url: blankUrl, target: { tap: "#container a" } },
};

async function coldStart(browser: Browser, which: "app" | "blank"): Promise<ColdRun> {
  const { url, target } = TARGETS[which];
  const { page, cdp } = await newPage(browser, target);
  const scripts = new Map<string, number>();
  page.on("response", (response) => {
    const type = response.headers()["content-type"] ?? "";
    if (!/javascript/.test(type)) return;
    void response.body().then(
      (body) => scripts.set(response.url(), gzipSync(body).length),
      () => undefined,
    );
  });
  await page.goto(url);
  await page.waitForFunction(
    () => (globalThis as unknown as BenchPage).__bench.tappable !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  const state = (await page.evaluate(() => (globalThis as unknown as BenchPage).__bench)) as ProbeState;
  const t = state.tappable as number;
  const fetched = (await page.evaluate(
    (before) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime < before)
        .map((e) => e.name),
    t,
  )) as string[];
  // responses arrive over the protocol a little after the page sees them
  await page.waitForTimeout(300);
  const jsKb = fetched.reduce((sum, name) => sum + (scripts.get(name) ?? 0), 0) / 1024;
  const before = state.long.filter(([start]) => start < t);
  const blockingMs = before.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
  const longestMs = Math.max(0, ...before.map(([, d]) => d));
  // home at rest: once what it prefetches when idle has come
  await page.waitForTimeout(1500);
  const { heapMb, nodes } = await heapAndNodes(cdp);
  await page.context().close();
  return { tappableMs: t, jsKb, blockingMs, longestMs, heapMb, nodes };
}

interface ListRun {
  appendMs: Record<number, number>;
  scrollLongest: number;
  scrollOver50: number;
  heapMb: number;
  nodes: number;
}

const cardCount = (page: Page) => page.locator(".hotel-list .item-card").count();

/** Scrolls down with the wheel, as a user would, until the list asks for `pageNo`. */
async function scrollUntilAsked(page: Page, pageNo: number): Promise<void> {
  let asked = false;
  void gate.arrived(pageNo).then(() => {
    asked = true;
  });
  for (let i = 0; i < 200 && !asked; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(60);
  }
  if (!asked) throw new Error(`the list never asked for page ${pageNo}`);
}

async function listRun(browser: Browser): Promise<ListRun> {
  gate.reset();
  gate.holdAll = true;
  const { page, cdp } = await newPage(browser, TARGETS.app.target);
  await cdp.send("HeapProfiler.enable");
  await page.goto(appUrl);
  await page.waitForFunction(
    () => (globalThis as unknown as BenchPage).__bench.tappable !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  const { width, height } = page.viewportSize() ?? { width: 412, height: 839 };
  await page.locator('.menu-row[data-screen="hotels"]').click();
  const appendMs: Record<number, number> = {};
  for (let n = 1; n <= 50; n++) {
    if (n === 1) await gate.arrived(1);
    else {
      await page.mouse.move(width / 2, height / 2);
      await scrollUntilAsked(page, n);
    }
    await page.waitForTimeout(250);
    // a garbage collection left over from earlier pages is not this page's cost
    await cdp.send("HeapProfiler.collectGarbage");
    const before = (await metrics(cdp)).TaskDuration;
    gate.release(n);
    // counted in the measured time, so it must not grow with the list as a query over every card would
    await page.waitForFunction(
      (count) =>
        ((globalThis as unknown as BenchPage).document.querySelector(".hotel-list .item-grid")
          ?.childElementCount ?? 0) >= count,
      n * PAGE_SIZE,
    );
    await page.waitForTimeout(300);
    if (MEASURED_PAGES.includes(n)) appendMs[n] = ((await metrics(cdp)).TaskDuration - before) * 1000;
  }
  if ((await cardCount(page)) !== 300) throw new Error("the list does not hold 300 cards");

  // up through the whole list and half way down again; a page asked for meanwhile stays held
  const from = await page.evaluate(() => performance.now());
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, -800);
    await page.waitForTimeout(50);
  }
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
  const long = (await page.evaluate(() => (globalThis as unknown as BenchPage).__bench.long)) as [
    number,
    number,
  ][];
  const during = long.filter(([start]) => start >= from).map(([, d]) => d);
  const { heapMb, nodes } = await heapAndNodes(cdp);
  gate.holdAll = false;
  gate.reset();
  await page.context().close();
  return {
    appendMs,
    scrollLongest: Math.max(0, ...during),
    scrollOver50: during.filter((d) => d > 50).length,
    heapMb,
    nodes,
  };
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
const cold: Record<"app" | "blank", ColdRun[]> = { app: [], blank: [] };
try {
  console.log(`cold starts: ${RUNS} of each, alternating, ${CPU_SLOWDOWN}x CPU slowdown`);
  // one of each first, unrecorded, so neither pays for a cold browser
  await coldStart(browser, "app");
  await coldStart(browser, "blank");
  for (let i = 0; i < RUNS; i++) {
    for (const which of i % 2 ? (["blank", "app"] as const) : (["app", "blank"] as const)) {
      cold[which].push(await coldStart(browser, which));
    }
  }
  console.log(`hotel list: ${LIST_RUNS} run(s) of 50 pages`);
  const lists: ListRun[] = [];
  for (let i = 0; i < LIST_RUNS; i++) lists.push(await listRun(browser));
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
  const compare = (what: string, key: keyof ColdRun, unit: (xs: number[]) => string, goal?: number) => {
    const a = cold.app.map((r) => r[key]);
    const b = cold.blank.map((r) => r[key]);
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
  const kb = (xs: number[]) => `${median(xs).toFixed(1)} kB (${spread(xs, 1)})`;
  compare("start-up JS, gzip (all fetched before home is tappable)", "jsKb", kb, GOALS.startupJs);
  compare("cold start to a tappable, opaque home", "tappableMs", ms, GOALS.coldStart);
  compare("main-thread blocking before that (sum over 50 ms)", "blockingMs", ms);
  compare("longest task before that", "longestMs", ms);
  compare("JS heap, home at rest", "heapMb", (xs) => `${median(xs).toFixed(1)} MB (${spread(xs, 1)})`);
  compare("DOM nodes, home at rest", "nodes", (xs) => `${median(xs).toFixed(0)} (${spread(xs)})`);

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
  const longest = lists.map((l) => l.scrollLongest);
  rows.push([
    "longest task scrolling 300 cards",
    ms(longest),
    "",
    `${lists.map((l) => l.scrollOver50).join("/")} over 50 ms`,
    `≤ ${GOALS.scrollLongTaskMs} ms`,
    Math.max(...longest) <= GOALS.scrollLongTaskMs,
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
  const line = (r: Row) =>
    `${r[5] === undefined ? "    " : r[5] ? "ok  " : "MISS"}  ${[0, 1, 2, 3, 4].map((i) => String(r[i]).padEnd(widths[i])).join("  ")}`;
  console.log(`\n${line(head).replace(/^ {4}/, "    ")}`);
  for (const r of rows) console.log(line(r));
  process.exit(rows.every((r) => r[5] !== false) ? 0 : 1);
} catch (e) {
  await browser.close().catch(() => undefined);
  await appServer.close();
  await blankServer.close();
  throw e;
}
