// Which sites the app may show in a frame. The page's Content-Security-Policy is built from the
// same list (server/src/appConfig.ts), so a frame the policy would refuse is known before it is made.
// No DOM and no configuration read here: the build runs this in Node.
import type { AppConfig } from "./config";

/** The origin of an address a configuration names: http(s) only; a bare host counts as https. */
export function originOf(address: string): string | undefined {
  try {
    const u = new URL(address.includes("://") ? address : `https://${address}`);
    return u.protocol === "http:" || u.protocol === "https:" ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origins besides the app's own that frames may show: the server, the partners whose pages are
 * framed (not the picture host or the car widget's loader, which runs inside the app's own page),
 * and `frameHosts`.
 */
export function frameOrigins(c: Pick<AppConfig, "url" | "partners" | "frameHosts">): string[] {
  const p = c.partners;
  const framed = [
    p.dohopWidgetHost,
    p.dohopWhiteLabel,
    p.wegoHost,
    p.hotelsCombinedHost,
    p.travelstartOrigin,
  ];
  const named = [c.url, ...framed, ...c.frameHosts].filter((a) => a !== "");
  return [...new Set(named.map(originOf).filter((o): o is string => o !== undefined))];
}

/**
 * The longest address the app frames. Its pages' addresses are a few hundred characters; one of
 * 100 KB never reports its load, and would leave a screen's progress bar turning.
 */
export const MAX_FRAME_ADDRESS = 8192;

/**
 * Whether a frame at `address` is allowed: the app's own origin, or one of `allowed`, and an
 * address no longer than MAX_FRAME_ADDRESS.
 */
export function frameAllowed(address: string, allowed: readonly string[], own: string): boolean {
  if (address.length > MAX_FRAME_ADDRESS) return false;
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return false;
  }
  return origin === own || allowed.includes(origin);
}
