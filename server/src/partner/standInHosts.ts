import type { PartnerHosts } from "../appConfig.ts";

// The partner widgets' stand-ins are served by this server, but under a second name for it
// (127.0.0.1 beside localhost), so that they run at an origin of their own as a partner's would.
export function standInOrigin(baseUrl: string): string {
  const u = new URL(baseUrl);
  if (u.hostname === "localhost") u.hostname = "127.0.0.1";
  else if (u.hostname === "127.0.0.1") u.hostname = "localhost";
  return u.origin;
}

export const STAND_IN_PATHS = {
  dohopWidget: "/partners/dohop",
  dohopWhiteLabel: "/partners/dohop-flights",
  wego: "/partners/wego",
  hotelsCombined: "/partners/hotelscombined",
  carTrawler: "/partners/cartrawler",
  travelstart: "/partners/travelstart",
} as const;

/** The partner hosts of the configuration this server writes: all of them its own stand-ins. */
export function standInHosts(baseUrl: string): Omit<PartnerHosts, "imageHost"> {
  const o = standInOrigin(baseUrl);
  return {
    dohopWidgetHost: o + STAND_IN_PATHS.dohopWidget,
    dohopWhiteLabel: o + STAND_IN_PATHS.dohopWhiteLabel,
    wegoHost: o,
    hotelsCombinedHost: o + STAND_IN_PATHS.hotelsCombined,
    carTrawlerLoaderHost: o + STAND_IN_PATHS.carTrawler,
    // the partner's frame lives at its origin's "/search-on-index"
    travelstartOrigin: o,
  };
}
