/*
 * Checks the content security policy that buildCsp derives from an app config, and that a built
 * folder can be pointed at another server afterwards. The policy tests work on strings in memory
 * and compare single directives; the last test goes through real files in a temporary folder.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { type AppConfig, buildCsp, readConfigFile, renderConfigFile, writeCspIntoHtml } from "./appConfig.ts";
import { applyConfig } from "./configureDist.ts";

/**
 * Shared by the tests, so they spread it into a new object instead of changing it. The nested
 * partners need a spread of their own, or overriding one host would drop the others.
 */
const base: AppConfig = {
  url: "https://booking.example.com/",
  apikey: "abc",
  mapsKey: "",
  inspector: "",
  requestTimeoutMs: 30000,
  frameHosts: [],
  partners: {
    imageHost: "https://images.partner.example",
    dohopWidgetHost: "",
    dohopWhiteLabel: "",
    hotelsCombinedHost: "",
    carTrawlerLoaderHost: "",
    travelstartOrigin: "",
  },
};

/**
 * The space after the name keeps "script-src" from matching a longer name such as
 * "script-src-elem". An absent directive gives an empty string, which fails toBe and toContain but
 * passes not.toContain.
 */
function directive(csp: string, name: string): string {
  return csp.split("; ").find((d) => d.startsWith(`${name} `)) ?? "";
}

describe("content security policy", () => {
  it("runs only the app's own scripts by default and talks only to the server and partners", () => {
    const csp = buildCsp(base);
    expect(directive(csp, "script-src")).toBe("script-src 'self'");
    expect(directive(csp, "connect-src")).toBe(
      "connect-src 'self' https://booking.example.com https://images.partner.example",
    );
    expect(directive(csp, "frame-src")).toContain("https://booking.example.com");
    expect(directive(csp, "img-src")).toContain("https:");
  });

  it("allows the maps library and an inspection agent only when configured", () => {
    const csp = buildCsp({ ...base, mapsKey: "k", inspector: "https://inspect.example/agent.js" });
    expect(directive(csp, "script-src")).toBe(
      "script-src 'self' https://maps.googleapis.com https://inspect.example",
    );
  });

  it("frames the server, the partners and the extra frame hosts, nothing else", () => {
    const csp = buildCsp({
      ...base,
      frameHosts: ["invoices.example.com", "http://pages.example:8080/x", "ftp://no"],
    });
    expect(directive(csp, "frame-src")).toBe(
      "frame-src 'self' https://booking.example.com https://images.partner.example https://invoices.example.com http://pages.example:8080",
    );
    expect(directive(csp, "connect-src")).not.toContain("invoices.example.com");
  });

  it("ignores partner hosts that are not http(s)", () => {
    const csp = buildCsp({ ...base, partners: { ...base.partners, dohopWidgetHost: "javascript:alert(1)" } });
    expect(csp).not.toContain("javascript");
  });
});

describe("re-pointing a build", () => {
  it("writes config.js and the matching policy into dist", () => {
    const dist = mkdtempSync(join(tmpdir(), "dist-"));
    // The page starts with a finished policy, not the placeholder, so applyConfig has to replace
    // one already in place.
    writeFileSync(
      join(dist, "index.html"),
      writeCspIntoHtml('<meta http-equiv="Content-Security-Policy" content="%APP_CSP%" />', buildCsp(base)),
    );
    writeFileSync(join(dist, "config.js"), renderConfigFile(base));
    applyConfig(dist, { ...base, url: "https://other.example/" });
    expect(readConfigFile(join(dist, "config.js")).url).toBe("https://other.example/");
    expect(readConfigFile(join(dist, "config.js")).apikey).toBe("abc");
    const html = readFileSync(join(dist, "index.html"), "utf8");
    expect(html).toContain("https://other.example");
    expect(html).not.toContain("https://booking.example.com");
  });
});
