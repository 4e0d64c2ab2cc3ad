// The blog's, the offers' and the contact screen's requests and how their replies are read.
import { EP } from "../shell/endpoints";
import { type ApiRequest, refusalOf, type ServerReply } from "../shell/http";
import { usableEntries } from "../shell/lists";
import { at, type Rec } from "../shell/read";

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

/** A page's posts: `response.posts` as a list; anything else is a page the blog cannot read. */
export function readBlogPage(reply: ServerReply): { items: Rec[]; unreadable: boolean } {
  return usableEntries(at(reply, "response", "posts"), (p) => [p.title, p.thumbnail, p.description]);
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

/** Whether a message or an enquiry went out; when not, the server's reason, if it gave one. */
export type SendOutcome = { sent: true } | { sent: false; reason?: string };

/** The server's words for a refusal: a text in the given place, or the refusal's `error.msg`. */
function reasonOf(reply: ServerReply, text: unknown): string | undefined {
  const said = typeof text === "string" && text.trim() !== "" ? text : refusalOf(reply);
  return said?.trim() || undefined;
}

/** A contact message: only `response.sent` true (a boolean) is sent; `response.msg` says why not. */
export function readContactSent(reply: ServerReply): SendOutcome {
  if (at(reply, "response", "sent") === true) return { sent: true };
  return { sent: false, reason: reasonOf(reply, at(reply, "response", "msg")) };
}

export const ENQUIRY_SENT = "Email Sent";
export const ENQUIRY_NOT_SENT = "Your enquiry could not be sent. Please check the fields and try again.";

/** An offer enquiry: only the `response` "Email Sent" is sent; any other text is the server's reason. */
export function readEnquirySent(reply: ServerReply): SendOutcome {
  if (reply.response === ENQUIRY_SENT) return { sent: true };
  return { sent: false, reason: reasonOf(reply, reply.response) };
}
