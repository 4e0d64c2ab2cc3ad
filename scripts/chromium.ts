/*
 * Looks for an installed browser, first at CHROMIUM_PATH and then under four command names on
 * PATH, and gives the first one found or undefined.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

// The browser comes from CHROMIUM_PATH or PATH; nothing here downloads one.
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that points at no existing file is passed over, and the search goes on along
  // PATH.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      // `which` exits non-zero for an unknown name, which makes execFileSync throw; the empty
      // catch moves on to the next name.
      const found = execFileSync("which", [name], {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export const CHROMIUM_HELP =
  "No Chromium found. Install one (Debian: `apt-get install -y chromium`) or set CHROMIUM_PATH to its executable.";
