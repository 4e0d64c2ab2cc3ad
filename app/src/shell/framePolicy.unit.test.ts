/*
 * Checks frameAllowed against one own origin and one allowed origin, both by origin and by address
 * length.
 */
import { describe, expect, it } from "vitest";
import { frameAllowed, MAX_FRAME_ADDRESS } from "./framePolicy";

const OWN = "https://localhost";
const ALLOWED = ["https://booking.example.com"];
/**
 * The whole address gets the given length, not just the padding: for 8192, the 40-character start
 * is followed by 8152 x's. Its origin is the allowed one, so only the length can refuse it.
 */
const padded = (length: number) => {
  const start = "https://booking.example.com/invoice?pad=";
  return start + "x".repeat(length - start.length);
};

describe("frameAllowed", () => {
  it.each<[string, string, boolean]>([
    ["the app's own page", `${OWN}/partner/cartrawler.html`, true],
    ["an allowed site", "https://booking.example.com/invoice/1", true],
    ["another site", "https://elsewhere.example/", false],
    ["the allowed host over plain http", "http://booking.example.com/", false],
    ["no address", "not an address", false],
    ["an address of the longest length framed", padded(MAX_FRAME_ADDRESS), true],
    ["an address one character longer", padded(MAX_FRAME_ADDRESS + 1), false],
    ["an address of 100 KB", padded(100_000), false],
  ])("%s: %s", (_what, address, allowed) => {
    expect(frameAllowed(address, ALLOWED, OWN)).toBe(allowed);
  });
});
