// Opens the running app in a phone-sized headless Chromium and saves a screenshot:
//   npx tsx scripts/screenshot.ts http://localhost:8080/ shots/home.png
import { chromium, devices } from "playwright";
import { findChromium } from "./chromium.ts";

const [url = "http://localhost:8080/", out = "shots/home.png"] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ ...devices["Pixel 7"] });
page.on("console", (m) => console.log(`[console] ${m.type()}: ${m.text()}`));
page.on("pageerror", (e) => console.log(`[pageerror] ${e.message}`));
await page.goto(url);
await page.waitForTimeout(2500);
await page.screenshot({ path: out });
await browser.close();
