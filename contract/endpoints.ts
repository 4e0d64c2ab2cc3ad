// The server's endpoint index: path, method, where the app key goes. The reference server registers its
// routes from this table, the server check sends the app's requests by it, the protocol document lists it.
export type Method = "GET" | "POST";
/** Where the app key goes: the address's query, a member of the parameters, both, or nowhere. */
export type KeyPlacement = "query" | "member" | "both" | "none";

export interface Endpoint<P extends string = string> {
  path: P;
  method: Method;
  appKey: KeyPlacement;
}

function ep<P extends `/${string}`>(method: Method, path: P, appKey: KeyPlacement): Endpoint<P> {
  return { method, path, appKey };
}

export const EP = {
  hotelsLocations: ep("GET", "/hotels/locations", "query"),
  toursLocations: ep("GET", "/tours/locations", "query"),
  carsLocations: ep("GET", "/cars/locations", "query"),
  carTypes: ep("GET", "/cars/carTypes", "query"),
  tourTypes: ep("GET", "/tours/tourTypes", "member"),
  signup: ep("POST", "/login/signup", "query"),
  loginCheck: ep("POST", "/login/check", "query"),
  hotelsList: ep("GET", "/hotels/list", "query"),
  hotelsSearch: ep("GET", "/hotels/search", "query"),
  hotelDetails: ep("GET", "/hotels/hotelDetails", "member"),
  hotelBook: ep("GET", "/hotels/book", "both"),
  toursList: ep("GET", "/tours/list", "member"),
  toursSearch: ep("GET", "/tours/search", "member"),
  tourDetails: ep("GET", "/tours/details", "member"),
  carsList: ep("GET", "/cars/list", "member"),
  carsSearch: ep("GET", "/cars/search", "member"),
  carDetails: ep("GET", "/cars/details", "member"),
  hotelInvoice: ep("POST", "/hotels/invoice", "query"),
  tourInvoice: ep("POST", "/tours/invoice", "query"),
  carInvoice: ep("POST", "/cars/invoice", "query"),
  verifyCoupon: ep("POST", "/invoice/verifyCoupon", "none"),
  invoiceInfo: ep("GET", "/invoice/info", "member"),
  expediaList: ep("GET", "/expedia/list", "none"),
  expediaSearch: ep("GET", "/expedia/search", "none"),
  expediaListMore: ep("GET", "/expedia/listMore", "none"),
  expediaHotelDetails: ep("GET", "/expedia/hoteldetails", "none"),
  countries: ep("GET", "/hotels/countries", "none"),
  expediaCardTypes: ep("GET", "/expedia/getCardTypes", "none"),
  expediaProceedBooking: ep("POST", "/expedia/proceedBooking", "query"),
  dohop: ep("GET", "/modulesinfo/dohop", "query"),
  wego: ep("GET", "/modulesinfo/wego", "query"),
  hotelscombined: ep("GET", "/modulesinfo/hotelscombined", "query"),
  cartrawler: ep("GET", "/modulesinfo/cartrawler", "query"),
  travelstart: ep("GET", "/modulesinfo/travelstart", "query"),
  blogList: ep("GET", "/blog/list", "member"),
  offersList: ep("GET", "/offers/list", "query"),
  offersSendMessage: ep("POST", "/offers/sendMessage", "query"),
  contactInfo: ep("GET", "/contact/info", "query"),
  contactSend: ep("POST", "/contact/send", "query"),
  // The home screen's module list: which modules are on, and whether coupons are.
  modules: ep("GET", "/modules/list", "query"),
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof EP;

/** Every path of the table. */
export type EndpointPath = (typeof EP)[EndpointName]["path"];

/** The endpoint a path belongs to. */
export type EndpointAt<P extends EndpointPath> = {
  [N in EndpointName]: (typeof EP)[N]["path"] extends P ? N : never;
}[EndpointName];

/** The endpoint at a path of the table. */
export function endpointAt<P extends EndpointPath>(path: P): EndpointAt<P> {
  const name = (Object.keys(EP) as EndpointName[]).find((n) => EP[n].path === path);
  if (!name) throw new Error(`no endpoint at ${path}`);
  return name as EndpointAt<P>;
}

/** The endpoint of a table entry. */
export type NameOf<E extends Endpoint> = {
  [N in EndpointName]: (typeof EP)[N] extends E ? N : never;
}[EndpointName];
