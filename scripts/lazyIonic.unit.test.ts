import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import {
  LAZY_IONIC_TAGS,
  lazyDefinerModule,
  lazyIonicComponents,
  navGestureAfterLoad,
  withoutLazyDefiners,
} from "./lazyIonic.ts";

const require = createRequire(import.meta.url);
const ionicVue = require.resolve("@ionic/vue");
const ionicVueCode = readFileSync(ionicVue, "utf8");
const imported = (code: string) =>
  [...code.matchAll(/from ["'](?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js["']/g)].map(
    (m) => m[1],
  );

describe("later Ionic components", () => {
  it("are taken out of @ionic/vue's start-up imports, and only they", () => {
    const out = withoutLazyDefiners(ionicVueCode);
    const left = imported(out);
    for (const tag of LAZY_IONIC_TAGS) expect(left).not.toContain(tag);
    for (const tag of ["ion-app", "ion-nav"]) expect(left).toContain(tag);
    // The exact count proves the "only they" half: one import too many removed would pass the
    // checks above but not this one.
    expect(left).toHaveLength(imported(ionicVueCode).length - LAZY_IONIC_TAGS.length);
  });

  it("are all defined by the later module, from the same list", () => {
    expect(imported(lazyDefinerModule()).sort()).toEqual([...LAZY_IONIC_TAGS].sort());
  });

  it("fail the build when a listed component is not one @ionic/vue imports", () => {
    expect(() => withoutLazyDefiners(ionicVueCode, ["ion-card", "ion-crad"])).toThrow(/ion-crad/);
    const plugin = lazyIonicComponents();
    const transform = plugin.transform as (this: unknown, code: string, id: string) => unknown;
    const ctx = {
      error(message: string): never {
        throw new Error(`build failed: ${message}`);
      },
    };
    // an @ionic/vue that no longer imports the listed components
    expect(() => transform.call(ctx, "export const x = 1;", ionicVue)).toThrow(/build failed: .*ion-card/);
    expect(transform.call(ctx, "import x from 'y';", "/app/src/main.ts")).toBeNull();
  });

  it("fail the build when one still lands in the start-up bundle", () => {
    const generate = lazyIonicComponents().generateBundle as (this: unknown, o: unknown, b: unknown) => void;
    const ctx = {
      error(message: string): never {
        throw new Error(message);
      },
    };
    // Holds just the chunk members that generateBundle reads.
    const chunk = (moduleIds: string[], extra = {}) => ({
      type: "chunk",
      isEntry: false,
      imports: [],
      moduleIds,
      ...extra,
    });
    // The entry imports shared.js, so both count as start-up. Nothing imports later.js, so the
    // ion-card in it must not be reported.
    const bundle = (shared: string[]) => ({
      "index.js": chunk(["/app/src/main.ts"], { isEntry: true, imports: ["shared.js"] }),
      "shared.js": chunk(shared),
      "later.js": chunk(["/x/node_modules/@ionic/core/components/ion-card.js"]),
    });
    expect(() => generate.call(ctx, {}, bundle([]))).not.toThrow();
    expect(() =>
      generate.call(ctx, {}, bundle(["/x/node_modules/@ionic/core/components/ion-toast.js"])),
    ).toThrow(/ion-toast/);
    // one no screen lists (defined by @ionic/vue itself), beside the start-up set
    const startup = ["ion-app", "ion-nav"].map((t) => `/x/node_modules/@ionic/core/components/${t}.js`);
    expect(() => generate.call(ctx, {}, bundle(startup))).not.toThrow();
    // ion-range is in neither tag list, so it passes the check for later components and is caught
    // by the one for unlisted components.
    expect(() =>
      generate.call(ctx, {}, bundle([...startup, "/x/node_modules/@ionic/core/components/ion-range.js"])),
    ).toThrow(/no screen lists: ion-range;.*screenTable\.ts/);
  });

  it("are not used by the start-up screens", () => {
    // Makes the wrapper's name from the tag: ion-select-option becomes IonSelectOption.
    const pascal = (tag: string) => tag.replace(/(^|-)([a-z])/g, (_m, _d, c: string) => c.toUpperCase());
    const startup = [
      "../home/HomeScreen.vue",
      "App.vue",
      "ScreenNav.vue",
      "ScreenHost.vue",
      "dialog.ts",
      "ionic.ts",
      "cover.ts",
    ];
    for (const file of startup) {
      const code = readFileSync(new URL(`../app/src/shell/${file}`, import.meta.url), "utf8");
      for (const tag of LAZY_IONIC_TAGS) {
        // Looks for the wrapper's name in script and the opening tag in a template. The word
        // boundary also falls before a dash, so `<ion-card-header` counts as a use of ion-card.
        expect(code, `${file} uses ${tag}`).not.toMatch(new RegExp(`\\b${pascal(tag)}\\b|<${tag}\\b`));
      }
      // overlay controllers come through shell/dialog, on first use
      expect(code, `${file} uses an overlay controller`).not.toMatch(
        /\b(alert|toast)Controller\b.*@ionic\/vue/s,
      );
    }
  });
});

describe("ion-nav's swipe-back gesture", () => {
  const ionNav = readFileSync(require.resolve("@ionic/core/components/ion-nav.js"), "utf8");

  it("is fetched once the page has loaded, so it never holds back the load event", () => {
    const out = navGestureAfterLoad(ionNav);
    // The chunk's file name is taken from the source, not written down here. Without a match, `??
    // []` leaves path undefined and the next line fails with a clear message.
    const [, path] = ionNav.match(/import\(("\.\/p-[\w-]+\.js")\)/) ?? [];
    expect(path).toBeDefined();
    expect(out).toContain(`addEventListener("load", () => r(), { once: true })).then(() => import(${path}))`);
    // A single import left means the immediate fetch was replaced, not joined by a second one.
    expect(out.match(/import\("\.\/p-/g)).toHaveLength(1);
  });

  it("fails the build when ion-nav no longer imports it so", () => {
    expect(() => navGestureAfterLoad("export const nav = 1;")).toThrow(/swipe-back gesture/);
  });
});
