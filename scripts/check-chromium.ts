/*
 * Stops with status 1 and the install hint when no browser is found.
 */
import { CHROMIUM_HELP, findChromium } from "./chromium.ts";

const found = findChromium();
if (!found) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}
console.log(`Chromium: ${found}`);
