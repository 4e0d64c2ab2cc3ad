// Sets up the car-hire partner's widget: its configuration object, then its loader script, which
// draws the widget into #abe_ABE. The app frames this page in a sandbox without its own origin;
// anywhere else (opened directly, or framed with the app's origin) the partner's script is not run.
(() => {
  if (window.origin !== "null") return;
  const query = new URLSearchParams(window.location.search);
  const loader = query.get("loader") ?? "";
  if (!/^https?:\/\//i.test(loader)) return;
  window.CT = { ABE: { Settings: { clientID: query.get("cid") ?? "" } } };
  const script = document.createElement("script");
  script.async = true;
  script.src = loader;
  const first = document.getElementsByTagName("script")[0];
  first.parentNode.insertBefore(script, first);
})();
