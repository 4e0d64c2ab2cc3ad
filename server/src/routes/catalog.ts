import type { Db } from "../db/rows.ts";
import { PAGE_SIZE, pageOffset, photoUrl } from "./common.ts";
import { BadRequest, type HandlerContext, type Received } from "./types.ts";

// What the lists and details of the business's own hotels, tours and cars share.

/** An item as its list card shows it. */
export interface Listed<Price extends string | number> {
  id: number;
  photo: string;
  title: string;
  location: string;
  currency: string;
  /** As the area writes its prices. */
  price: Price;
  stars: number;
}

/** The card every item list of the app reads. */
export function listCard<Price extends string | number>(baseUrl: string, item: Listed<Price>) {
  return {
    id: item.id,
    thumbnail: photoUrl(baseUrl, item.photo),
    title: item.title,
    location: item.location,
    currCode: item.currency,
    price: item.price,
    starsCount: item.stars,
  };
}

/** The photo slider of an item's details; `thumbOf` gives a smaller picture where there is one. */
export function slider(
  baseUrl: string,
  photos: readonly { photo: string }[],
  thumbOf: (full: string) => string = (full) => full,
) {
  return photos.map(({ photo }) => {
    const full = photoUrl(baseUrl, photo);
    return { thumbImage: thumbOf(full), fullImage: full };
  });
}

/** An item asked for by id: one that is not (or no longer) offered is a 404 in the area's words. */
export function offered<T>(item: T | undefined, missing: string): T {
  if (item === undefined) throw new BadRequest(missing, 404);
  return item;
}

/** A choice from one of the app's lists: none when empty or "Select" (the list before a choice). */
export function chosen<P extends Received>(params: P, name: keyof P & string): string | undefined {
  const value = (params[name] ?? "").trim();
  return value === "" || value === "Select" ? undefined : value;
}

/** A list endpoint: the page its `offset` asks for, as cards. */
export function listOf<Row, Card>(
  page: (db: Db, limit: number, offset: number) => Row[],
  card: (row: Row, baseUrl: string) => Card,
) {
  return ({ db, params, baseUrl }: HandlerContext<"hotelsList" | "toursList" | "carsList">) => ({
    response: page(db, PAGE_SIZE, pageOffset(params)).map((row) => card(row, baseUrl)),
  });
}
