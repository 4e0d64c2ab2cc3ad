/**
 * Which Ionic components stay out of the start-up bundle: those the screen table says later
 * screens need, the dialog and toast (shown only after a tap, defined by shell/overlays on first
 * use), and one @ionic/vue imports that no screen uses. Plain data, so the build
 * (scripts/lazyIonic.ts), the test config and the app read the same list.
 *
 * @ionic/vue is one module, so every component any screen uses would otherwise be defined (and
 * shipped) at start-up. The build takes these out of @ionic/vue's imports; `ui/ionicLazy` defines
 * them, and loads with the first screen after home (and once home is shown and the page idle).
 * The shell and the home screen must not use any of them.
 */
import { LATER_IONIC_TAGS } from "../screenTable.ts";

/** What the start-up bundle defines: the shell and home use these and nothing else of Ionic. */
export const STARTUP_IONIC_TAGS = ["ion-app", "ion-nav"] as const;

const OVERLAYS = ["ion-alert", "ion-toast"];
const UNUSED = ["ion-tab-bar"];

export const LAZY_IONIC_TAGS: readonly string[] = [
  ...new Set([...LATER_IONIC_TAGS, ...OVERLAYS, ...UNUSED]),
].sort();
