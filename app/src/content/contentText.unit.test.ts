/*
 * Pins how descriptions with markup become plain text: excerpt gives a short teaser whose cut is
 * made on the marked-up string, while postText keeps the whole text with its paragraph and line
 * breaks.
 */
import { describe, expect, it } from "vitest";
import { excerpt, postText } from "./contentText";

/**
 * Words up to w9 take two characters and those from w10 on take three, so words(20) is 69
 * characters long with its spaces.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(" ");

describe("excerpt", () => {
  // The paragraph case shows the cut at the last space: 39 characters, tags included, precede the
  // second list, and w0 to w17 take 61, so w17 ends on character 100 yet is dropped, leaving 17
  // words.
  it.each([
    ["a short text is only stripped", "<p>Sea <b>view</b></p>", "Sea view"],
    [
      "exactly 100 characters keep their last word and get no dots",
      `<b>${"x".repeat(89)}</b> end`,
      `${"x".repeat(89)} end`,
    ],
    // 9 visible words, but the markup makes it longer than 100: cut on the marked-up text
    [
      "the cut counts the markup",
      `<b class="lead-in-bold">one</b> <i class="soft">two</i> three <a href="https://example.com/x">four</a> five six`,
      `one two three...`,
    ],
    [
      "the dots stay when the cut falls inside a tag",
      `${words(20)} <a href="https://example.com/a-long-address">link</a>`,
      `${words(20)}...`,
    ],
    ["paragraphs stay apart", `<p>${words(10)}</p><p>${words(30)}</p>`, `${words(10)}\n${words(17)}...`],
    ["no space in the first 100 characters leaves the dots alone", "y".repeat(120), "..."],
  ])("%s", (_what, description, out) => {
    expect(excerpt(description)).toBe(out);
  });

  it("a 101-character text is shortened at a word", () => {
    const text = `${"a".repeat(50)} ${"b".repeat(50)}`;
    expect(text).toHaveLength(101);
    expect(excerpt(text)).toBe(`${"a".repeat(50)}...`);
  });
});

describe("postText", () => {
  // Three newlines between paragraphs still give a single blank line.
  it.each([
    ["<p>First <b>part</b>.</p><p>Second part.</p>", "First part.\n\nSecond part."],
    ["<p>One</p>\n\n\n<p>Two</p>", "One\n\nTwo"],
    ["line<br>next", "line\nnext"],
    ["<img src=x onerror=alert(1)>plain", "plain"],
  ])("%j reads %j", (description, out) => {
    expect(postText(description)).toBe(out);
  });
});
