import { asRecords, asText } from "./read";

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
