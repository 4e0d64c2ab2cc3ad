/*
 * Checks in a real browser that server markup comes out of `sanitizeHtml` unable to run script or
 * restyle the app, and that harmless markup survives. The list of attacks is used twice: first the
 * sanitised text is parsed and inspected, then it is mounted through RichText while the window's
 * dialogs are watched. The tables at the end pin the exact output for ordinary markup, for values
 * that are not text, and for link addresses.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "vitest-browser-vue";
import { defineComponent, h } from "vue";
import VECTORS from "./fixtures/xss-vectors.json";
import RichText from "./RichText.vue";
import { sanitizeHtml } from "./sanitize";

const FORBIDDEN_TAGS = new Set(["script", "iframe", "frame", "object", "embed", "style"]);

// Attributes that only ever hold text, never an address.
const TEXT_ATTR = /^(?:title|alt|aria-.*|data-.*)$/;

/** What in sanitised markup could run script or restyle the app. */
function unsafeParts(html: string): string[] {
  // A template's content is parsed but inert: its scripts do not run and its images do not load,
  // so markup can be inspected without setting it off.
  const t = document.createElement("template");
  t.innerHTML = html;
  const found: string[] = [];
  for (const el of t.content.querySelectorAll("*")) {
    const tag = el.localName.toLowerCase();
    if (FORBIDDEN_TAGS.has(tag)) found.push(`<${tag}>`);
    for (const { name, value } of el.attributes) {
      const n = name.toLowerCase();
      if (n.startsWith("on")) found.push(`${tag}[${n}]`);
      if (n === "style") found.push(`${tag}[style]`);
      // A title that merely reads "javascript:" is harmless text; without this skip it would be
      // reported as an address.
      if (TEXT_ATTR.test(n)) continue;
      // browsers skip spaces and control characters in an address's scheme
      const v = [...value]
        .filter((c) => c.charCodeAt(0) > 0x20)
        .join("")
        .toLowerCase();
      // For example, " JaVaScRiPt:alert(1)" has become "javascript:alert(1)" by now, so neither
      // the space nor the capitals hide it.
      if (v.startsWith("javascript:") || v.startsWith("vbscript:")) found.push(`${tag}[${n}=${v}]`);
    }
  }
  return found;
}

describe("sanitizeHtml", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("leaves no script, handler, javascript: address, frame or style in any known attack", () => {
    // Each finding keeps its payload's title, so a failure lists every offending attack at once.
    const offenders = VECTORS.map(({ title, payload }) => ({
      title,
      found: unsafeParts(sanitizeHtml(payload)),
    })).filter((o) => o.found.length > 0);
    expect(offenders).toEqual([]);
  });

  it("runs nothing when every attack is shown through RichText", async () => {
    const ran = vi.fn();
    // All three dialogs report to one spy. The stubs also keep a real dialog from blocking the
    // page, and prompt and confirm answer as if dismissed.
    vi.spyOn(window, "alert").mockImplementation(ran);
    vi.spyOn(window, "prompt").mockImplementation(() => {
      ran();
      return null;
    });
    vi.spyOn(window, "confirm").mockImplementation(() => {
      ran();
      return false;
    });
    const All = defineComponent({
      render: () =>
        h(
          "div",
          VECTORS.map(({ payload }) => h(RichText, { html: payload, tag: "div" })),
        ),
    });
    const screen = await render(All);
    // give broken images and deferred handlers the chance to fire
    await new Promise((r) => setTimeout(r, 300));
    expect(ran).not.toHaveBeenCalled();
    expect(screen.container.querySelectorAll("script, iframe, style").length).toBe(0);
    await screen.unmount();
  });

  it.each([
    [
      "<p>Rooms with a <b>view</b> and <i>breakfast</i></p>",
      "<p>Rooms with a <b>view</b> and <i>breakfast</i></p>",
    ],
    ["<ul><li>Pool</li><li>Spa</li></ul>", "<ul><li>Pool</li><li>Spa</li></ul>"],
    ['<p style="color:red">Plain</p>', "<p>Plain</p>"],
    ["Fish &amp; chips &lt;3", "Fish &amp; chips &lt;3"],
    [null, ""],
    [undefined, ""],
    [42, "42"],
    // a member of the wrong type shows as nothing
    [{ b: "bold" }, ""],
    [["<b>a</b>", "b"], ""],
    [true, ""],
    [Number.NaN, ""],
  ])("keeps harmless markup: %s", (markup, expected) => {
    expect(sanitizeHtml(markup)).toBe(expected);
  });

  it.each([
    ["https://quillmere.test/deals", "https://quillmere.test/deals"],
    ["mailto:desk@quillmere.test", "mailto:desk@quillmere.test"],
    ["tel:+441234567", "tel:+441234567"],
    ["javascript:alert(1)", null],
    [" JaVaScRiPt:alert(1)", null],
  ])("a link to %s opens outside the app with href %s", (href, kept) => {
    const t = document.createElement("template");
    t.innerHTML = sanitizeHtml(`<a href="${href}">Deals</a>`);
    const a = t.content.querySelector("a")!;
    expect(a.textContent).toBe("Deals");
    // For a refused address `kept` is null, which is what getAttribute gives for a missing
    // attribute: the link loses its href but keeps its text, target and rel.
    expect(a.getAttribute("href")).toBe(kept);
    expect(a.getAttribute("target")).toBe("_blank");
    expect(a.getAttribute("rel")?.split(" ")).toContain("noopener");
  });
});
