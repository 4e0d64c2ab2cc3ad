import { resolve } from "node:path";
import type { Plugin } from "vite";
import {
  buildCsp,
  CSP_PLACEHOLDER,
  readConfigFile,
  serverAddressProblem,
  writeCspIntoHtml,
} from "../server/src/appConfig.ts";

/** Set by `npm run build -- --allow-insecure-http` (scripts/build.ts), or by hand for `vite build`. */
export const ALLOW_INSECURE_HTTP_ENV = "ALLOW_INSECURE_HTTP";

/**
 * The page's policy, derived from app/public/config.js (`npm run configure` rewrites both in dist/).
 * A build refuses the server addresses `configure` refuses, with its message: the policy would
 * otherwise let the app send card numbers to a plain-http host.
 */
export function configPolicy(
  configPath: string,
  allowInsecureHttp = process.env[ALLOW_INSECURE_HTTP_ENV] === "1",
): Plugin {
  let building = false;
  return {
    name: "quillmere-config-policy",
    configResolved(config) {
      // the dev server serves a configuration of its own, so only a build is checked
      building = config.command === "build";
    },
    buildStart() {
      if (!building) return;
      const problem = serverAddressProblem(readConfigFile(configPath).url, allowInsecureHttp);
      if (problem) this.error(`${resolve(configPath)}: ${problem}`);
    },
    transformIndexHtml(html) {
      if (!html.includes(CSP_PLACEHOLDER)) return html;
      return writeCspIntoHtml(html, buildCsp(readConfigFile(configPath)));
    },
  };
}
