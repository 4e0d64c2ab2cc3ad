import DOMPurify from "dompurify";
import type { Directive } from "vue";
import { asText } from "../shell/read";

const SAFE_LINK = /^(?:https?:|mailto:|tel:)/i;

let hooked = false;
function purifier() {
  if (!hooked) {
    // Links from server markup open outside the app and never run script.
    DOMPurify.addHook("afterSanitizeAttributes", (node) => {
      if (node.tagName === "A") {
        const href = node.getAttribute("href");
        if (href && !SAFE_LINK.test(href.trim())) node.removeAttribute("href");
        node.setAttribute("target", "_blank");
        node.setAttribute("rel", "noopener noreferrer");
      }
    });
    hooked = true;
  }
  return DOMPurify;
}

// A list draws the cards near the view only, so the same markup is put in again and again as it
// scrolls: what was sanitised lately is kept.
const KEPT = 600;
const kept = new Map<string, string>();

/**
 * The one way server markup reaches the page. Only a text or a number is shown: anything else
 * (an object, a list, a boolean) shows as nothing, never as "[object Object]".
 */
export function sanitizeHtml(markup: unknown): string {
  const text = asText(markup);
  if (text === "") return "";
  // without "<" or "&" there is neither an element nor an entity to read: it shows as it is
  if (!/[<&]/.test(text)) return text;
  const known = kept.get(text);
  if (known !== undefined) return known;
  const clean = purify(text);
  if (kept.size >= KEPT) kept.delete(kept.keys().next().value as string);
  kept.set(text, clean);
  return clean;
}

function purify(text: string): string {
  return purifier().sanitize(text, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      "style",
      "form",
      "input",
      "button",
      "textarea",
      "select",
      "iframe",
      "frame",
      "object",
      "embed",
    ],
    FORBID_ATTR: ["style", "srcset"],
  });
}

/** v-rich="markup": puts sanitised server markup into the element. */
export const vRich: Directive<HTMLElement, unknown> = {
  mounted(el, { value }) {
    el.innerHTML = sanitizeHtml(value);
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) el.innerHTML = sanitizeHtml(value);
  },
};
