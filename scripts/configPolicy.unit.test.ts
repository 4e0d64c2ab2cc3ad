/*
 * Runs the plugin's hooks by hand, without Vite, against small configuration files written to a
 * temporary folder. The tests cover which server addresses stop a build, that the dev server is
 * not checked, and that the page receives the policy of the same file. The flag is passed
 * explicitly each time, so ALLOW_INSECURE_HTTP in the environment cannot change a result.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { serverAddressProblem } from "../server/src/appConfig.ts";
import { configPolicy } from "./configPolicy.ts";

const dir = mkdtempSync(join(tmpdir(), "config-policy-"));
function configFile(url: string): string {
  // Encoding turns the slashes of the address into %2F, so it makes a single file name, a
  // different one for each address.
  const path = join(dir, `${encodeURIComponent(url)}.js`);
  writeFileSync(path, `window.config = ${JSON.stringify({ url, apikey: "k" })};`);
  return path;
}

/** Runs the plugin's hooks as Vite does for `command`, up to the start of the build. */
function start(path: string, command: "build" | "serve", allow?: boolean): void {
  const plugin = configPolicy(path, allow);
  // configResolved has to run first: it records whether this is a build, and without that
  // buildStart returns unchecked.
  (plugin.configResolved as (c: unknown) => void)({ command });
  // buildStart calls `this.error`, which must not return; throwing the message lets the tests
  // compare it.
  const ctx = {
    error(message: string): never {
      throw new Error(message);
    },
  };
  (plugin.buildStart as (this: unknown) => void).call(ctx);
}

describe("the build's configuration check", () => {
  const insecure = "http://booking.example.com/";

  it("refuses a plain-http server other than this machine, with configure's message", () => {
    const message = serverAddressProblem(insecure);
    expect(message).toMatch(/plain http.*--allow-insecure-http/);
    expect(() => start(configFile(insecure), "build", false)).toThrow(message);
  });

  it.each([
    ["https", "https://booking.example.com/", false],
    ["plain http on this machine", "http://localhost:8080/", false],
    ["plain http with the flag", insecure, true],
  ])("builds with %s", (_what, url, allow) => {
    expect(() => start(configFile(url), "build", allow)).not.toThrow();
  });

  it("refuses an address that is none, and leaves the dev server (its own configuration) alone", () => {
    // The flag is on here, yet the address is still refused: it lifts only the plain-http rule,
    // not the need for a scheme.
    expect(() => start(configFile("booking.example.com"), "build", true)).toThrow(/http\(s\) address/);
    expect(() => start(configFile(insecure), "serve", false)).not.toThrow();
  });

  it("writes the policy of the checked configuration into the page", () => {
    const plugin = configPolicy(configFile("https://booking.example.com/"), false);
    const html = (plugin.transformIndexHtml as (h: string) => string)(
      '<meta http-equiv="Content-Security-Policy" content="%APP_CSP%">',
    );
    expect(html).toContain("connect-src 'self' https://booking.example.com");
  });
});
