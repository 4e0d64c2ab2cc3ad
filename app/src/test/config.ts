// The configuration screen tests run with; it must be set before the app's modules load.
window.config = {
  url: "http://server.test/",
  apikey: "testkey",
  mapsKey: "",
  inspector: "",
  requestTimeoutMs: 30000,
  frameHosts: [],
};
