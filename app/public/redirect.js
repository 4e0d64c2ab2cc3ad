// Sends the web view on to the main page; loads the inspection agent only when one is configured.
(() => {
  const agent = window.config?.inspector;
  if (typeof agent === "string" && /^https?:\/\//i.test(agent)) {
    const s = document.createElement("script");
    s.src = agent;
    document.head.appendChild(s);
  }
  window.location.replace("./main.html");
})();
