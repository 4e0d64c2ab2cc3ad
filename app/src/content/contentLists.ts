// The blog's, the offers' and the contact screen's requests and how their replies are read.
import { type Endpoint, EP } from "../shell/endpoints";
import { usableEntries } from "../shell/lists";
import { at, type Rec } from "../shell/read";
import type { Params, ServerReply } from "../shell/server";

/** Posts a page; the server pages by it. */
export const BLOG_THRESHOLD = 10;

export function blogPageRequest(offset: number): { endpoint: Endpoint; params: Params } {
  return {
    endpoint: EP.blogList,
    params: [
      ["offset", offset],
      ["threshold", BLOG_THRESHOLD],
    ],
  };
}

/** A page's posts: `response.posts` as a list; anything else is a page the blog cannot read. */
export function readBlogPage(reply: ServerReply): { items: Rec[]; unreadable: boolean } {
  return usableEntries(at(reply, "response", "posts"), (p) => [p.title, p.thumbnail, p.description]);
}

/** The offers' first request goes without `offset`; the ones the end of the list brings carry 1, 2, ... */
export const OFFERS_FIRST = 0;

export function offersPageRequest(offset: number): { endpoint: Endpoint; params: Params } {
  return { endpoint: EP.offersList, params: offset === OFFERS_FIRST ? {} : { offset } };
}

export interface OffersPage {
  items: Rec[];
  /** The page after this one; none: the list has ended. */
  next?: number;
  /** No list of offers the screen can show. */
  unreadable: boolean;
}

export function readOffersPage(reply: ServerReply, offset: number): OffersPage {
  const response = reply.response;
  // after the first page a missing or null list is the end
  if (offset !== OFFERS_FIRST && (response === undefined || response === null)) {
    return { items: [], unreadable: false };
  }
  return { ...usableEntries(response, (o) => [o.title, o.thumbnail, o.price]), next: offset + 1 };
}

/** The business's contact details; undefined when the reply holds none. */
export function readContactDetails(reply: ServerReply): Rec | undefined {
  const details = reply.response;
  return details !== null && typeof details === "object" && !Array.isArray(details)
    ? (details as Rec)
    : undefined;
}
