// The toast controller comes with the dialogs, on first use.
const overlays = () => import("./overlays");

/** A short note at the bottom of the screen. */
export async function showToast(message: string, duration = 2000): Promise<void> {
  const { toastController } = await overlays();
  const toast = await toastController.create({ message, duration, position: "bottom" });
  await toast.present();
}
