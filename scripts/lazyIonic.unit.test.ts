import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { LAZY_IONIC_TAGS, lazyIonicComponents } from "./lazyIonic.ts";

const require = createRequire(import.meta.url);
const ionicVue = require.resolve("@ionic/vue").replace(/index\.js$/, "index.js");

type Transform = (this: { warn: (m: string) => void }, code: string, id: string) => { code: string } | null;

describe("later Ionic components", () => {
  it("takes exactly the listed components out of @ionic/vue's start-up imports", () => {
    const code = readFileSync(ionicVue, "utf8");
    const warnings: string[] = [];
    const transform = lazyIonicComponents().transform as Transform;
    const out = transform.call({ warn: (m) => warnings.push(m) }, code, ionicVue);
    expect(warnings).toEqual([]);
    for (const tag of LAZY_IONIC_TAGS) {
      expect(out?.code).not.toContain(`'@ionic/core/components/${tag}.js'`);
    }
    // the shell's own components stay
    for (const tag of ["ion-app", "ion-content", "ion-button", "ion-alert", "ion-toast"]) {
      expect(out?.code).toContain(`'@ionic/core/components/${tag}.js'`);
    }
  });

  it("are not used by the start-up screens", () => {
    const pascal = (tag: string) => tag.replace(/(^|-)([a-z])/g, (_m, _d, c: string) => c.toUpperCase());
    const startup = ["HomeScreen.vue", "App.vue", "ScreenNav.vue", "ScreenHost.vue", "dialog.ts", "ionic.ts"];
    for (const file of startup) {
      const code = readFileSync(new URL(`../app/src/shell/${file}`, import.meta.url), "utf8");
      for (const tag of LAZY_IONIC_TAGS) {
        expect(code, `${file} uses ${tag}`).not.toMatch(new RegExp(`\\b${pascal(tag)}\\b|<${tag}\\b`));
      }
    }
  });

  it("leaves other modules alone", () => {
    const transform = lazyIonicComponents().transform as Transform;
    expect(transform.call({ warn: () => {} }, "import x from 'y';", "/app/src/main.ts")).toBeNull();
  });
});
