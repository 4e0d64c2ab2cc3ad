/*
 * Drives the back key through a mounted app with a scripted server and checks what gives way
 * first: an open dialog, then the screen stack. The tests mount home, open what they need, send a
 * "backbutton" event to the document and read the outcome from the dialog's promise, the DOM and
 * the shared stack. Presses go through pressHardwareBack, which first polls until Ionic answers a
 * probe, because a press sent earlier would be lost.
 */
import { describe, expect, it } from "vitest";
import { mountScreen, openDialog, tick, until, waitForDialog } from "../test/mountScreen";
import { confirmDialog } from "./dialog";
import { stack } from "./navigation";

/**
 * Whether Ionic hears the back key yet: it starts listening in an idle moment after the app is
 * built, which a busy machine may not have had. The probe's own handler outranks every other,
 * so nothing of the app runs for it.
 */
function backKeyHeard(): boolean {
  let heard = false;
  const probe = (e: Event) => {
    heard = true;
    (e as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
      Number.MAX_SAFE_INTEGER,
      () => {},
    );
  };
  document.addEventListener("ionBackButton", probe);
  // Dispatch runs listeners synchronously, so when Ionic is listening the probe has set the flag
  // before this call returns.
  document.dispatchEvent(new Event("backbutton"));
  document.removeEventListener("ionBackButton", probe);
  return heard;
}

/** The Android host's back key, as the web view delivers it. */
async function pressHardwareBack() {
  await until(backKeyHeard, "Ionic to hear the back key");
  // Ionic finishes a back press asynchronously and ignores another until then, so the probe's
  // press gets a turn to end before the real one.
  await tick(0);
  document.dispatchEvent(new Event("backbutton"));
  await tick(50);
}

describe("the Android back key", () => {
  it("closes an open dialog first, then goes back one screen", async () => {
    await mountScreen("home", undefined, {
      server: (f) => f.always("/modules/list", { json: { response: [] } }),
    });
    await stack.open("theme");
    await until(() => stack.top?.name === "theme", "settings open");
    // Not awaited here: the promise settles only when the dialog closes, so waiting now would hang
    // the test.
    const answer = confirmDialog({ title: "Error", text: "Something", ok: "Try Again", cancel: "Cancel" });
    await waitForDialog();

    await pressHardwareBack();
    await until(() => openDialog() === undefined, "dialog closed");
    // With a cancel text, the dialog's back handler dismisses with role "cancel", which resolves
    // false.
    expect(await answer).toBe(false);
    expect(stack.top?.name).toBe("theme");

    await pressHardwareBack();
    await until(() => stack.top?.name === "home", "back on home");
    expect(document.querySelectorAll("ion-nav > .ion-page")).toHaveLength(1);
  });

  it("closing a one-button dialog with the back key counts as its button", async () => {
    await mountScreen("home", undefined, {
      server: (f) => f.always("/modules/list", { json: { response: [] } }),
    });
    const answer = confirmDialog({ title: "No Rooms Available", text: "None", ok: "Go Back" });
    await waitForDialog();
    await pressHardwareBack();
    expect(await answer).toBe(true);
    expect(stack.top?.name).toBe("home");
  });

  it("a tap beside a dialog does nothing; its buttons and the back key still close it", async () => {
    await mountScreen("home", undefined, {
      server: (f) => f.always("/modules/list", { json: { response: [] } }),
    });
    await stack.open("theme");
    await until(() => stack.top?.name === "theme", "settings open");
    let answered = false;
    const answer = confirmDialog({ title: "No Rooms Available", text: "None", ok: "Go Back" }).then((ok) => {
      answered = true;
      return ok;
    });
    await waitForDialog();
    const backdrop = document.querySelector<HTMLElement>("ion-alert ion-backdrop")!;
    for (const type of ["mousedown", "touchstart", "click"]) {
      backdrop.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
    }
    // Dismissal is asynchronous; the pause gives a wrongly accepted tap time to show before the
    // checks.
    await tick(100);
    expect(openDialog()?.title).toBe("No Rooms Available");
    expect(answered).toBe(false);
    expect(stack.top?.name).toBe("theme");

    await pressHardwareBack();
    expect(await answer).toBe(true);
    expect(stack.top?.name).toBe("theme");
  });

  it("follows a screen's own back step: from an invoice straight to home", async () => {
    await mountScreen("home", undefined, {
      server: (f) => f.always("/modules/list", { json: { response: [] } }),
    });
    await stack.open("my-bookings");
    await stack.open("invoice", { url: `${location.origin}/blank.html` });
    await until(() => stack.top?.name === "invoice", "invoice open");
    await pressHardwareBack();
    await until(() => stack.top?.name === "home", "home");
    // A plain one-screen step from the invoice would land on my-bookings; the exact list shows
    // that this entry is gone as well.
    expect(stack.entries.map((e) => e.name)).toEqual(["home"]);
  });
});
