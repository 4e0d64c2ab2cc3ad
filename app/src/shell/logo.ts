import markup from "./logo.svg?raw";

/**
 * The logo as inline markup: drawn with the screen, with no picture to fetch. Each place gives its
 * gradient an id of its own, since home and the screen above it are in the page together.
 */
export function logoMarkup(id: string): string {
  return markup.replace('id="q"', `id="${id}"`).replace("url(#q)", `url(#${id})`);
}
