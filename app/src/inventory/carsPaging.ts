import { APIKEY } from "../shell/config";
import type { ParamName } from "../shell/contract";
import { EP } from "../shell/endpoints";
import { type ApiRequest, type ParamValue, refusalOf } from "../shell/http";
import { isSearchRecord, paramOf, readOwnPage } from "./hotelsPaging";

/**
 * The request of one page. The search sends every member of the record in its own order, then
 * the page number and the app key last; the plain list the page number, then the key.
 */
export function carsPageRequest(record: object | undefined, offset: number, appKey = APIKEY): ApiRequest {
  const tail: [ParamName<"carsList">, ParamValue][] = [
    ["offset", offset],
    ["appKey", appKey],
  ];
  if (!isSearchRecord(record)) return { endpoint: EP.carsList, params: tail };
  const members = Object.entries(record as Record<string, unknown>)
    .filter(([name]) => name !== "offset" && name !== "appKey")
    // the search record's members are the search's names (CarSearchQuery)
    .map(([name, value]): [ParamName<"carsSearch">, ParamValue] => [
      name as ParamName<"carsSearch">,
      paramOf(value),
    ]);
  return { endpoint: EP.carsSearch, params: [...members, ...tail] };
}

/** A search that finds no car answers its first page with `response.error.status` true. */
export function isNoResults(response: unknown): boolean {
  return (
    response !== null &&
    typeof response === "object" &&
    !Array.isArray(response) &&
    refusalOf(response as Record<string, unknown>) !== undefined
  );
}

/** A page's cars. */
export const readCarsPage = readOwnPage;
