/*
 * Draws a fixed SVG scene with a pin near its middle and prints the coordinates, kind and id over
 * it. The scene is the same for every place: latitude and longitude are only checked for range and
 * written as text. The inputs are raw texts from the route, so kind and id are escaped on their
 * way into the page.
 */
import { escapeHtml } from "./html.ts";

/**
 * The limit itself still passes: with limit 90, "90" gives 90, while "91" and "abc" give
 * undefined.
 */
function coordinate(text: string, limit: number): number | undefined {
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/** A self-contained stand-in for the site's map page: a drawn map with a pin, no outside tiles. */
export function mapPage(lat: string, lng: string, kind: string, id: string): string {
  const la = coordinate(lat, 90);
  const lo = coordinate(lng, 180);
  // Compared with undefined and not tested for truth, because 0 is a valid coordinate. One bad
  // value drops both.
  const where = la === undefined || lo === undefined ? "Unknown place" : `${la.toFixed(4)}, ${lo.toFixed(4)}`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Map</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;font-family:system-ui,sans-serif}svg{display:block;width:100%;height:100%}
.tag{position:absolute;left:8px;bottom:8px;background:#fff;border-radius:6px;padding:4px 8px;font-size:12px;box-shadow:0 1px 4px #0003}</style></head>
<body><svg viewBox="0 0 400 250" preserveAspectRatio="xMidYMid slice" aria-label="Map of ${escapeHtml(where)}">
<rect width="400" height="250" fill="#e8f0e3"/><path d="M0 180 Q120 150 200 175 T400 160 V250 H0Z" fill="#b3d4f5"/>
<path d="M0 60 H400 M0 120 H400 M80 0 V250 M200 0 V250 M320 0 V250" stroke="#fff" stroke-width="6"/>
<path d="M0 20 L400 230" stroke="#ffe7a3" stroke-width="9"/>
<g transform="translate(200 110)"><path d="M0 0 C-14 -18 -14 -38 0 -38 C14 -38 14 -18 0 0Z" fill="#d32f2f"/><circle cy="-27" r="5" fill="#fff"/></g>
</svg><div class="tag">${escapeHtml(kind)}${id ? ` #${escapeHtml(id)}` : ""} · ${escapeHtml(where)}</div></body></html>`;
}
