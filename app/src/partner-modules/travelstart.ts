// The Travelstart frame: its address with the parameter list, and the messages the frame sends.
import { isHttpUrl } from "../shell/safeUrl";

export type Pair = [name: string, value: string];

export interface TravelstartQuery {
  /** A `search=true` parameter of the hosting address switches the automatic search on. */
  autoSearch: boolean;
  params: Pair[];
}

const AFFILIATE_NAMES = new Set(["affId", "affid", "aff_id"]);

/** "+" as a space, then percent-escapes; a malformed escape leaves the text as it came. */
function decodeQueryPart(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The parameters of an address's query part, decoded, in order. */
export function queryPairs(address: string): Pair[] {
  const q = address.indexOf("?");
  if (q < 0) return [];
  const hash = address.indexOf("#", q);
  const query = address.slice(q + 1, hash < 0 ? undefined : hash);
  return query
    .split("&")
    .filter((part) => part !== "")
    .map((part) => {
      const eq = part.indexOf("=");
      const name = eq < 0 ? part : part.slice(0, eq);
      const value = eq < 0 ? "" : part.slice(eq + 1);
      return [decodeQueryPart(name), decodeQueryPart(value)];
    });
}

/** The address without its query part (and without a fragment). */
export function withoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

/**
 * The frame's parameter list: the hosting address's own parameters first, then the fixed ones.
 * `affId` and `language` stay out when the hosting address already supplies an affiliate id.
 */
export function travelstartQuery(hostingAddress: string, affid: string): TravelstartQuery {
  const own = queryPairs(hostingAddress);
  const autoSearch = own.some(([name, value]) => name === "search" && value === "true");
  const supplied = own.some(([name]) => AFFILIATE_NAMES.has(name));
  const fixed: Pair[] = [
    ["show_banners", "false"],
    ["log", "false"],
    ...(supplied ? [] : ([["affId", affid]] as Pair[])),
    ...(supplied ? [] : ([["language", ""]] as Pair[])),
    ["affCampaign", ""],
    ["utm_source", "affiliate"],
    ["utm_medium", affid],
    ["isiframe", "true"],
    ["landing_page", "false"],
    ["iframeVersion", "10"],
    ["host", withoutQuery(hostingAddress)],
  ];
  return { autoSearch, params: [...own, ...fixed] };
}

/** The origin of a configured address, or undefined when it is not http(s). */
export function originOf(address: string): string | undefined {
  try {
    const u = new URL(address.trim());
    return u.protocol === "http:" || u.protocol === "https:" ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The frame's address; each name and value is percent-encoded so that none can split the list. */
export function travelstartFrameUrl(
  origin: string,
  hostingAddress: string,
  affid: string,
): string | undefined {
  const base = originOf(origin);
  if (base === undefined) return undefined;
  const { autoSearch, params } = travelstartQuery(hostingAddress, affid);
  const list = params.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join("&");
  return `${base}/search-on-index?search=${autoSearch ? "true" : "false"}&${list}`;
}

/** What a frame's message asks: a height, a deeplink to follow, or a deeplink the app does not follow. */
export type TravelstartMessage =
  { kind: "height"; px: number } | { kind: "deeplink"; url: string } | { kind: "refused" };

function pixels(text: string): number | undefined {
  if (text.trim() === "") return undefined;
  const n = Number(text);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

/** The text after the first "=" of a part; undefined when the part has none. */
function afterEq(part: string): string | undefined {
  const eq = part.indexOf("=");
  return eq < 0 ? undefined : part.slice(eq + 1);
}

/**
 * Reads one message of the frame: a bare number is the frame's height; "kind=…&value=…" is a
 * resize or a deeplink. A deeplink to an address that is not http(s) is refused (the traveller
 * pressed something, and hears that it cannot be opened); anything else means nothing.
 */
export function parseTravelstartMessage(data: unknown): TravelstartMessage | undefined {
  if (typeof data !== "string") return undefined;
  const parts = data.split("&");
  if (parts.length === 1) {
    const px = pixels(data);
    return px === undefined ? undefined : { kind: "height", px };
  }
  const kind = afterEq(parts[0]);
  const value = afterEq(parts[1])?.split("=")[0];
  if (value === undefined) return undefined;
  if (kind === "resize") {
    const px = pixels(value);
    return px === undefined ? undefined : { kind: "height", px };
  }
  if (kind === "deeplink") {
    let url: string;
    try {
      url = decodeURIComponent(value);
    } catch {
      return { kind: "refused" };
    }
    return isHttpUrl(url) ? { kind: "deeplink", url: url.trim() } : { kind: "refused" };
  }
  return undefined;
}

const THIS_MACHINE = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** The host of an origin or bare host the configuration names ("https://a.example", "a.example"). */
function hostOf(named: string): string | undefined {
  const text = named.trim();
  if (text === "") return undefined;
  try {
    return new URL(text.includes("://") ? text : `https://${text}`).host;
  } catch {
    return undefined;
  }
}

/**
 * Whether a deeplink may replace the app's view: over https (plain http only on this machine, for
 * the reference server's stand-in), and only to the Travelstart site's own host or a host the
 * configuration names in `frameHosts`. A page anywhere else would sit where the app was.
 */
export function deeplinkAllowed(
  url: string,
  travelstartOrigin: string,
  frameHosts: readonly string[],
): boolean {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  const secure =
    target.protocol === "https:" || (target.protocol === "http:" && THIS_MACHINE.has(target.hostname));
  if (!secure) return false;
  const hosts = [travelstartOrigin, ...frameHosts].map(hostOf);
  return hosts.includes(target.host);
}

/**
 * A message acted on only when it comes from exactly the configured Travelstart origin; a deeplink
 * only when `deeplinkAllowed` says so, and refused otherwise.
 */
export function travelstartMessage(
  from: string,
  data: unknown,
  configuredOrigin: string,
  frameHosts: readonly string[] = [],
): TravelstartMessage | undefined {
  const allowed = originOf(configuredOrigin);
  if (allowed === undefined || from !== allowed) return undefined;
  const message = parseTravelstartMessage(data);
  if (message?.kind === "deeplink" && !deeplinkAllowed(message.url, configuredOrigin, frameHosts)) {
    return { kind: "refused" };
  }
  return message;
}
