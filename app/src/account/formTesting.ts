// Small helpers for the form screens' browser tests: find fields and buttons as the user does.
import { tick, until } from "../test/mountScreen";

/** The native input behind the field with this label (Ionic moves aria-label onto it). */
export function field(root: HTMLElement, label: string): HTMLInputElement | null {
  const byAria = root.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
  if (byAria) return byAria;
  const labelled = [...root.querySelectorAll("ion-input")].find(
    (i) => i.querySelector(".label-text")?.textContent?.trim() === label,
  );
  return labelled?.querySelector("input") ?? null;
}

export async function typeInto(root: HTMLElement, label: string, value: string): Promise<void> {
  await until(() => field(root, label) !== null, `field "${label}"`);
  const input = field(root, label)!;
  input.value = value;
  input.dispatchEvent(new Event("input", { bubbles: true }));
  await tick(0);
}

export function buttonNamed(root: HTMLElement, label: string): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>("ion-button")].find((b) => b.textContent?.trim() === label);
}

export async function press(root: HTMLElement, label: string): Promise<void> {
  await until(() => buttonNamed(root, label) !== undefined, `button "${label}"`);
  buttonNamed(root, label)!.click();
  await tick(0);
}

export function isBusy(button: HTMLElement | undefined): boolean {
  return button?.getAttribute("aria-busy") === "true";
}
