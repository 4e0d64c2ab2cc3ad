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
 * component is missing or ends up in the start-up bundle after all.
 */
export function lazyIonicComponents(): Plugin {
  return {
    name: "quillmere-lazy-ionic",
    apply: "build",
    load(id) {
      return IONIC_LAZY_RE.test(id) ? lazyDefinerModule() : null;
    },
    transform(code, id) {
      if (!IONIC_VUE_RE.test(id)) return null;
      try {
        return { code: withoutLazyDefiners(code), map: null };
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
