// The blank app's build: Vite with the Vue plugin and nothing else, as a new Ionic Vue app has it.
import { resolve } from "node:path";
import vue from "@vitejs/plugin-vue";
import { defineConfig } from "vite";

export default defineConfig({
  root: import.meta.dirname,
  plugins: [vue()],
  build: { outDir: resolve(import.meta.dirname, "../../node_modules/.cache/bench-blank"), emptyOutDir: true },
});
