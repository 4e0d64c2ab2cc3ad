// Build-time configuration, loaded before the app. Re-point a built dist/ with `npm run configure`.
window.config = {
  // Base address of the booking server's web site, ending with "/".
  url: "http://localhost:8080/",
  // The app key that identifies this app to the server.
  apikey: "quillmeredemo",
  // Google Maps JS API key for place suggestions; empty: a plain search field.
  mapsKey: "",
  // Partner hosts the app may frame or connect to (the reference server points them at its stand-ins).
  partners: {
    imageHost: "",
    dohopWidgetHost: "",
    dohopWhiteLabel: "",
    wegoHost: "",
    hotelsCombinedHost: "",
    carTrawlerLoaderHost: "",
    travelstartOrigin: "",
  },
  // Address of a remote-inspection agent script; empty: none is loaded.
  inspector: "",
  // Milliseconds a request waits for its reply; after that it counts as no reply.
  requestTimeoutMs: 30000,
  // Further sites the app may show in a frame, such as invoice pages on a host of their own
  // (for example "https://invoices.example.com"); the server's own site is always allowed.
  frameHosts: [],
};
