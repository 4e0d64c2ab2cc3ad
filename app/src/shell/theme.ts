import { Global, type SettingsStore, settings } from "./settings";

// The colours themselves, and their text colours, are in theme.css, keyed by `name`.
export interface ThemeChoice {
  label: string;
  name: string;
}

export const THEMES: readonly ThemeChoice[] = [
  { label: "Indigo", name: "indigo" },
  { label: "Red", name: "red" },
  { label: "Dark Grey", name: "dark-grey" },
  { label: "Maroon", name: "meroon" },
  { label: "Cyan", name: "cyan" },
  { label: "Yellow", name: "yellow" },
  { label: "Green", name: "green" },
  { label: "Orange", name: "orange" },
];

export function getDefaultTheme(): string {
  return "indigo";
}

export function getTheme(store: SettingsStore = settings): string {
  return store.get(Global.KEY_THEME) ?? getDefaultTheme();
}

export function changeTheme(name: string, store: SettingsStore = settings): void {
  store.set(Global.KEY_THEME, name);
}

/** The class applyTheme would add: the stored theme when theming is on, else the default. */
export function themeClass(store: SettingsStore = settings): string {
  return store.get(Global.KEY_THEME_ENABLED) === "true" ? getTheme(store) : getDefaultTheme();
}

// only what is used of an element, so this module also loads where there is no DOM
type Themeable = { classList: { add(name: string): void } } | null | undefined;

export function applyTheme(elements: Themeable | Themeable[], store: SettingsStore = settings): void {
  const cls = themeClass(store);
  for (const el of ([] as Themeable[]).concat(elements)) el?.classList.add(cls);
}

export function applyDefaultTheme(elements: Themeable | Themeable[]): void {
  for (const el of ([] as Themeable[]).concat(elements)) el?.classList.add(getDefaultTheme());
}

export interface ScreenTheme {
  /** Class of the screen's top bar: always a theme colour. */
  topbar: string;
  /** Class of the screen's buttons, or undefined when they keep their own look. */
  buttons: string | undefined;
}

/** The screen theming rule, read once when a screen is built. */
export function screenTheme(store: SettingsStore = settings): ScreenTheme {
  return {
    topbar: store.get(Global.KEY_THEME_TOPBAR) === "true" ? themeClass(store) : getDefaultTheme(),
    buttons: store.get(Global.KEY_THEME_BUTTONS) === "true" ? themeClass(store) : undefined,
  };
}
