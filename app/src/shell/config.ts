// The configuration comes from public/config.js, loaded before the app's code.
export interface PartnerHosts {
  imageHost: string;
  dohopWidgetHost: string;
  dohopWhiteLabel: string;
  /** Host of the Wego page whose address the server gives: only the policy's frame list needs it. */
  wegoHost: string;
  hotelsCombinedHost: string;
  carTrawlerLoaderHost: string;
  travelstartOrigin: string;
}

export interface AppConfig {
  url: string;
  apikey: string;
  mapsKey: string;
  partners: PartnerHosts;
  inspector: string;
  /** How long a request may wait for its reply before it counts as no reply at all. */
  requestTimeoutMs: number;
  /** Further sites the app may frame (invoice pages on a host of their own, say). */
  frameHosts: readonly string[];
}

declare global {
  interface Window {
    config?: Partial<AppConfig>;
  }
}

// read through globalThis: the server check and the build load this module in Node, where no window is
const raw: Partial<AppConfig> = (globalThis as { config?: Partial<AppConfig> }).config ?? {};

export const config: AppConfig = {
  url: typeof raw.url === "string" ? raw.url : "",
  apikey: typeof raw.apikey === "string" ? raw.apikey : "",
  mapsKey: typeof raw.mapsKey === "string" ? raw.mapsKey : "",
  partners: {
    imageHost: "",
    dohopWidgetHost: "",
    dohopWhiteLabel: "",
    wegoHost: "",
    hotelsCombinedHost: "",
    carTrawlerLoaderHost: "",
    travelstartOrigin: "",
    ...(raw.partners ?? {}),
  },
  inspector: typeof raw.inspector === "string" ? raw.inspector : "",
  requestTimeoutMs:
    typeof raw.requestTimeoutMs === "number" && raw.requestTimeoutMs > 0 ? raw.requestTimeoutMs : 30_000,
  frameHosts: Array.isArray(raw.frameHosts) ? raw.frameHosts.filter((h) => typeof h === "string") : [],
};

/** The server's web site, closing "/" included. */
export const BASE_URL = config.url;
export const APIKEY = config.apikey;
/** The API root: BASE_URL followed directly by "api". */
export const API_URL = `${BASE_URL}api`;
