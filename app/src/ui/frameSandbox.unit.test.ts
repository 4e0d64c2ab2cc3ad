/*
 * Checks which tokens `sandboxFor` puts in a frame's sandbox: the address and kind decide whether
 * `allow-same-origin` is there, and no row may get a top-navigation token.
 */
import { describe, expect, it } from "vitest";
import { sandboxFor } from "./frameSandbox";

const APP = "https://localhost";

describe("partner frame sandbox", () => {
  it.each([
    ["a partner at its own origin keeps that origin", "https://widget.partner.example/w", "partner", true],
    ["a partner address on the app's own origin runs opaque", "https://localhost/page", "partner", false],
    ["an isolated page runs opaque", "https://localhost/partner/cartrawler.html", "isolated", false],
    ["an isolated page elsewhere runs opaque too", "https://widget.partner.example/", "isolated", false],
    ["an address that does not parse runs opaque", "not a url", "partner", false],
  ] as const)("%s", (_what, src, kind, sameOrigin) => {
    const tokens = sandboxFor(src, kind, APP).split(" ");
    expect(tokens).toEqual(expect.arrayContaining(["allow-scripts", "allow-forms", "allow-popups"]));
    // "not a url" makes `new URL` throw, so `sameOrigin` keeps its starting value of true and this
    // row expects no token.
    expect(tokens.includes("allow-same-origin")).toBe(sameOrigin);
    expect(tokens.some((t) => t.startsWith("allow-top-navigation"))).toBe(false);
  });
});
