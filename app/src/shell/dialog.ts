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
  let choice = false;
  const buttons = [
    ...(cancel
      ? [
          {
            text: cancel,
            role: "cancel",
            handler: () => {
              choice = false;
            },
          },
        ]
      : []),
    {
      text: ok,
      role: "confirm",
      handler: () => {
        choice = true;
      },
    },
  ];
  const alert = await alertController.create({
    header: title,
    message: text,
    buttons,
    backdropDismiss: false,
    cssClass: "confirm-dialog",
  });
  await alert.present();
  await alert.onDidDismiss();
  return choice;
}
