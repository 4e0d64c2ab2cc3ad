// The Android host offers a small `Android` object on window; elsewhere it is missing.
interface AndroidHost {
  setText?: (text: string) => void;
}

declare global {
  interface Window {
    Android?: AndroidHost;
    currentPage?: string | boolean;
  }
}

/** Tells the host whether home is showing; failures never reach the screen. */
export function notifyHost(call: "home" | "not-home" | "none"): void {
  if (call === "none") return;
  try {
    window.Android?.setText?.(call === "home" ? "HomePage" : "NotHomePage");
  } catch {
    // no host, or the host refused: the screen goes on
  }
}

export function setCurrentPage(value: string | boolean): void {
  window.currentPage = value;
}
