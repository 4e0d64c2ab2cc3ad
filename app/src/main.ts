import { createApp } from "vue";
import { registerScreens } from "./screens";
import App from "./shell/App.vue";
import { initComponents } from "./shell/components";
import { config } from "./shell/config";
import { installIonic } from "./shell/ionic";
import { isHttpUrl } from "./shell/safeUrl";
import { applyFirstRunDefaults } from "./shell/settings";

document.title = "Quillmere";
registerScreens();

const app = createApp(App);
installIonic(app);
app.mount("#app");

function whenReady(fn: () => void) {
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", fn, { once: true });
  else fn();
}

whenReady(() => {
  initComponents();
  applyFirstRunDefaults();
});

function revealApp() {
  document.body.classList.add("app-ready");
  const cover = document.getElementById("app-cover");
  cover?.classList.add("fading");
  cover?.setAttribute("aria-hidden", "true");
  setTimeout(() => cover?.classList.add("gone"), 400);
}

// Once home shows, fetch what the other screens share, so the first tap opens at once.
function prefetchScreens() {
  const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200));
  idle(() => void import("./ui/ionicLazy"));
}

function started() {
  revealApp();
  prefetchScreens();
}

if (document.readyState === "complete") started();
else window.addEventListener("load", started, { once: true });

// A remote-inspection agent lets an outside service drive the page, card fields included,
// so it loads only when the configuration names its address.
if (isHttpUrl(config.inspector)) {
  window.addEventListener(
    "load",
    () => {
      const agent = document.createElement("script");
      agent.src = config.inspector;
      agent.async = true;
      document.body.appendChild(agent);
    },
    { once: true },
  );
}
