// The yardstick: a blank Ionic Vue app set up the way Ionic's documentation sets one up, with a
// second page that its link pushes.
import { IonicVue } from "@ionic/vue";
import { createApp } from "vue";
import App from "./App.vue";
import HomePage from "./HomePage.vue";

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

const mount = (root: typeof HomePage) => createApp(App, { root }).use(IonicVue).mount("#app");
// `?list`: the bench's list of plain cards instead of the home page (fetched only then)
if (new URLSearchParams(location.search).has("list"))
  void import("./ListPage.vue").then((m) => mount(m.default));
else mount(HomePage);
