import { expect } from "vitest";
import { buttonNamed, press } from "../account/formTesting";
import type { EndpointPath } from "../shell/endpoints";
import { type FakeServer, type OffShapeReply, untypedReply } from "./fakeServer";
import { pressDialogButton, until, waitForDialog } from "./mountScreen";

export const UNREAD = "The server's reply could not be read.";

/**
 * The ways a press's request fails with an answer, each with the reply and what the screen then
 * says: `said` words the dialog for a reason, `unreadable` is the press's own reply of the wrong types.
 */
export function answeredFailures<P, D>(
  said: (p: P, reason: string) => D,
  unreadable: (p: P) => [OffShapeReply, D],
): [string, (p: P) => [OffShapeReply, D]][] {
  return [
    [
      "an HTTP 500 page",
      (p) => [
        { text: "<h1>Internal Server Error</h1>", status: 500 },
        said(p, "The server answered with status 500."),
      ],
    ],
    ["a body that is not JSON", (p) => [{ text: "<html>Down for maintenance</html>" }, said(p, UNREAD)]],
    ["null", (p) => [untypedReply(null), said(p, UNREAD)]],
    ["members of the wrong type", unreadable],
  ];
}

export interface Dialog {
  title: string;
  text: string;
}

/** A button whose request fails with an answer: how to get there, and what must still hold after. */
export interface FailedPress {
  button: string;
  path: EndpointPath;
  /** The dialog's first words. */
  said: string;
  start: (first: OffShapeReply) => Promise<{ root: () => HTMLElement; fake: FakeServer }>;
  /** What the user typed is still there, and nothing went through. */
  kept: (root: HTMLElement) => void;
  /** The second press has done what a good reply does. */
  done: () => Promise<void>;
  /** A reply of the wrong types, and the dialog it brings. */
  unreadable: [OffShapeReply, Dialog];
  /**
   * A message, which an answer it cannot use (a server error, a body that is not JSON) leaves
   * unconfirmed: what the dialog then says, and the question the next press asks first.
   */
  unconfirmed?: { said: (reason: string) => Dialog; question: string };
}

const DIALOG_KINDS = answeredFailures<FailedPress, Dialog>(
  (p, reason) => p.unconfirmed?.said(reason) ?? { title: "Error", text: `${p.said} ${reason}` },
  (p) => p.unreadable,
);

/** Every press crossed with every way its request can fail with an answer. */
export function failedPressCases(presses: Record<string, FailedPress>) {
  return Object.entries(presses).flatMap(([name, p]) =>
    DIALOG_KINDS.map(([kind, make]) => ({
      name,
      kind,
      p,
      make,
      asks: p.unconfirmed && kind !== "members of the wrong type" ? p.unconfirmed.question : undefined,
    })),
  );
}

/**
 * The press fails: a dialog says so, the form stays; pressing again (after the question, for a
 * message left unconfirmed) sends the same request once.
 */
export async function failsThenSendsAgain({
  p,
  make,
  asks,
}: ReturnType<typeof failedPressCases>[number]): Promise<void> {
  const [first, expected] = make(p);
  const { root, fake } = await p.start(first);
  await press(root(), p.button);
  await until(() => fake.to(p.path).length === 1, "request sent");
  const dialog = await waitForDialog();
  expect({ title: dialog.title, text: dialog.text }).toEqual(expected);
  await pressDialogButton(dialog.buttons[0] ?? "");
  p.kept(root());
  await until(() => buttonNamed(root(), p.button)?.getAttribute("disabled") === null, "button free");
  await press(root(), p.button);
  if (asks) {
    expect((await waitForDialog()).title).toBe(asks);
    await pressDialogButton("Send Again");
  }
  await p.done();
  const sent = fake.to(p.path);
  expect(sent).toHaveLength(2);
  expect([sent[1].query, sent[1].body]).toEqual([sent[0].query, sent[0].body]);
}
