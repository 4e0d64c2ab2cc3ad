import type { ParamName } from "../shell/contract";
import { EP } from "../shell/endpoints";
import type { ApiRequest, ParamValue } from "../shell/http";
import { asRecord, asText } from "../shell/read";
import { paramOf, readOwnPage } from "./hotelsPaging";

/**
 * The request of one page. A search names a location; without one the screen browses every
 * tour. The search sends the page number first, then the record's four members.
 */
export function toursPageRequest(record: object | undefined, offset: number): ApiRequest {
  const query = asRecord(record);
  if (asText(query.location) === "") return { endpoint: EP.toursList, params: [["offset", offset]] };
  return {
    endpoint: EP.toursSearch,
    params: [
      ["offset", offset],
      ...(["location", "tourType", "adults", "date"] as const).map(
        (name): [ParamName<"toursSearch">, ParamValue] => [name, paramOf(query[name])],
      ),
    ],
  };
}

/** A page's tours. */
export const readToursPage = readOwnPage;
