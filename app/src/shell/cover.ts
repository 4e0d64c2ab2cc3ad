// The start-up cover of index.html, also used as a full-window busy layer.
function cover(): HTMLElement | null {
  return document.getElementById("app-cover");
}

export function showCover(): void {
  const el = cover();
  if (!el) return;
  el.classList.remove("gone", "fading");
  el.setAttribute("aria-hidden", "false");
}

export function hideCover(): void {
  const el = cover();
  if (!el) return;
  el.classList.add("fading");
  el.setAttribute("aria-hidden", "true");
  setTimeout(() => el.classList.add("gone"), 400);
}
