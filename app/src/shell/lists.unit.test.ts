/*
 * Checks that findInArray matches a number with its text form but nothing looser, and that both
 * gallery readers keep the order and give an empty list for malformed input.
 */
import { describe, expect, it } from "vitest";
import { findInArray, getExpediaGalleryUrls, getGalleryUrls } from "./lists";

describe("findInArray", () => {
  // The text "5" comes before the number 5, so a strict comparison would show: a search for the
  // number 5 would then give "number five".
  const posts = [
    { id: "5", title: "text five" },
    { id: 7, title: "number seven" },
    { id: 5, title: "number five" },
  ];

  it.each([
    [5, "text five"],
    ["5", "text five"],
    ["7", "number seven"],
    [7, "number seven"],
    [8, undefined],
    ["07", undefined],
    [null, undefined],
  ])("finds %j: %s", (value, title) => {
    expect(findInArray(posts, "id", value)?.title).toBe(title);
  });

  it("finds nothing in an empty list or by a member no record has", () => {
    expect(findInArray([], "id", 5)).toBeUndefined();
    expect(findInArray(posts, "slug", "5")).toBeUndefined();
  });
});

describe("gallery address lists", () => {
  const slider = [
    { thumbImage: "t1", fullImage: "http://server.test/photos/a.svg" },
    { thumbImage: "t2", fullImage: "http://server.test/photos/b.svg" },
    { thumbImage: "t3", fullImage: "http://server.test/photos/c.svg" },
  ];
  // The same addresses under the partner's member name, so both readers must give the same list.
  const partner = slider.map((s) => ({ url: s.fullImage, caption: s.thumbImage }));
  const inOrder = [
    "http://server.test/photos/a.svg",
    "http://server.test/photos/b.svg",
    "http://server.test/photos/c.svg",
  ];

  it("give the addresses in order", () => {
    expect(getGalleryUrls(slider)).toEqual(inOrder);
    expect(getExpediaGalleryUrls(partner)).toEqual(inOrder);
  });

  // Each row is wrapped in an array because it.each spreads it into arguments: [[]] passes one
  // empty list.
  it.each([[[]], [undefined], [null], ["not a list"], [{ fullImage: "x" }]])(
    "give an empty list for %j",
    (images) => {
      expect(getGalleryUrls(images)).toEqual([]);
      expect(getExpediaGalleryUrls(images)).toEqual([]);
    },
  );
});
