/**
 * Draws a landscape as SVG from nothing but a name: the name is hashed, and the hash picks the
 * palette, the sun's place and the height of the peak. No state or randomness is involved, so the
 * route can let clients cache a picture. Each palette lists sky, hill and sun, in that order.
 */
const PALETTES = [
  ["#1e88e5", "#90caf9", "#ffcc80"],
  ["#43a047", "#a5d6a7", "#fff59d"],
  ["#8e24aa", "#ce93d8", "#ffab91"],
  ["#f4511e", "#ffcc80", "#80deea"],
  ["#00897b", "#80cbc4", "#ffe082"],
  ["#3949ab", "#9fa8da", "#ffab91"],
];

function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  // Math.imul gives a signed result; without the unsigned shift a negative hash would miss the
  // palettes.
  return h >>> 0;
}

/** A generated landscape picture, the same for the same name. */
export function photoSvg(name: string): string {
  // A hash of 1000 picks palette 4 (1000 % 6) and puts the sun at x = 60 + 160 = 220.
  const h = hash(name);
  const [sky, hill, sun] = PALETTES[h % PALETTES.length];
  const sx = 60 + (h % 280);
  const peak = 90 + ((h >> 8) % 60);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 400" width="600" height="400">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="600" height="400" fill="url(#s)"/><circle cx="${sx}" cy="110" r="46" fill="${sun}"/>
<path d="M0 300 L140 ${peak + 80} L260 280 L380 ${peak} L600 290 V400 H0Z" fill="${hill}"/>
<path d="M0 340 L180 290 L330 335 L470 300 L600 330 V400 H0Z" fill="${sky}" opacity="0.55"/></svg>`;
}
