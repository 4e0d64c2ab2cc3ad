// The blog's, the offers' and the contact screen's requests and how their replies are read.
import { EP } from "../shell/endpoints";
import { asRecords, at, type Rec } from "../shell/read";
import type { ApiRequest, ServerReply } from "../shell/server";

/** Posts a page; the server pages by it. */
export const BLOG_THRESHOLD = 10;

export function blogPageRequest(offset: number): ApiRequest {
  return {
    endpoint: EP.blogList,
    params: [
      ["offset", offset],
      ["threshold", BLOG_THRESHOLD],
    ],
  };
}

/** A page's posts: `response.posts` as a list; anything else is an empty page. */
export function readBlogPage(reply: ServerReply): Rec[] {
  return asRecords(at(reply, "response", "posts"));
}

/** The offers' first request goes without `offset`; the ones the end of the list brings carry 1, 2, ... */
export const OFFERS_FIRST = 0;

export function offersPageRequest(offset: number): ApiRequest {
  return { endpoint: EP.offersList, params: offset === OFFERS_FIRST ? {} : { offset } };
}

export interface OffersPage {
  items: Rec[];
  /** The page after this one; none: the list has ended. */
  next?: number;
  /** A first reply without a list: the screen's bar stays up and nothing changes. */
  unanswered: boolean;
}

export function readOffersPage(reply: ServerReply, offset: number): OffersPage {
  const response = reply.response;
  if (offset === OFFERS_FIRST) {
    return { items: asRecords(response), next: 1, unanswered: !Array.isArray(response) };
  }
  // a missing or null list is the end; anything else moves on a page
  if (response === undefined || response === null) return { items: [], unanswered: false };
  return { items: asRecords(response), next: offset + 1, unanswered: false };
}

/** The business's contact details; undefined when the reply holds none. */
export function readContactDetails(reply: ServerReply): Rec | undefined {
  const details = reply.response;
  return details !== null && typeof details === "object" && !Array.isArray(details)
    ? (details as Rec)
    : undefined;
}
