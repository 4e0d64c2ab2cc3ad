/*
 * Installs Ionic's Vue plugin with Material Design styling on every platform, and loads the app's
 * style sheets after Ionic's.
 */
import { IonicVue } from "@ionic/vue";
import type { App } from "vue";

import "@ionic/vue/css/core.css";
import "@ionic/vue/css/normalize.css";
import "@ionic/vue/css/structure.css";
import "@ionic/vue/css/typography.css";
import "@ionic/vue/css/padding.css";
import "@ionic/vue/css/flex-utils.css";
import "@ionic/vue/css/display.css";
import "./theme.css";
import "./app.css";

export function installIonic(
  app: App,
  options: { animated?: boolean; hardwareBackButton?: boolean } = {},
): void {
  // The back button option is left out when not given, rather than passed as undefined, so that
  // Ionic's own default decides.
  app.use(IonicVue, {
    mode: "md",
    animated: options.animated ?? true,
    innerHTMLTemplatesEnabled: false,
    // on by itself inside the Android host; tests switch it on to press "back"
    ...(options.hardwareBackButton === undefined ? {} : { hardwareBackButton: options.hardwareBackButton }),
  });
}
