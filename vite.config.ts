import { resolve } from "node:path";
import vue from "@vitejs/plugin-vue";
import { defineConfig } from "vite";
import { configPolicy } from "./scripts/configPolicy.ts";
import { iconsPerScreen } from "./scripts/icons.ts";
import { lazyIonicComponents } from "./scripts/lazyIonic.ts";

const appRoot = resolve(import.meta.dirname, "app");

export default defineConfig({
  root: appRoot,
  base: "./",
  plugins: [
    vue(),
    configPolicy(resolve(appRoot, "public/config.js")),
    lazyIonicComponents(),
    iconsPerScreen(),
  ],
  resolve: {
    // @ionic/vue imports ionicons' own ion-icon, with a second copy of the component runtime;
    // @ionic/core carries the same component on its own runtime.
    alias: [
      { find: /^ionicons\/components\/ion-icon\.js$/, replacement: "@ionic/core/components/ion-icon.js" },
    ],
  },
  build: {
    outDir: resolve(import.meta.dirname, "dist"),
    emptyOutDir: true,
    target: "es2022",
    // every web view the app runs in preloads modules itself
    modulePreload: { polyfill: false },
    // the later Ionic components come as one chunk, fetched once home is shown and the page idle
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      treeshake: {
        // @ionic/core declares no sideEffects; its per-component modules are free of them.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
      },
    },
  },
});
