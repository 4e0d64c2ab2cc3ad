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
