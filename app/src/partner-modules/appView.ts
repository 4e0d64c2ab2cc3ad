/** The app's whole view. Replacing it with an outside page leaves the app's screens behind. */
export const appView = {
  replaceWith(url: string): void {
    window.location.assign(url);
  },
};
