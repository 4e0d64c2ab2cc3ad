/*
 * Tables of input and expected output for three text helpers that share no state. They pin the
 * edge cases: where a cut falls, which angle brackets count as tags, and how far entities are
 * unescaped.
 */
import { describe, expect, it } from "vitest";
import { stripHtml, trimToLength, unescapeMarkup } from "./text";

describe("trimToLength", () => {
  // With limit 10 the slice is "The quick ", whose last piece is empty and gets dropped. The last
  // piece always goes, so "abcdefgh" leaves only the dots.
  it.each([
    ["The quick brown fox", 10, "The quick..."],
    ["Hello wonderful world", 8, "Hello..."],
    ["abcdefgh", 3, "..."],
    ["exactly10!", 10, "exactly10!"],
    ["short", 10, "short"],
    ["  padded text  ", 12, "padded..."],
    // the length test counts outer spaces; a short text keeps them
    ["  hi  ", 6, "  hi  "],
    ["", 0, ""],
    ["one two three four", 13, "one two..."],
  ])("%j cut to %i gives %j", (text, m, out) => {
    expect(trimToLength(text, m)).toBe(out);
  });
});

describe("stripHtml", () => {
  // A "<" followed by a space starts no tag, so sums survive.
  it.each([
    ["<p>Sea <b>view</b></p>", "Sea view"],
    ["line one<br>line two<br/>three<BR />", "line one\nline two\nthree\n"],
    ["a <!-- hidden <b>x</b> --> b", "a  b"],
    ['<img src="x" onerror="alert(1)">caption', "caption"],
    ["2 < 3 and 5 > 4", "2 < 3 and 5 > 4"],
    ["no markup", "no markup"],
  ])("%j gives %j", (text, out) => {
    expect(stripHtml(text)).toBe(out);
  });
});

describe("unescapeMarkup", () => {
  // One pass turns "&amp;amp;" into "&amp;" and no further. Code 0 is out of range, so "&#0;"
  // stays as written.
  it.each([
    [
      "escaped tags, once",
      "&lt;p&gt;&lt;b&gt;Location. &lt;/b&gt; &lt;br /&gt;Near the Strand &amp;amp; the river&lt;/p&gt;",
      "<p><b>Location. </b> <br />Near the Strand &amp; the river</p>",
    ],
    [
      "the property&apos;s own quotes",
      "&lt;p&gt;The property&apos;s caf&#233; &#x2014; open&lt;/p&gt;",
      "<p>The property's café — open</p>",
    ],
    ["markup as it should come", "<p><b>Rooms</b> &lt; 20 m²</p>", "<p><b>Rooms</b> &lt; 20 m²</p>"],
    ["a text that only mentions a sign", "Prices &lt; 100 &amp; more", "Prices &lt; 100 &amp; more"],
    ["a broken number", "&lt;i&gt;x&#0;&lt;/i&gt;", "<i>x&#0;</i>"],
  ])("%s", (_what, text, out) => {
    expect(unescapeMarkup(text)).toBe(out);
  });
});
