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

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * The configuration as config.js gives it, every member checked: the app reads it so at start-up,
 * and the server, the build and the scripts read a config.js file so (`readConfigFile`).
 */
export function readConfig(given: unknown): AppConfig {
  const raw = (given !== null && typeof given === "object" ? given : {}) as Record<string, unknown>;
  const partners = (raw.partners !== null && typeof raw.partners === "object" ? raw.partners : {}) as Record<
    string,
    unknown
  >;
  const timeout = raw.requestTimeoutMs;
  return {
    url: text(raw.url),
    apikey: text(raw.apikey),
    mapsKey: text(raw.mapsKey),
    partners: {
      imageHost: text(partners.imageHost),
      dohopWidgetHost: text(partners.dohopWidgetHost),
      dohopWhiteLabel: text(partners.dohopWhiteLabel),
      wegoHost: text(partners.wegoHost),
      hotelsCombinedHost: text(partners.hotelsCombinedHost),
      carTrawlerLoaderHost: text(partners.carTrawlerLoaderHost),
      travelstartOrigin: text(partners.travelstartOrigin),
    },
    inspector: text(raw.inspector),
    // 0, a negative or no number would fail every request at once: the default then
    requestTimeoutMs:
      typeof timeout === "number" && Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS,
    frameHosts: Array.isArray(raw.frameHosts) ? raw.frameHosts.filter((h) => typeof h === "string") : [],
  };
}

export const DEFAULT_TIMEOUT_MS = 30_000;

// read through globalThis: the server check and the build load this module in Node, where no window is
export const config: AppConfig = readConfig((globalThis as { config?: unknown }).config);

/** The server's web site, closing "/" included. */
export const BASE_URL = config.url;
export const APIKEY = config.apikey;
/** The API root: BASE_URL followed directly by "api". */
export const API_URL = `${BASE_URL}api`;
