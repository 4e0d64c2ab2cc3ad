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

/** Tells the host that a screen other than home is showing; failures never reach the screen. */
export function notifyHostNotHome(): void {
  try {
    window.Android?.setText?.("NotHomePage");
  } catch {
    // no host, or the host refused: the screen goes on
  }
}

export function setCurrentPage(value: string | boolean): void {
  window.currentPage = value;
}
