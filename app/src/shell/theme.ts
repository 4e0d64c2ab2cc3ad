import { Global, type SettingsStore, settings } from "./settings";

export interface ThemeChoice {
  label: string;
  name: string;
  /** Background colour; text on it is white or near-black, chosen for contrast. */
  colour: string;
  text: string;
}

// Text colours keep at least 4.5:1 contrast on each background.
export const THEMES: readonly ThemeChoice[] = [
  { label: "Indigo", name: "indigo", colour: "#3949ab", text: "#ffffff" },
  { label: "Red", name: "red", colour: "#c62828", text: "#ffffff" },
  { label: "Dark Grey", name: "dark-grey", colour: "#424242", text: "#ffffff" },
  { label: "Maroon", name: "meroon", colour: "#7b1e3a", text: "#ffffff" },
  { label: "Cyan", name: "cyan", colour: "#00838f", text: "#ffffff" },
  { label: "Yellow", name: "yellow", colour: "#fbc02d", text: "#1f1f1f" },
  { label: "Green", name: "green", colour: "#2e7d32", text: "#ffffff" },
  { label: "Orange", name: "orange", colour: "#ef6c00", text: "#1f1f1f" },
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
