export interface DialogTexts {
  title: string;
  text: string;
  ok: string;
  cancel?: string;
}

// The overlay components stay out of the start-up bundle until the first dialog or toast.
const overlays = () => import("./overlays");

/**
 * A modal dialog with one or two buttons; resolves true for OK, false for Cancel.
 * The text is shown as plain text, so a server message cannot inject markup.
 */
export async function confirmDialog({ title, text, ok, cancel }: DialogTexts): Promise<boolean> {
  const { alertController } = await overlays();
  const buttons = [...(cancel ? [{ text: cancel, role: "cancel" }] : []), { text: ok, role: "confirm" }];
  // A tap beside the dialog does nothing (a stray tap on "No Rooms Available" must not leave the
  // hotel); the Android back key closes it, as Cancel when there is one, else as its only button.
  const alert = await alertController.create({
    header: title,
    message: text,
    buttons,
    backdropDismiss: false,
    cssClass: "confirm-dialog",
  });
  const onBackKey = (e: Event) =>
    (e as CustomEvent<BackKeyDetail>).detail.register(OVERLAY_BACK_PRIORITY, () => {
      void alert.dismiss(undefined, cancel ? "cancel" : "confirm");
    });
  document.addEventListener("ionBackButton", onBackKey);
  try {
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === "confirm" ? true : role === "cancel" ? false : !cancel;
  } finally {
    document.removeEventListener("ionBackButton", onBackKey);
  }
}

interface BackKeyDetail {
  register(priority: number, handler: () => void): void;
}
// Ionic's own rank for overlays: above the screen stack's back step.
const OVERLAY_BACK_PRIORITY = 100;
