import { existsSync, readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { LATER_COMMON, SCREENS, type ScreenInfo, type ScreenName } from "../app/src/screenTable.ts";
import { STARTUP_IONIC_TAGS } from "../app/src/ui/ionicLazyTags.ts";

// Which Ionic components each screen's code uses, read from the source. A screen that uses an Ionic component its table entry does not list still works (@ionic/vue
// defines every component it is not told to leave out), but the component is then defined in the
// start-up bundle. Nothing at run time shows it, so the table is checked against the code here.

const SRC = resolve(import.meta.dirname, "../app/src");
const read = (file: string) => readFileSync(file, "utf8");

/** The file each screen loads, from the loaders in screens.ts. */
export function screenFiles(): Map<string, string> {
  const loaders = read(resolve(SRC, "screens.ts"));
  const files = new Map<string, string>();
  for (const m of loaders.matchAll(/^\s*"?([a-z-]+)"?: later\(\(\) => import\("([^"]+)"\)\)/gm)) {
    files.set(m[1], resolve(SRC, m[2]));
  }
  files.set("home", resolve(SRC, "home/HomeScreen.vue"));
  return files;
}

function resolveLocal(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  return [base, `${base}.ts`, `${base}.vue`, resolve(base, "index.ts")].find(
    (f) => existsSync(f) && /\.(ts|vue)$/.test(f),
  );
}

/** Every Ionic component a file and the local modules it imports (statically or on demand) use. */
export function ionicUsed(entry: string): Map<string, string> {
  const used = new Map<string, string>(); // tag -> the file that uses it
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = read(file);
    for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']@ionic\/vue["']/g)) {
      for (const name of m[1].split(",").map((n) => n.trim().replace(/^type\s+/, ""))) {
        const local = name.split(/\s+as\s+/)[0];
        if (/^Ion[A-Z]/.test(local)) used.set(kebab(local), file);
      }
    }
    if (file.endsWith(".vue")) for (const m of code.matchAll(/<(ion-[a-z-]+)/g)) used.set(m[1], file);
    for (const m of code.matchAll(/(?:from|import\()\s*["'](\.{1,2}\/[^"']+)["']/g)) {
      const next = resolveLocal(file, m[1]);
      if (next) visit(next);
    }
  };
  visit(entry);
  return used;
}

/** IonSelectOption -> ion-select-option */
export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c, i: number) => (i ? "-" : "") + c.toLowerCase());
}

/** "screen: ion-x (used in file)" for each component a screen uses but its table entry does not list. */
export function unlisted(): string[] {
  const faults: string[] = [];
  for (const [name, file] of screenFiles()) {
    const info: ScreenInfo = SCREENS[name as ScreenName];
    const listed = new Set<string>([
      ...STARTUP_IONIC_TAGS,
      ...(name === "home" ? [] : LATER_COMMON),
      ...info.ionic,
    ]);
    for (const [tag, where] of ionicUsed(file)) {
      if (!listed.has(tag)) faults.push(`${name}: ${tag} (used in ${relative(SRC, where)})`);
    }
  }
  return faults.sort();
}
