import type { AutocompleteTypes } from "@ionic/core";

/** One single-line form field: its request name, placeholder (also its label) and input kind. */
export interface FormField {
  name: string;
  placeholder: string;
  type: "text" | "email" | "password" | "tel";
  autocomplete: AutocompleteTypes;
}

/** What an input event carries, as text: the field's value exactly as typed. */
export function inputText(value: unknown): string {
  return typeof value === "string" ? value : value == null ? "" : String(value);
}
