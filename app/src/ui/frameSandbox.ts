// Sandboxes for partner frames: their widgets run scripts and forms and may open windows of
// their own, but never navigate the app's view. A frame keeps its own origin (its cookies, and
// the origin its messages carry) only when that origin is not the app's: a same-origin frame
// with scripts could otherwise lift its own sandbox.

export type FrameSandbox = "partner" | "isolated";

const WIDGET = ["allow-scripts", "allow-forms", "allow-popups", "allow-popups-to-escape-sandbox"];

/**
 * "partner": a partner's page at its own address; "isolated": a page that must run in an
 * opaque origin whatever its address (the app's own page hosting a partner script).
 */
export function sandboxFor(src: string, kind: FrameSandbox, appOrigin: string): string {
  let sameOrigin = true;
  try {
    sameOrigin = new URL(src).origin === appOrigin;
  } catch {
    // an address that does not parse keeps the tighter sandbox
  }
  return (kind === "partner" && !sameOrigin ? [...WIDGET, "allow-same-origin"] : WIDGET).join(" ");
}
