// The paged list screens, described for the list layer's shared tests: where each asks for its
// pages, what a page of entries looks like, and how one page's request differs from the next.
import type { ScreenName } from "../screenTable";
import type { EndpointPath } from "../shell/endpoints";
import type { SentRequest } from "./fakeServer";

type Rec = Record<string, unknown>;

export type ListScreenName = "hotels" | "tours" | "cars" | "expedia-hotels" | "blog" | "offers";

export interface ListScreen {
  name: ListScreenName;
  /** The failure line's word for the entries: "Could not load (more) …". */
  noun: string;
  /** The path of the first page, and of the pages after it. */
  first: EndpointPath;
  more: EndpointPath;
  /** A good entry of the list. */
  entry(id: number): Rec;
  /** The member that holds an entry's id. */
  idKey: string;
  /** The reply of the `n`-th page (from 1) holding these entries. */
  reply(entries: Rec[], n: number): Rec;
  /** A reply with no entries, which moves on a page. */
  empty(n: number): Rec;
  /** Replies of a page after the first that end the list (quietly), beside a refusal. */
  ends: Rec[];
  /** What tells one page's request from the next: its page number, or the paging state it carries. */
  cursor(request: SentRequest): unknown;
  /** The cursors of the first three requests. */
  cursors: [unknown, unknown, unknown];
  /** An entry's element, and the list's (hidden until the first reply). */
  entrySelector: string;
  listSelector: string;
  /** Entries of a page in these tests: enough to fill the screen. */
  size: number;
  /** The screen an entry opens, and the requests it makes there (held, so it just opens). */
  opens: ScreenName;
  opensAsks: EndpointPath[];
}

const offsetOf = (r: SentRequest) => r.query.find(([name]) => name === "offset")?.[1];

function card(kind: string, id: number): Rec {
  return {
    id,
    thumbnail: `http://server.test/photos/${kind}-${id}.svg`,
    title: `${kind} <b>${id}</b>`,
    location: "Lisbon <i>Old Town</i>",
    currCode: "USD",
    price: 100 + id,
    starsCount: id % 6,
  };
}

function ownList(
  name: "hotels" | "tours" | "cars",
  noun: string,
  kind: string,
  opens: ScreenName,
  opensAsks: EndpointPath[],
): ListScreen {
  return {
    name,
    noun,
    first: `/${name}/list`,
    more: `/${name}/list`,
    entry: (id) => card(kind, id),
    idKey: "id",
    reply: (entries) => ({ response: entries }),
    empty: () => ({ response: [] }),
    // a server that has no more answers without a list
    ends: [{ response: null }, {}, { response: "no more" }, { response: { count: 0 } }],
    cursor: offsetOf,
    cursors: ["1", "2", "3"],
    entrySelector: ".item-card",
    listSelector: `.${kind}-list`,
    size: 6,
    opens,
    opensAsks,
  };
}

const partnerState = (n: number) => ({
  cacheKey: `key${n}`,
  cacheLocation: `loc${n}`,
  customerSessionId: "S",
});

export const LIST_SCREENS: ListScreen[] = [
  ownList("hotels", "hotels", "hotel", "hotel", ["/hotels/hotelDetails"]),
  ownList("tours", "tours", "tour", "tour", ["/tours/details"]),
  ownList("cars", "cars", "car", "car", ["/cars/locations", "/cars/details"]),
  {
    name: "expedia-hotels",
    noun: "partner hotels",
    first: "/expedia/list",
    more: "/expedia/listMore",
    entry: (id) => ({
      hotelId: id,
      name: `Hotel <b>${id}</b>`,
      city: "Paris <i>8e</i>",
      rateCurrencyCode: "EUR",
      lowRate: 100 + id,
      hotelRating: 3,
      thumbNailUrl: `/hotels/1000000/210000/214000/${id}/${id}_1_t.jpg`,
    }),
    idKey: "hotelId",
    reply: (entries, n) => ({
      HotelListResponse: {
        ...partnerState(n),
        HotelList: { "@size": entries.length, HotelSummary: entries.length === 1 ? entries[0] : entries },
      },
    }),
    // the partner has no end marker: a page without hotels
    empty: (n) => ({ HotelListResponse: { ...partnerState(n), moreResultsAvailable: false } }),
    ends: [],
    // browse mode sends offset and two dates, then the paging state of the latest reply
    cursor: (r) => Object.fromEntries(r.query.slice(3)),
    cursors: [{}, partnerState(1), partnerState(2)],
    entrySelector: ".item-card",
    listSelector: ".hotel-list",
    size: 5,
    opens: "expedia-hotel",
    opensAsks: ["/expedia/hoteldetails"],
  },
  {
    name: "blog",
    noun: "posts",
    first: "/blog/list",
    more: "/blog/list",
    entry: (id) => ({
      id,
      thumbnail: `/images/mark.svg?post=${id}`,
      title: `Post <b>${id}</b>`,
      description: `<p>Story ${id}.</p>`,
    }),
    idKey: "id",
    reply: (entries) => ({ response: { posts: entries } }),
    empty: () => ({ response: { posts: [] } }),
    ends: [],
    cursor: offsetOf,
    cursors: ["1", "2", "3"],
    entrySelector: ".blog-entry",
    listSelector: ".blog-list",
    size: 10,
    opens: "post",
    opensAsks: [],
  },
  {
    name: "offers",
    noun: "offers",
    first: "/offers/list",
    more: "/offers/list",
    entry: (id) => ({
      id,
      thumbnail: `/images/mark.svg?offer=${id}`,
      title: `Offer <b>${id}</b>`,
      currCode: "EUR",
      price: 100 + id,
      fullExpiryDate: "Until <b>1 May 2031</b>",
      offerForever: false,
      desc: `<p>Deal ${id}</p>`,
      phone: "+351 21 000 0100",
      email: `offers+${id}@quillmere.test`,
    }),
    idKey: "id",
    reply: (entries) => ({ response: entries }),
    empty: () => ({ response: [] }),
    ends: [{ response: null }, {}],
    // the first request goes without a page number
    cursor: offsetOf,
    cursors: [undefined, "1", "2"],
    entrySelector: ".offer-tile",
    listSelector: ".offer-list",
    size: 4,
    opens: "offer",
    opensAsks: [],
  },
];

/** An entry with nothing to show: its id, and objects where its texts belong. */
/** A good entry of a list, as the screens' own tests build their pages from. */
export function entryOf(name: ListScreenName, id: number, extra: Rec = {}): Rec {
  const list = LIST_SCREENS.find((l) => l.name === name);
  if (!list) throw new Error(`no list ${name}`);
  return { ...list.entry(id), ...extra };
}

export function blankEntry(list: ListScreen, id: number): Rec {
  return Object.fromEntries(
    Object.keys(list.entry(id)).map((k) => [k, k === list.idKey ? id : { text: "<b>x</b>" }]),
  );
}

/** The `n`-th page of `count` entries with ids from `from`. */
export function pageOf(list: ListScreen, from: number, n: number, count = list.size): Rec {
  return list.reply(
    Array.from({ length: count }, (_, i) => list.entry(from + i)),
    n,
  );
}
