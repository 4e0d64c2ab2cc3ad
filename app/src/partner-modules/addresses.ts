// Addresses of the partner widgets, built from the configured partner hosts and the business's
// account settings with each partner. A host that is not http(s) gives no address at all.
import { isHttpUrl } from "../shell/safeUrl";

/** The host with `path` appended, one "/" between them whatever the configured host ends with. */
export function onHost(host: string, path: string): string | undefined {
  if (!isHttpUrl(host)) return undefined;
  return host.trim().replace(/\/+$/, "") + path;
}

const DOHOP_LOOK =
  "forms=flights&tabs=top&orientation=horizontal&border_color=808080&text_color=202020&background_color=D0D0D0" +
  "&form_border_color=808080&form_text_color=000&form_background_color=&width=370&flang=en&whitelabel=";

/** The Dohop widget; the white-label part, username included, goes in as it is, unencoded. */
export function dohopWidgetUrl(widgetHost: string, whiteLabel: string, username: string): string | undefined {
  const start = onHost(widgetHost, "/widget/2/?");
  if (start === undefined) return undefined;
  return `${start}${DOHOP_LOOK}${whiteLabel.trim().replace(/\/+$/, "")}/w/${username}`;
}

/** The HotelsCombined white-label search; the reply's `brandID` travels as `brandid`. */
export function hotelsCombinedUrl(host: string, aid: string, brandID: string): string | undefined {
  const start = onHost(host, "/?a_aid=");
  if (start === undefined) return undefined;
  return `${start}${encodeURIComponent(aid)}&brandid=${encodeURIComponent(brandID)}&languageCode=EN`;
}

/** The CarTrawler loader script, with the time appended so that no cached copy is used. */
export function carTrawlerLoaderUrl(loaderHost: string, now: number): string | undefined {
  const start = onHost(loaderHost, "/abe4.0/ct_loader.js");
  return start === undefined ? undefined : `${start}?${now}`;
}

/** The app's own small page that sets up the CarTrawler widget inside its sandboxed frame. */
export const CAR_WIDGET_PAGE = "partner/cartrawler.html";

export function carWidgetPageUrl(appAddress: string, cid: string, loader: string): string {
  const page = new URL(CAR_WIDGET_PAGE, appAddress);
  page.search = new URLSearchParams({ cid, loader }).toString();
  return page.href;
}
