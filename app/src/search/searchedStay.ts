// The stay a hotel search asked for, handed on from a result list to the hotel it opens, so the
// details start with the searched dates (and travellers) instead of the screen's defaults.
import { serverDateToInput } from "../shell/dates";
import { asRecord, asText } from "../shell/read";

/** What the own hotel's record carries of a search: the dates as the server takes them. */
export interface HotelStay {
  checkin: string;
  checkout: string;
  adults: string;
  child: string;
}

/** What the partner hotel's record carries of a search: the dates as date fields hold them, and the party. */
export interface PartnerStay {
  checkin: string;
  checkout: string;
  adults: string;
  child: string;
}

/** The searched stay of a list's record; nothing when the list was opened to browse. */
export function searchedStay(listRecord: unknown): HotelStay | Record<string, never> {
  const q = asRecord(listRecord);
  const checkin = asText(q.checkin);
  const checkout = asText(q.checkout);
  if (!checkin || !checkout) return {};
  return { checkin, checkout, adults: asText(q.adults), child: asText(q.child) };
}

/** The searched dates of a partner list's record, as "yyyy-mm-dd"; nothing when browsing. */
export function searchedPartnerStay(listRecord: unknown): PartnerStay | Record<string, never> {
  const stay = searchedStay(listRecord);
  if (!("checkin" in stay)) return {};
  return {
    checkin: serverDateToInput(stay.checkin),
    checkout: serverDateToInput(stay.checkout),
    adults: stay.adults,
    child: stay.child,
  };
}
