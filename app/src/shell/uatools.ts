/**
 * Derives the operating system, device hints and store name from a user-agent text by searching
 * its lower-cased form. The first matching row wins, so order matters: "windows phone" must
 * precede "windows", and "android" must precede "linux", which Android texts also contain. Needles
 * must be lower case.
 */
const OS_TESTS: [string, string][] = [
  ["windows phone", "Windows Phone"],
  ["windows", "Windows"],
  ["android", "Android"],
  ["apple-i", "iOS"],
  ["iphone", "iOS"],
  ["ipad", "iOS"],
  ["blackberry", "BlackBerry"],
  ["(bb", "BlackBerry"],
  ["kindle", "Kindle"],
  ["macintosh", "Macintosh"],
  ["linux", "Linux"],
  ["openbsd", "OpenBSD"],
  ["firefox", "Firefox OS"],
];

export interface UaTools {
  IsTablet(): boolean;
  IsMobile(): boolean;
  GetUserAgentString(): string;
  GetOperatingSystem(): string;
  GetStore(): string;
}

interface ChromeHost {
  chrome?: { app?: unknown };
}

export function createUaTools(userAgent: string | undefined, host: ChromeHost = {}): UaTools {
  const ua = userAgent ?? "";
  const lower = ua.toLowerCase();
  const os = () => OS_TESTS.find(([needle]) => lower.includes(needle))?.[1] ?? "Unknown operating system";
  return {
    IsTablet: () => lower.includes("tablet"),
    IsMobile: () => lower.includes("mobile"),
    GetUserAgentString: () => ua,
    GetOperatingSystem: os,
    GetStore() {
      // A defined chrome.app decides before the system is looked at, so even an iPhone text then
      // gives "Google Play".
      if (host.chrome && "app" in host.chrome && host.chrome.app !== undefined) return "Google Play";
      const name = os();
      if (name === "Windows Phone") return "Windows Phone Store";
      if (name === "Windows") return "Windows Store";
      if (name === "iOS") return "iTunes";
      return name;
    },
  };
}

/**
 * Built once at module load; the typeof checks let the module load where navigator or window does
 * not exist.
 */
export const UATOOLS: UaTools = createUaTools(
  typeof navigator !== "undefined" ? navigator.userAgent : "",
  typeof window !== "undefined" ? (window as unknown as ChromeHost) : {},
);
