import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Plugin } from "vite";

const ICON_IMPORT_RE = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g;
const PREFIX = "\0icon:";

/** Each named import of `ionicons/icons` as a default import of its own icon module. */
export function splitIconImports(code: string): string | null {
  let changed = false;
  const out = code.replace(ICON_IMPORT_RE, (_line, names: string) => {
    changed = true;
    return names
      .split(",")
      .map((n) => n.trim())
      .filter(Boolean)
      .map((specifier) => {
        const [name, local = name] = specifier.split(/\s+as\s+/).map((s) => s.trim());
        return `import ${local} from ${JSON.stringify(PREFIX + name)};`;
      })
      .join("\n");
  });
  return changed ? out : null;
}

/** The icons of ionicons' one module, by name. */
export function readIcons(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) icons.set(m[1], m[2]);
  return icons;
}

/**
 * ionicons/icons is one module: whatever icon any screen uses would land in the start-up bundle.
 * In the build each icon becomes a module of its own, so it goes with the screens that show it.
 */
export function iconsPerScreen(): Plugin {
  let icons: Map<string, string> | undefined;
  const load = () => {
    const require = createRequire(import.meta.url);
    icons ??= readIcons(
      readFileSync(require.resolve("ionicons/icons").replace(/index\.js$/, "index.mjs"), "utf8"),
    );
    return icons;
  };
  return {
    name: "quillmere-icons",
    apply: "build",
    transform(code, id) {
      if (id.includes("/node_modules/") || !code.includes("ionicons/icons")) return null;
      const out = splitIconImports(code);
      return out === null ? null : { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      const svg = load().get(name);
      if (svg === undefined) this.error(`ionicons has no icon named ${name}`);
      return `export default ${svg};`;
    },
  };
}
