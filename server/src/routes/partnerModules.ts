/*
 * Answers the account settings the app needs to open each partner's booking widget, and registers
 * the pages that play those widgets locally. The settings are constants, except for one url that
 * is built for each request.
 */
import { STAND_IN_PATHS, standInOrigin } from "../partner/standInHosts.ts";
import { partnerStandIns } from "../partner/standIns.ts";
import type { Area } from "./area.ts";
import type { Handlers } from "./types.ts";

// The demo business's accounts with the partner booking services.
const ACCOUNTS = {
  dohop: { username: "quillmere" },
  hotelscombined: { aid: "38562", brandID: "7741" },
  cartrawler: { cid: "QM2031" },
  travelstart: { affid: "quillmere-app", iframeID: "travelstartIframe-quillmere" },
} as const;

const ok = <S>(response: S) => ({ response, error: { status: false as const, msg: "" } });

export const partnerModuleHandlers: Handlers = {
  // The spread hands out a copy, so the shared constant is not passed on itself.
  dohop: () => ok({ ...ACCOUNTS.dohop }),
  // The origin follows the address the server is reached at, so this url cannot be a constant.
  wego: ({ baseUrl }) =>
    ok({ url: `${standInOrigin(baseUrl)}${STAND_IN_PATHS.wego}/flights?ref=quillmere&lang=en` }),
  hotelscombined: () => ok({ ...ACCOUNTS.hotelscombined }),
  cartrawler: () => ok({ ...ACCOUNTS.cartrawler }),
  travelstart: () => ok({ ...ACCOUNTS.travelstart }),
};

/** The partner booking services: the business's account settings, and stand-ins of their widgets. */
export const partnerModules: Area = {
  name: "partner-modules",
  handlers: partnerModuleHandlers,
  pages: partnerStandIns,
};
