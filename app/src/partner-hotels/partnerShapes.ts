// Readers for the partner network's reply objects, which the booking server relays as they come.
// Their JSON is converted from XML: a list of one may come as the object itself, and entries of a
// list may come wrapped in a key of their own ("0", "1", ...).
import { asRecord, asText, type Rec } from "../shell/read";

function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** An entry wrapped in a lone numeric key is the entry itself. */
function unwrap(entry: Rec): Rec {
  const keys = Object.keys(entry);
  if (keys.length === 1 && /^\d+$/.test(keys[0]) && isRecord(entry[keys[0]])) return entry[keys[0]] as Rec;
  return entry;
}

/** A partner list: a list of objects, or one object standing for a list of one. */
export function partnerList(value: unknown): Rec[] {
  if (Array.isArray(value)) return value.filter(isRecord).map(unwrap);
  return isRecord(value) ? [unwrap(value)] : [];
}

/** The partner's refusal in a reply object, as the text to show; undefined when there is none. */
export function partnerError(reply: unknown, fallback: string): string | undefined {
  const error = asRecord(reply).EanWsError;
  if (error === undefined) return undefined;
  return asText(asRecord(error).presentationMessage).trim() || fallback;
}
