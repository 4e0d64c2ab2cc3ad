import { toastController } from "@ionic/vue";

/** A short note at the bottom of the screen. */
export async function showToast(message: string, duration = 2000): Promise<void> {
  const toast = await toastController.create({ message, duration, position: "bottom" });
  await toast.present();
}
