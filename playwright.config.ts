import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/chromium.ts";

// Two reference servers share one build: coupons on (the default) and coupons off.
// E2E_PORT moves both, so two checkouts can run their roads side by side.
const base = Number(process.env.E2E_PORT ?? 8181);
export const PORTS = { coupons: base, noCoupons: base + 1 };

const server = (port: number, env: Record<string, string>) => ({
  command: "npx tsx server/src/main.ts",
  url: `http://localhost:${port}/api/modules/list?appKey=quillmeredemo`,
  reuseExistingServer: false,
  timeout: 60_000,
  env: { PORT: String(port), DB_PATH: ":memory:", WRITE_CONFIG: "0", ...env },
});

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://localhost:${PORTS.coupons}/`,
    launchOptions: { executablePath: findChromium() },
    trace: "retain-on-failure",
  },
  webServer: [server(PORTS.coupons, {}), server(PORTS.noCoupons, { COUPONS: "off" })],
});
