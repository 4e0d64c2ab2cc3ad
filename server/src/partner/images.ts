/*
 * Draws hotel and room pictures as SVG on request, with no image stored: the whole drawing follows
 * from the file name. `hotelImagePath` writes the names that `FILE_RE` reads back, so the two have
 * to change together. A request goes from the route to `partnerImageSvg`, which parses the name,
 * hashes it and hands the hash to `facade` or `room`. No hotel is looked up, so a well-formed name
 * gets a picture whether or not such a hotel exists.
 */
import type { FastifyPluginAsync } from "fastify";

// The partner's image host, stood in for by the reference server: the same picture in the
// partner's size variants, "_t" a small thumbnail and "_b" the large picture.

/** Where the partner's images are served, under the server's own address. */
export const IMAGE_PREFIX = "/partner-images";

/** The image host the app appends the partner's image paths to: no closing "/". */
export function partnerImageHost(baseUrl: string): string {
  return baseUrl.replace(/\/+$/, "") + IMAGE_PREFIX;
}

/** The path of a hotel's picture on the partner's host, in the partner's folder layout. */
export function hotelImagePath(hotelId: number, n: number, variant: "t" | "b", room?: string): string {
  // Rounds the id down to a multiple of `size`: hotel 214001 goes under 210000, then 214000.
  const folder = (size: number) => Math.floor(hotelId / size) * size;
  const file = room ? `${hotelId}_${room.toLowerCase()}_${n}` : `${hotelId}_${n}`;
  return `/hotels/1000000/${folder(10000)}/${folder(1000)}/${hotelId}/${file}_${variant}.jpg`;
}

/**
 * Captures hotel id, optional room code, picture number and variant. The room code is matched in
 * lower case because `hotelImagePath` lowers it.
 */
const FILE_RE = /^(\d{1,9})_(?:([a-z]{2,4})_)?(\d{1,3})_([tb])\.jpg$/;

/**
 * 32-bit FNV-1a. `Math.imul` keeps the product to 32 bits exactly, and the closing `>>> 0` makes
 * the result unsigned: a negative number would give negative remainders, which find no colour in
 * the lists below.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

const FACADES = ["#e9d8c4", "#d7e3ec", "#f1e1d0", "#dfe8d6", "#efd9d9", "#e3dcef"];
const SKIES = ["#8fc5ef", "#f6b48f", "#9ad0c2", "#b8b4ea"];
const ROOMS = ["#f3ede4", "#e6eef3", "#efe6ef", "#e9f0e4"];

function facade(h: number): string {
  const wall = FACADES[h % FACADES.length];
  const sky = SKIES[(h >>> 4) % SKIES.length];
  const floors = 3 + ((h >>> 8) % 3);
  const cols = 4 + ((h >>> 11) % 3);
  // The house stands on the lower edge and grows upwards: three floors put its top at 160, five at
  // 40. The lowest row of windows starts at 298 either way, clear of the door at 340.
  const top = 400 - 60 - floors * 60;
  const left = 120;
  const width = 360;
  const windows: string[] = [];
  for (let f = 0; f < floors; f++) {
    for (let c = 0; c < cols; c++) {
      const x = left + 20 + (c * (width - 40)) / cols;
      const y = top + 18 + f * 60;
      // Reads bit `c + f` of the hash, bit 9 at the highest, so windows on one diagonal are lit or
      // dark together.
      const lit = (h >>> (c + f)) & 1 ? "#ffe9a8" : "#7ea6c4";
      windows.push(
        `<rect x="${x.toFixed(0)}" y="${y}" width="${(width / cols - 26).toFixed(0)}" height="34" rx="3" fill="${lit}"/>`,
      );
    }
  }
  return `<rect width="600" height="400" fill="${sky}"/>
<circle cx="${80 + (h % 420)}" cy="70" r="34" fill="#fff6d5" opacity="0.85"/>
<rect x="${left}" y="${top}" width="${width}" height="${400 - top}" fill="${wall}"/>
<rect x="${left - 10}" y="${top - 14}" width="${width + 20}" height="16" fill="#6d5a4b"/>
${windows.join("")}
<rect x="270" y="340" width="60" height="60" rx="4" fill="#6d4c41"/>
<rect x="0" y="388" width="600" height="12" fill="#9e9e9e"/>
<circle cx="70" cy="330" r="40" fill="#5d9c59"/><rect x="65" y="350" width="10" height="45" fill="#6d4c41"/>
<circle cx="540" cy="335" r="36" fill="#4f8a4b"/><rect x="535" y="352" width="10" height="43" fill="#6d4c41"/>`;
}

function room(h: number): string {
  const wall = ROOMS[h % ROOMS.length];
  const cover = ["#3949ab", "#00897b", "#c0504d", "#8e6c3a"][(h >>> 5) % 4];
  return `<rect width="600" height="400" fill="${wall}"/>
<rect x="0" y="300" width="600" height="100" fill="#c8a27a"/>
<rect x="400" y="60" width="150" height="150" fill="#9fd3f2" stroke="#fff" stroke-width="10"/>
<rect x="90" y="150" width="280" height="70" rx="10" fill="#8d6e63"/>
<rect x="80" y="215" width="300" height="90" rx="12" fill="#fafafa"/>
<rect x="80" y="245" width="300" height="60" rx="10" fill="${cover}"/>
<rect x="110" y="195" width="90" height="35" rx="12" fill="#fff"/><rect x="250" y="195" width="90" height="35" rx="12" fill="#fff"/>
<rect x="405" y="250" width="70" height="55" rx="6" fill="#a1887f"/><circle cx="440" cy="235" r="14" fill="#ffe082"/>`;
}

/** A generated picture; the "_t" thumbnail is a small square cut of the "_b" one. */
export function partnerImageSvg(file: string): string | undefined {
  const m = FILE_RE.exec(file);
  if (!m) return undefined;
  // The variant stays out of the hash, so that thumbnail and large picture show the same drawing;
  // only the view box differs.
  const h = hash(`${m[1]}:${m[2] ?? ""}:${m[3]}`);
  const body = m[2] ? room(h) : facade(h);
  const small = m[4] === "t";
  const box = small
    ? 'viewBox="100 0 400 400" width="70" height="70"'
    : 'viewBox="0 0 600 400" width="600" height="400"';
  return `<svg xmlns="http://www.w3.org/2000/svg" ${box}>${body}</svg>`;
}

export const partnerImageRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { "*": string } }>(`${IMAGE_PREFIX}/hotels/*`, async (req, reply) => {
    // Only the last segment of the path counts. The folders before it are not compared with the
    // hotel id.
    const file = req.params["*"].split("/").pop() ?? "";
    const svg = partnerImageSvg(file);
    if (!svg)
      return reply.code(404).send({ response: null, error: { status: true, msg: "No such picture." } });
    return reply
      .type("image/svg+xml")
      .header("Cache-Control", "public, max-age=86400")
      .header("X-Content-Type-Options", "nosniff")
      .send(svg);
  });
};
