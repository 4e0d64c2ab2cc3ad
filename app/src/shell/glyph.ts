// An ionicons picture as inline SVG markup, without an icon component: for the home screen, which
// a cold start waits for. Inline markup rather than an image of the picture: each SVG image
// costs a document of its own to build when the styles are first worked out.
const PREFIX = /^data:image\/svg\+xml;utf8,/;

/** The SVG markup of one of the app's bundled ionicons pictures (never outside text). */
export function glyphMarkup(icon: string): string {
  return PREFIX.test(icon) ? icon.replace(PREFIX, "") : "";
}
