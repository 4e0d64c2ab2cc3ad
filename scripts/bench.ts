// Speed and size goals, measured on a phone profile with a slowed-down CPU:
//   npm run bench
// Builds the app when dist/ is missing, starts the reference server in-process, and reports
// the start-up bundle size, time to the home menu and the page's JS heap. Exits 1 on a missed goal.
import { execSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, devices } from "playwright";
import { buildServer } from "../server/src/app.ts";
import { readConfigFile } from "./appConfig.ts";
import { findChromium } from "./chromium.ts";

const GOALS = {
  startupGzipKb: 150,
  homeMenuMs: 4000,
  heapMb: 40,
};

const root = resolve(import.meta.dirname, "..");
const dist = resolve(root, "dist");
if (!existsSync(resolve(dist, "index.html"))) execSync("npx vite build", { cwd: root, stdio: "inherit" });

const html = readFileSync(resolve(dist, "index.html"), "utf8");
const startup = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
let raw = 0;
let gz = 0;
for (const file of startup) {
  const body = readFileSync(resolve(dist, file));
  raw += body.length;
  gz += gzipSync(body).length;
}
const chunks = readdirSync(resolve(dist, "assets")).filter((f) => f.endsWith(".js"));
const largest = chunks
  .map((f) => ({ f, size: statSync(resolve(dist, "assets", f)).size }))
  .sort((a, b) => b.size - a.size)
  .slice(0, 5);

const port = 8199;
const baseUrl = `http://localhost:${port}/`;
const shipped = readConfigFile(resolve(root, "app/public/config.js"));
const appConfig = { ...shipped, url: baseUrl };
const server = await buildServer({
  dbPath: ":memory:",
  appKey: appConfig.apikey,
  baseUrl,
  distDir: dist,
  appConfig,
});
await server.listen({ port, host: "127.0.0.1" });

const browser = await chromium.launch({ executablePath: findChromium() });
const runs: { menuMs: number; heapMb: number }[] = [];
for (let i = 0; i < 3; i++) {
  const context = await browser.newContext({ ...devices["Pixel 7"] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const started = Date.now();
  await page.goto(baseUrl);
  await page.locator(".menu-row").nth(2).waitFor({ state: "visible" });
  const menuMs = Date.now() - started;
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  runs.push({ menuMs, heapMb: usedSize / 1024 / 1024 });
  await context.close();
}
await browser.close();
await server.close();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const menuMs = median(runs.map((r) => r.menuMs));
const heapMb = median(runs.map((r) => r.heapMb));
const rows: [string, string, string, boolean][] = [
  [
    "start-up bundle (gzip)",
    `${(gz / 1024).toFixed(1)} kB (raw ${(raw / 1024).toFixed(0)} kB)`,
    `< ${GOALS.startupGzipKb} kB`,
    gz / 1024 < GOALS.startupGzipKb,
  ],
  ["home menu shown, 4x slower CPU", `${menuMs} ms`, `< ${GOALS.homeMenuMs} ms`, menuMs < GOALS.homeMenuMs],
  ["JS heap after start", `${heapMb.toFixed(1)} MB`, `< ${GOALS.heapMb} MB`, heapMb < GOALS.heapMb],
];
for (const [what, value, goal, ok] of rows)
  console.log(`${ok ? "ok  " : "MISS"}  ${what.padEnd(32)} ${value.padEnd(28)} goal ${goal}`);
console.log("\nlargest chunks:");
for (const { f, size } of largest) console.log(`  ${f.padEnd(40)} ${(size / 1024).toFixed(1)} kB`);
process.exit(rows.every((r) => r[3]) ? 0 : 1);
