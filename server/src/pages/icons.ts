// Small line icons for the hotels' amenities, drawn on a 24-unit grid.
const SHAPES = new Map<string, string>(
  Object.entries({
    wifi: '<path d="M2 9a15 15 0 0 1 20 0M5 12.5a10 10 0 0 1 14 0M8.5 16a5 5 0 0 1 7 0"/><circle cx="12" cy="19.5" r="1.2" fill="currentColor"/>',
    breakfast:
      '<path d="M4 10h12v4a6 6 0 0 1-12 0zM16 11h2a2 2 0 0 1 0 4h-2M7 3c0 2 2 2 2 4M11 3c0 2 2 2 2 4"/>',
    parking: '<rect x="4" y="3" width="16" height="18" rx="3"/><path d="M10 17V8h3a2.5 2.5 0 0 1 0 5h-3"/>',
    pool: '<path d="M2 18c2 0 2-1.5 4-1.5S8 18 10 18s2-1.5 4-1.5 2 1.5 4 1.5 2-1.5 4-1.5M8 15V5a2 2 0 0 1 4 0M16 15V5a2 2 0 0 0-4 0M8 9h8"/>',
    gym: '<path d="M6 8v8M18 8v8M3 10v4M21 10v4M6 12h12"/>',
    spa: '<path d="M12 20c-5 0-8-3-8-7 3 0 6 2 8 5 2-3 5-5 8-5 0 4-3 7-8 7zM12 18c-2-3-2-8 0-12 2 4 2 9 0 12z"/>',
    aircon: '<rect x="3" y="4" width="18" height="8" rx="2"/><path d="M7 9h10M8 15v4M12 15v5M16 15v4"/>',
    restaurant: '<path d="M7 3v7a2 2 0 0 0 2 2v9M11 3v7a2 2 0 0 1-2 2M17 3c-2 2-2 7 0 9v9"/>',
    bar: '<path d="M5 4h14l-7 8zM12 12v8M8 20h8"/>',
    shuttle:
      '<rect x="3" y="5" width="18" height="11" rx="2"/><path d="M3 11h18"/><circle cx="7.5" cy="18.5" r="1.5"/><circle cx="16.5" cy="18.5" r="1.5"/>',
    pets: '<circle cx="7" cy="9" r="1.8"/><circle cx="12" cy="6.5" r="1.8"/><circle cx="17" cy="9" r="1.8"/><path d="M8 17c0-3 2-5 4-5s4 2 4 5c0 2-2 2-4 1.5C10 19 8 19 8 17z"/>',
    reception: '<path d="M4 17h16M5 17a7 7 0 0 1 14 0M12 10V8M10 8h4M3 20h18"/>',
  }),
);

/** An amenity icon by name ("amenity-wifi" or "wifi"); undefined for a name that is not one. */
export function iconSvg(name: string): string | undefined {
  // The prefix is removed at the start of the name alone, so "amenity-pool" and "pool" find the
  // same shape. A Map has no inherited keys to hit, so a name such as "constructor" finds nothing.
  const shape = SHAPES.get(name.replace(/^amenity-/, ""));
  if (shape === undefined) return undefined;
  // The name never enters the markup, just the shape found for it. Lines take their colour from
  // stroke, while the filled dot of the wifi icon uses currentColor and so takes it from color;
  // the two must change together. The 24-unit grid is shown at 48 pixels, so a stroke of 1.6 units
  // appears 3.2 pixels wide.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48" fill="none" stroke="#1e6fb8" color="#1e6fb8" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${shape}</svg>`;
}
