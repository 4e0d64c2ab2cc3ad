// The yardstick: a blank Ionic Vue app set up the way Ionic's documentation sets one up, with a
// second page that its link pushes.
import { IonicVue } from "@ionic/vue";
import { createApp } from "vue";
import App from "./App.vue";

import "@ionic/vue/css/core.css";
import "@ionic/vue/css/normalize.css";
import "@ionic/vue/css/structure.css";
import "@ionic/vue/css/typography.css";
import "@ionic/vue/css/padding.css";
import "@ionic/vue/css/float-elements.css";
import "@ionic/vue/css/text-alignment.css";
import "@ionic/vue/css/text-transformation.css";
import "@ionic/vue/css/flex-utils.css";
import "@ionic/vue/css/display.css";
import "@ionic/vue/css/palettes/dark.system.css";

createApp(App).use(IonicVue).mount("#app");
