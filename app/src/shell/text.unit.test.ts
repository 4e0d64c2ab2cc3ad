/*
 * Checks trimToLength and stripHtml against tables of inputs and exact outputs, one test per row.
 */
import { describe, expect, it } from "vitest";
import { stripHtml, trimToLength } from "./text";

describe("trimToLength", () => {
  // The last piece after the slice is dropped even when whole: 13 characters of the
  // fourth-from-last row's kind, "one two three", give "one two...".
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
  // A less-than sign followed by a space starts no tag, so the comparison row comes back
  // unchanged.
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
