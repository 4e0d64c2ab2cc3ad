import type { Plugin } from "vite";
import { LAZY_IONIC_TAGS, STARTUP_IONIC_TAGS } from "../app/src/ui/ionicLazyTags.ts";

export { LAZY_IONIC_TAGS };

const IONIC_VUE_RE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const IONIC_LAZY_RE = /[\\/]app[\\/]src[\\/]ui[\\/]ionicLazy\.ts$/;
// ion-icon comes from ionicons' own build (vite.config.ts points it at @ionic/core's)
const IMPORT_RE =
  /import \{ defineCustomElement as (defineCustomElement\$?\w*) \} from '(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js';/g;
const componentModule = (tag: string) => `@ionic/core/components/${tag}.js`;

/** @ionic/vue with the listed components' definers taken out; throws when one is not there. */
export function withoutLazyDefiners(code: string, tags: readonly string[] = LAZY_IONIC_TAGS): string {
  const lazy = new Set(tags);
  const found = new Set<string>();
  const out = code
    .replace(IMPORT_RE, (line, local: string, tag: string) => {
      if (!lazy.has(tag)) return line;
      found.add(tag);
      return `const ${local} = () => {};`;
    })
    // the one wrapper not marked pure; unused, it should not stay in the bundle
    .replace("const IonTabBar = defineComponent(", "const IonTabBar = /*@__PURE__*/ defineComponent(");
  const missing = tags.filter((tag) => !found.has(tag));
  if (missing.length) {
    throw new Error(
      `@ionic/vue does not import ${missing.join(", ")}: fix the list in app/src/ui/ionicLazyTags.ts`,
    );
  }
  return out;
}

const ION_NAV_RE = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-nav\.js$/;
// ion-nav fetches its swipe-back gesture as soon as it is drawn
const SWIPE_IMPORT_RE = /\bimport\(("\.\/p-[\w-]+\.js")\)/;

/**
 * ion-nav with its swipe-back gesture fetched once the page has loaded, not while it loads: the
 * fetch would hold back the load event, and with it the cover, for a gesture home never uses
 * (Android has no swipe back). Throws when ion-nav no longer imports it that way.
 */
export function navGestureAfterLoad(code: string): string {
  if (!SWIPE_IMPORT_RE.test(code) || !code.includes("createSwipeBackGesture")) {
    throw new Error(
      "ion-nav no longer imports its swipe-back gesture as the build expects: see scripts/lazyIonic.ts",
    );
  }
  return code.replace(
    SWIPE_IMPORT_RE,
    (_all, path: string) =>
      `new Promise((r) => document.readyState === "complete" ? r() : addEventListener("load", () => r(), { once: true })).then(() => import(${path}))`,
  );
}

/** The module that defines the listed components. */
export function lazyDefinerModule(tags: readonly string[] = LAZY_IONIC_TAGS): string {
  const imports = tags.map(
    (tag, i) => `import { defineCustomElement as d${i} } from "${componentModule(tag)}";`,
  );
  return `${imports.join("\n")}\nfor (const define of [${tags.map((_, i) => `d${i}`).join(", ")}]) define();\n`;
}

/**
 * The build's lazy Ionic split, from the one list: @ionic/vue's wrappers stop defining the later
 * components, `ui/ionicLazy` is written to define them, and the build fails when a listed
 * component is missing or ends up in the start-up bundle after all. ion-nav's gesture waits for
 * the page's load.
 */
export function lazyIonicComponents(): Plugin {
  return {
    name: "quillmere-lazy-ionic",
    apply: "build",
    load(id) {
      return IONIC_LAZY_RE.test(id) ? lazyDefinerModule() : null;
    },
    transform(code, id) {
      const change = IONIC_VUE_RE.test(id)
        ? withoutLazyDefiners
        : ION_NAV_RE.test(id)
          ? navGestureAfterLoad
          : null;
      if (!change) return null;
      try {
        return { code: change(code), map: null };
      } catch (e) {
        this.error((e as Error).message);
      }
    },
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === "chunk" && c.isEntry);
      if (entry?.type !== "chunk") return;
      const startup = [entry, ...entry.imports.map((f) => bundle[f])];
      const lazy = new Set(LAZY_IONIC_TAGS.map(componentModule));
      const startupSet = new Set<string>(STARTUP_IONIC_TAGS.map(componentModule));
      for (const chunk of startup) {
        if (chunk?.type !== "chunk") continue;
        const ids = chunk.moduleIds.map((id) => id.replace(/\\/g, "/").replace(/^.*\/node_modules\//, ""));
        const leaked = ids.filter((id) => lazy.has(id));
        if (leaked.length) this.error(`start-up bundle holds later Ionic components: ${leaked.join(", ")}`);
        // a component no table entry lists stays with @ionic/vue, that is at start-up
        const unlisted = ids
          .filter((id) => /^@ionic\/core\/components\/ion-[a-z-]+\.js$/.test(id) && !startupSet.has(id))
          .map((id) => id.replace(/^.*\/(ion-[a-z-]+)\.js$/, "$1"));
        if (unlisted.length) {
          this.error(
            `start-up bundle holds Ionic components no screen lists: ${unlisted.join(", ")}; ` +
              "add each to the `ionic` of the screens that use it in app/src/screenTable.ts",
          );
        }
      }
    },
  };
}
