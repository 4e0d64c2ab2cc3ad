// Whether a framed page that reported its load is the page asked for. The app can look only into
// a page of its own origin: there a missing document is the browser's own error page (no
// connection), and the page's navigation entry gives the HTTP status. A page on another site
// reports its load whatever it holds; only the time-out speaks for it.

/** Why the framed page is not the one asked for, or undefined when it is (or the app cannot tell). */
export function frameLoadFailure(frame: HTMLIFrameElement, ownOrigin: string): string | undefined {
  let pageOrigin: string;
  try {
    pageOrigin = new URL(frame.src).origin;
  } catch {
    return undefined;
  }
  if (pageOrigin !== ownOrigin) return undefined;
  let doc: Document | null = null;
  try {
    doc = frame.contentDocument;
  } catch {
    doc = null;
  }
  if (!doc) return "The page could not be reached.";
  const win = frame.contentWindow;
  const entry = win?.performance.getEntriesByType("navigation")[0] as
    | (PerformanceNavigationTiming & { responseStatus?: number })
    | undefined;
  const status = entry?.responseStatus ?? 0;
  if (status >= 400) return `The server answered with status ${status}.`;
  return undefined;
}
