import type { Plugin } from "vite";

/**
 * Ionic components that only screens loaded later use. @ionic/vue is one module, so every
 * component any screen uses would otherwise be defined (and shipped) in the start-up bundle;
 * these are defined by app/src/ui/ionicLazy.ts, which loads before the first screen after home.
 * The shell and the home screen must not use any of them.
 */
export const LAZY_IONIC_TAGS = [
  "ion-card",
  "ion-checkbox",
  "ion-input",
  "ion-list-header",
  "ion-loading",
  "ion-modal",
  "ion-note",
  "ion-progress-bar",
  "ion-segment",
  "ion-segment-button",
  "ion-select",
  "ion-select-option",
  "ion-textarea",
  "ion-toggle",
] as const;

const IMPORT_RE =
  /import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '@ionic\/core\/components\/(ion-[a-z-]+)\.js';/g;

/** In the build, @ionic/vue's wrappers stop defining the later components themselves. */
export function lazyIonicComponents(): Plugin {
  const lazy = new Set<string>(LAZY_IONIC_TAGS);
  return {
    name: "quillmere-lazy-ionic",
    apply: "build",
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(id)) return null;
      let replaced = 0;
      const out = code.replace(IMPORT_RE, (line, local: string, tag: string) => {
        if (!lazy.has(tag)) return line;
        replaced++;
        return `const ${local} = () => {};`;
      });
      if (replaced !== lazy.size) this.warn(`expected ${lazy.size} lazy Ionic components, found ${replaced}`);
      return { code: out, map: null };
    },
  };
}
