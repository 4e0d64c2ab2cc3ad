/*
 * Sets up one test run with two projects, node and browser, which both inherit the plugins, the
 * pre-bundled packages and the time limits through extends. The file name decides where a test
 * runs: unit tests go to Node, browser tests to headless Chromium at a phone-sized viewport.
 */
import { resolve } from "node:path";
import vue from "@vitejs/plugin-vue";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { LAZY_IONIC_TAGS } from "./app/src/ui/ionicLazyTags.ts";
import { findChromium } from "./scripts/chromium.ts";
import { TEST_MS } from "./scripts/testLimits.ts";
import { testPages } from "./scripts/testPages.ts";

/**
 * Looked up once, as the config loads, and used only by the browser project's Playwright provider.
 */
const executablePath = findChromium();

/**
 * A test file that matches neither project's include patterns is not run at all. Browser tests are
 * looked for only under app/src, so one placed in server or scripts would be passed over without
 * an error.
 */
export default defineConfig({
  plugins: [vue(), testPages()],
  // pre-bundled up front, so a test run never reloads halfway
  optimizeDeps: {
    include: [
      "@ionic/vue",
      "@ionic/core/components",
      "@ionic/core/components/ion-nav.js",
      ...LAZY_IONIC_TAGS.map((tag) => `@ionic/core/components/${tag}.js`),
      "ionicons/icons",
      "dompurify",
      "swiper",
      "swiper/modules",
      "photoswipe",
      "photoswipe/lightbox",
      "vue",
    ],
  },
  publicDir: resolve(import.meta.dirname, "app/public"),
  test: {
    testTimeout: TEST_MS,
    hookTimeout: TEST_MS,
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          setupFiles: [resolve(import.meta.dirname, "server/src/test/setup.ts")],
          include: [
            "app/src/**/*.unit.test.ts",
            "server/**/*.unit.test.ts",
            "scripts/**/*.unit.test.ts",
            "contract/**/*.unit.test.ts",
          ],
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: ["app/src/**/*.browser.test.ts"],
          setupFiles: [
            resolve(import.meta.dirname, "app/src/test/config.ts"),
            resolve(import.meta.dirname, "app/src/test/setup.ts"),
          ],
          browser: {
            enabled: true,
            headless: true,
            // one language for every run, so that dates and prices read the same whatever the machine says
            provider: playwright({ launchOptions: { executablePath }, contextOptions: { locale: "en-US" } }),
            instances: [{ browser: "chromium", viewport: { width: 412, height: 915 } }],
          },
        },
      },
    ],
  },
});
