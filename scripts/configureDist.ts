import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { type AppConfig, buildCsp, renderConfigFile, writeCspIntoHtml } from "./appConfig.ts";

export { readConfigFile } from "./appConfig.ts";

/** Writes config.js and the matching policy into a built app folder. */
export function applyConfig(dist: string, config: AppConfig): void {
  writeFileSync(resolve(dist, "config.js"), renderConfigFile(config));
  for (const page of ["index.html", "redirect.html"]) {
    const path = resolve(dist, page);
    try {
      writeFileSync(path, writeCspIntoHtml(readFileSync(path, "utf8"), buildCsp(config)));
    } catch {
      // a page that is not there needs no policy
    }
  }
}
