import { failureReason } from "./failure";
import { refusalOf, type ServerReply } from "./http";
import { asArray, asRecords, asText, type Rec } from "./read";

/** The first record whose member equals the value; 5 and "5" count as equal. */
export function findInArray<T extends Record<string, unknown>>(
  list: readonly T[],
  member: string,
  value: unknown,
): T | undefined {
  const wanted = typeof value === "number" ? String(value) : value;
  return list.find((item) => {
    const v = item?.[member];
    return (typeof v === "number" ? String(v) : v) === wanted;
  });
}

/** A carousel shows at most this many pictures; the viewer shows them all. */
export const CAROUSEL_LIMIT = 15;

/** The `fullImage` addresses of image records, in order. */
export function getGalleryUrls(images: unknown): string[] {
  return asRecords(images).map((i) => asText(i.fullImage));
}

/** The `url` addresses of the partner network's image records, in order. */
export function getExpediaGalleryUrls(images: unknown): string[] {
  return asRecords(images).map((i) => asText(i.url));
}

/** Whether any of an entry's shown values reads as text. */
export function showsSomething(values: readonly unknown[]): boolean {
  return values.some((v) => asText(v).trim() !== "");
}

/**
 * A page's entries a person can use: the records among `list` for which `shown` gives something to
 * show; the rest are left out. A page that is no list (`isList` false), or holds entries none of
 * which can be shown, cannot be read.
 */
export function usableEntries(list: unknown, shown: (entry: Rec) => readonly unknown[]) {
  const entries = asArray(list);
  const items = entries.filter(
    (e): e is Rec =>
      e !== null && typeof e === "object" && !Array.isArray(e) && showsSomething(shown(e as Rec)),
  );
  const isList = Array.isArray(list);
  return { items, isList, unreadable: !isList || (entries.length > 0 && items.length === 0) };
}

/**
 * Why the list a reply brings for a drop-down field cannot fill it: the server's refusal, no list
 * where the list belongs, or entries of which none could be read (`read` of them were). Undefined
 * when it can, an empty list included.
 */
export function fieldListProblem(reply: ServerReply, list: unknown, read: number): string | undefined {
  const unusable = !Array.isArray(list) || (list.length > 0 && read === 0);
  return refusalOf(reply) !== undefined || unusable ? failureReason(reply) : undefined;
}
