/** What an input event carries, as text: the field's value exactly as typed. */
export function inputText(value: unknown): string {
  return typeof value === "string" ? value : value == null ? "" : String(value);
}
