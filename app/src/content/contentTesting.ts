// The message box of the offer and contact screens' tests, found and filled as the user does.
import { tick, until } from "../test/mountScreen";

export function message(root: HTMLElement): HTMLTextAreaElement | null {
  return root.querySelector<HTMLTextAreaElement>('textarea[aria-label="Message"]');
}

export async function typeMessage(root: HTMLElement, value: string): Promise<void> {
  await until(() => message(root) !== null, "the message box");
  const box = message(root)!;
  box.value = value;
  box.dispatchEvent(new Event("input", { bubbles: true }));
  await tick(0);
}
