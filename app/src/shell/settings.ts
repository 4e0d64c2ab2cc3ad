// Persistent text settings that survive restarts. A key never written reads as null,
// which is distinct from the empty text.
export const Global = {
  KEY_THEME_ENABLED: "themeEnabled",
  KEY_THEME_TOPBAR: "themeTopbar",
  KEY_THEME_BUTTONS: "themeButtons",
  KEY_THEME: "theme",
  KEY_LANGUAGE: "language",
  KEY_AUTODETECT_LANGUAGE: "autoDetectLanguage",
} as const;

export type SettingValue = string | number | boolean;

export interface SettingsStore {
  get(key: string): string | null;
  set(key: string, value: SettingValue): void;
}

const PREFIX = "quillmere.";

/** The part of the page's localStorage used here; Node (the server check) has none. */
interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
const pageStorage = (): TextStorage | undefined =>
  (globalThis as { localStorage?: TextStorage }).localStorage;

function localStore(): SettingsStore {
  const memory = new Map<string, string>();
  const storage = (() => {
    try {
      return pageStorage();
    } catch {
      return undefined;
    }
  })();
  return {
    get(key) {
      if (!storage) return memory.get(key) ?? null;
      return storage.getItem(PREFIX + key);
    },
    set(key, value) {
      const text = String(value);
      if (!storage) memory.set(key, text);
      else storage.setItem(PREFIX + key, text);
    },
  };
}

export const settings: SettingsStore = localStore();

/** Writes the first-run defaults unless `firstRun` already holds a non-empty value. */
export function applyFirstRunDefaults(store: SettingsStore = settings): boolean {
  const firstRun = store.get("firstRun");
  if (firstRun !== null && firstRun !== "") return false;
  store.set(Global.KEY_THEME_ENABLED, "true");
  store.set(Global.KEY_THEME_TOPBAR, "true");
  store.set(Global.KEY_THEME_BUTTONS, "true");
  store.set("firstRun", "true");
  store.set(Global.KEY_THEME, "indigo");
  return true;
}

/** Wipes this app's settings; tests only. */
export function clearSettingsForTests(): void {
  const storage = pageStorage();
  if (!storage) return;
  for (const key of Object.keys(storage)) if (key.startsWith(PREFIX)) storage.removeItem(key);
}
