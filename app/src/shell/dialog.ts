import { alertController } from "@ionic/vue";

export interface DialogTexts {
  title: string;
  text: string;
  ok: string;
  cancel?: string;
}

/**
 * A modal dialog with one or two buttons; resolves true for OK, false for Cancel.
 * The text is shown as plain text, so a server message cannot inject markup.
 */
export async function confirmDialog({ title, text, ok, cancel }: DialogTexts): Promise<boolean> {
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
