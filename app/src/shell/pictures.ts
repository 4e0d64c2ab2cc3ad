import { BASE_URL } from "./config";
import { asText } from "./read";

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * A picture's address as the page asks for it. The page takes pictures over https, from the
 * booking server and from itself; a plain http picture anywhere else (the partner network sends
 * such addresses) is asked over https, as a browser does for mixed content, and shows the
 * placeholder if it is not there either.
 */
export function pictureAddress(value: unknown): string {
  const address = asText(value).trim();
  if (!/^http:\/\//i.test(address)) return address;
  const origin = originOf(address);
  const own = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (origin !== undefined && (origin === originOf(BASE_URL) || origin === own)) return address;
  return `https://${address.slice("http://".length)}`;
}
