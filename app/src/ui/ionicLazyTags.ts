/**
 * Which Ionic components stay out of the start-up bundle. A plain data module: the build
 * (scripts/lazyIonic.ts), the test config and the app read the same lists.
 *
 * @ionic/vue is one module, so every component any screen uses would otherwise be defined (and
 * shipped) at start-up. The build takes these out of @ionic/vue's imports; `ui/ionicLazy` defines
 * them, and loads with the first screen after home (and once home is shown and the page idle).
 * The shell and the home screen must not use any of them; the dialogs and toasts they show come
 * through `shell/dialog`, which defines those two on first use.
 */
export const LAZY_IONIC_TAGS = [
  "ion-alert",
  "ion-buttons",
  "ion-card",
  "ion-checkbox",
  "ion-header",
  "ion-input",
  "ion-list-header",
  "ion-loading",
  "ion-modal",
  "ion-note",
  "ion-progress-bar",
  "ion-segment",
  "ion-segment-button",
  "ion-select",
  "ion-select-option",
  "ion-tab-bar",
  "ion-title",
  "ion-toast",
  "ion-toggle",
  "ion-toolbar",
] as const;
