/** Cuts a long text at a word boundary and appends "...". The test counts outer white space. */
export function trimToLength(text: string, m: number): string {
  if (text.length <= m) return text;
  const pieces = text.trim().slice(0, m).split(" ");
  pieces.pop();
  return `${pieces.join(" ")}...`;
}

/** Removes markup tags; the result still goes through the sanitiser when shown as rich text. */
export function stripHtml(text: string): string {
  return text
    .replace(/<br\s*\/?>/gi, "\n")
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/<\/?[a-zA-Z][^>]*>/g, "");
}

/** "1 room", "2 rooms": a count with its noun, one or many. */
export function counted(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

const ENTITIES: Record<string, string> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };

/**
 * Markup that came entity-escaped ("&lt;p&gt;&lt;b&gt;…", as the partner network sends some of
 * its texts), unescaped once so that it reads as formatted text once sanitised. A text without
 * escaped tags is returned as it is: there "&lt;" stands for a "<" the reader is meant to see.
 */
export function unescapeMarkup(text: string): string {
  if (!/&lt;\/?[a-zA-Z][\s\S]*?&gt;/.test(text)) return text;
  return text.replace(/&(lt|gt|amp|quot|apos|#(\d{1,7})|#x([0-9a-fA-F]{1,6}));/g, (whole, name, dec, hex) => {
    if (dec || hex) {
      const code = Number.parseInt(dec ?? hex, dec ? 10 : 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name] ?? whole;
  });
}
