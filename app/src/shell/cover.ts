// The start-up cover of index.html, also used as a full-window busy layer.
// Its fade is short and lets taps through at once (index.html's styles hold its length).
const FADE_MS = 70;

function cover(): HTMLElement | null {
  return document.getElementById("app-cover");
}

export function showCover(): void {
  const el = cover();
  if (!el) return;
  el.classList.remove("gone", "fading");
  el.setAttribute("aria-hidden", "false");
}

/** Fades the cover out; resolves once it is gone. */
export function hideCover(): Promise<void> {
  const el = cover();
  if (!el) return Promise.resolve();
  el.classList.add("fading");
  el.setAttribute("aria-hidden", "true");
  return new Promise((done) =>
    setTimeout(() => {
      // shown again meanwhile: it stays
      if (el.classList.contains("fading")) el.classList.add("gone");
      done();
    }, FADE_MS),
  );
}
