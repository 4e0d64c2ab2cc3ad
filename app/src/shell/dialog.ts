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
  // The Android back key (and a tap beside the dialog) closes it too: as Cancel when there is
  // one, otherwise as the dialog's only button.
  const alert = await alertController.create({
    header: title,
    message: text,
    buttons,
    backdropDismiss: true,
    cssClass: "confirm-dialog",
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  if (role === "confirm") return true;
  if (role === "cancel") return false;
  return !cancel;
}

/** A short plain-text message at the foot of the screen. */
export async function showToast(message: string, duration = 2000): Promise<void> {
  const { toastController } = await overlays();
  const toast = await toastController.create({ message, duration, position: "bottom" });
  await toast.present();
}
