/*
 * Runs pictureAddress over a table of addresses. A plain http address on a foreign host comes back
 * as https, while the page's own origin, the booking server's, https addresses and relative paths
 * pass through, and a value that is not text gives the empty text. The own-origin row needs a real
 * location.
 */
import { describe, expect, it } from "vitest";
import { pictureAddress } from "./pictures";

describe("pictureAddress", () => {
  it.each([
    [
      "a partner's plain http photo, over https",
      "http://photos.partner.invalid/a_b.jpg",
      "https://photos.partner.invalid/a_b.jpg",
    ],
    [
      "in capitals, with spaces around",
      " HTTP://photos.partner.invalid/a.jpg ",
      "https://photos.partner.invalid/a.jpg",
    ],
    [
      "the booking server's own picture, as it is",
      "http://server.test/photos/hotel-1.svg",
      "http://server.test/photos/hotel-1.svg",
    ],
    [
      "the app's own picture, as it is",
      `${location.origin}/images/mark.svg`,
      `${location.origin}/images/mark.svg`,
    ],
    ["an https picture, as it is", "https://img.partner.test/a.jpg", "https://img.partner.test/a.jpg"],
    ["a path on the app, as it is", "/images/mark.svg", "/images/mark.svg"],
    ["no text: none", { url: "http://x.test/a.jpg" }, ""],
  ])("%s", (_what, value, address) => {
    expect(pictureAddress(value)).toBe(address);
  });
});
