import type { AutocompleteTypes } from "@ionic/core";

/** One single-line form field: its request name, placeholder (also its label) and input kind. */
export interface FormField {
  name: string;
  placeholder: string;
  type: "text" | "email" | "password" | "tel";
  autocomplete: AutocompleteTypes;
  /** The keyboard to offer, where the type does not say it (a phone number in a text field). */
  inputmode?: "tel" | "email" | "numeric";
}

/** One entry of a drop-down list: the text shown and the value it carries. */
export interface Choice {
  value: string;
  text: string;
  /** Shown and chosen at first, but the user cannot pick it. */
  disabled?: boolean;
  /** The "Select" entry that stands for no choice yet. */
  placeholder?: boolean;
}

/** What an input event carries, as text: the field's value exactly as typed. */
export function inputText(value: unknown): string {
  return typeof value === "string" ? value : value == null ? "" : String(value);
}
