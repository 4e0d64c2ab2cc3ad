// The app's configuration file (config.js) and the page policy that follows it: read and written
// by the server (it serves both), by `npm run configure` (it rewrites them in a build), by the
// build and by check-server.
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import vm from "node:vm";

import { type AppConfig, type PartnerHosts, readConfig } from "../../app/src/shell/config.ts";
import { frameOrigins, originOf } from "../../app/src/shell/framePolicy.ts";

export type { AppConfig, PartnerHosts };

const MAPS_ORIGIN = "https://maps.googleapis.com";

/** Reads a config.js file (it assigns `window.config`) without a browser, as the app reads it. */
export function readConfigFile(path: string): AppConfig {
  const sandbox = { window: {} as { config?: unknown } };
  vm.runInNewContext(readFileSync(path, "utf8"), sandbox, { timeout: 1000 });
  return readConfig(sandbox.window.config);
}

export function renderConfigFile(c: AppConfig): string {
  return `// Build-time configuration, loaded before the app. Re-point a built dist/ with \`npm run configure\`.
window.config = ${JSON.stringify(c, null, 2)};
`;
}

const LOCAL_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * Why the app must not be pointed at this server address, or undefined when it may. Card numbers
 * travel to the server, so plain http is refused unless the server is on this machine or
 * `allowInsecureHttp` says so explicitly.
 */
export function serverAddressProblem(url: string, allowInsecureHttp = false): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `url must be an http(s) address ending with "/": ${url}`;
  }
  if ((parsed.protocol !== "http:" && parsed.protocol !== "https:") || !url.endsWith("/")) {
    return `url must be an http(s) address ending with "/": ${url}`;
  }
  const local = LOCAL_HOSTS.has(parsed.hostname) || parsed.hostname.endsWith(".localhost");
  if (parsed.protocol === "http:" && !local && !allowInsecureHttp) {
    return `url ${url} is plain http: card details would travel unencrypted. Use https, or pass --allow-insecure-http for a test server you trust.`;
  }
  return undefined;
}

function unique(list: (string | undefined)[]): string[] {
  return [...new Set(list.filter((x): x is string => Boolean(x)))];
}

/** The page's Content-Security-Policy, kept in step with the configuration. */
export function buildCsp(c: AppConfig): string {
  const server = originOf(c.url);
  const partners = Object.values(c.partners).map(originOf);
  const maps = c.mapsKey ? MAPS_ORIGIN : undefined;
  const inspector = c.inspector ? originOf(c.inspector) : undefined;
  const scripts = unique(["'self'", maps, inspector]);
  const connect = unique(["'self'", server, ...partners, maps, inspector]);
  // the same list the app checks a frame's address against before it makes the frame
  const frames = unique(["'self'", ...frameOrigins(c)]);
  const directives = [
    "default-src 'self'",
    `script-src ${scripts.join(" ")}`,
    // Ionic and the maps widget set inline styles.
    `style-src 'self' 'unsafe-inline'${maps ? " https://fonts.googleapis.com" : ""}`,
    `img-src 'self' data: blob: https: ${server ?? ""}`.trim(),
    `font-src 'self' data:${maps ? " https://fonts.gstatic.com" : ""}`,
    `connect-src ${connect.join(" ")}`,
    `frame-src ${frames.join(" ")}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  return directives.join("; ");
}

export const CSP_PLACEHOLDER = "%APP_CSP%";
const META_RE = /(<meta http-equiv="Content-Security-Policy" content=")[^"]*(")/;

export function writeCspIntoHtml(html: string, csp: string): string {
  const safe = csp.replace(/"/g, "&quot;");
  if (html.includes(CSP_PLACEHOLDER)) return html.replace(CSP_PLACEHOLDER, safe);
  return html.replace(META_RE, `$1${safe}$2`);
}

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
