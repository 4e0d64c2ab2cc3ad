import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/chromium.ts";
import { HANG_MS, ROAD_MS, TEST_MS } from "./scripts/testLimits.ts";

// Two reference servers share one build: coupons on (the default) and coupons off.
// E2E_PORT moves both, so two checkouts can run their roads side by side.
const base = Number(process.env.E2E_PORT ?? 8181);
export const PORTS = { coupons: base, noCoupons: base + 1 };

const server = (port: number, env: Record<string, string>) => ({
  command: "npx tsx server/src/main.ts",
  url: `http://localhost:${port}/api/modules/list?appKey=quillmeredemo`,
  reuseExistingServer: false,
  timeout: TEST_MS,
  env: { PORT: String(port), DB_PATH: ":memory:", WRITE_CONFIG: "0", ...env },
});

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  timeout: ROAD_MS,
  expect: { timeout: HANG_MS },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://localhost:${PORTS.coupons}/`,
    launchOptions: { executablePath: findChromium() },
    trace: "retain-on-failure",
    actionTimeout: HANG_MS,
    navigationTimeout: HANG_MS,
  },
  webServer: [server(PORTS.coupons, {}), server(PORTS.noCoupons, { COUPONS: "off" })],
});
