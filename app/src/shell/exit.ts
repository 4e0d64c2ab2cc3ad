/** Leaves the app on the Android host; elsewhere there is nothing to leave. */
export async function exitApp(): Promise<void> {
  try {
    const { Capacitor } = await import("@capacitor/core");
    if (!Capacitor.isNativePlatform()) return;
    const { App } = await import("@capacitor/app");
    await App.exitApp();
  } catch {
    // not inside the host
  }
}
