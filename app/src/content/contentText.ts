import { stripHtml, trimToLength } from "../shell/text";

// Block ends become line breaks before the markup goes, so paragraphs do not run together.
const BLOCK_END = /<\/(?:p|div|li|h[1-6]|blockquote|tr)\s*>/gi;
// What a cut left of a tag at the very end: "<a hre", "</str".
const CUT_TAG = /<\/?[a-zA-Z][^>]*$/;

function breakBlocks(markup: string, gap: string): string {
  return markup.replace(BLOCK_END, (end) => end + gap);
}

/**
 * A post's list excerpt: shortened to 100 characters counted on the marked-up text, then without
 * its markup; the "..." of a shortened text stays at the end, also when the cut fell inside a tag.
 */
export function excerpt(description: string): string {
  const cut = trimToLength(description, 100);
  if (cut === description) return stripHtml(breakBlocks(description, "\n")).trim();
  const body = stripHtml(breakBlocks(cut.slice(0, -3), "\n")).replace(CUT_TAG, "");
  return `${body.trimEnd()}...`;
}

/** A post's full text without its markup; paragraphs apart by an empty line. */
export function postText(description: string): string {
  return stripHtml(breakBlocks(description, "\n\n"))
    .split("\n")
    .map((line) => line.trim())
    .join("\n")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}
