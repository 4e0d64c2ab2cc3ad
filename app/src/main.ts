import { createApp } from "vue";
import { registerScreens } from "./screens";
import App from "./shell/App.vue";
import { initComponents } from "./shell/components";
import { config } from "./shell/config";
import { hideCover } from "./shell/cover";
import { installIonic } from "./shell/ionic";
import { prefetchOpenedBy } from "./shell/navigation";
import { isHttpUrl } from "./shell/safeUrl";
import { applyFirstRunDefaults } from "./shell/settings";

document.title = "Quillmere";
registerScreens();

// ion-nav tells when its first screen (home) is in place; the event does not bubble.
const homeShown = new Promise<void>((resolve) =>
  document.addEventListener("ionNavDidChange", () => resolve(), { capture: true, once: true }),
);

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

const pageLoaded = new Promise<void>((resolve) => {
  if (document.readyState === "complete") resolve();
  else window.addEventListener("load", () => resolve(), { once: true });
});

// Home is opaque at once under the cover; the cover fades out once the page has loaded (and home
// is in place, so the fade never shows a half-built screen). Taps go through it while it fades.
// Only then, when the page is idle, come the components and screens that home leads to.
async function reveal() {
  await pageLoaded;
  // a home that never reports in must not leave the cover up for good
  await Promise.race([homeShown, new Promise((r) => setTimeout(r, 3000))]);
  document.body.classList.add("app-ready");
  await hideCover();
  void prefetchOpenedBy("home");
}
void reveal();

// A remote-inspection agent lets an outside service drive the page, card fields included,
// so it loads only when the configuration names its address.
if (isHttpUrl(config.inspector)) {
  void pageLoaded.then(() => {
    const agent = document.createElement("script");
    agent.src = config.inspector;
    agent.async = true;
    document.body.appendChild(agent);
  });
}
