// Re-points a built dist/ at another server without rebuilding:
//   npm run configure -- --url https://booking.example.com/ --apikey KEY [--maps-key K] [--inspector URL]
// A plain http address other than this machine's is refused unless --allow-insecure-http is given.
// Writes dist/config.js and the Content-Security-Policy of dist/index.html that must follow it.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { applyConfig, readConfigFile, serverAddressProblem } from "../server/src/appConfig.ts";

const { values } = parseArgs({
  options: {
    dist: { type: "string", default: "dist" },
    url: { type: "string" },
    apikey: { type: "string" },
    "maps-key": { type: "string" },
    inspector: { type: "string" },
    from: { type: "string" },
    "allow-insecure-http": { type: "boolean", default: false },
  },
});

const dist = resolve(values.dist ?? "dist");
if (!existsSync(resolve(dist, "index.html"))) {
  console.error(`${dist} holds no built app; run \`npm run build\` first.`);
  process.exit(1);
}
const base = readConfigFile(values.from ? resolve(values.from) : resolve(dist, "config.js"));
const next = {
  ...base,
  ...(values.url !== undefined ? { url: values.url } : {}),
  ...(values.apikey !== undefined ? { apikey: values.apikey } : {}),
  ...(values["maps-key"] !== undefined ? { mapsKey: values["maps-key"] } : {}),
  ...(values.inspector !== undefined ? { inspector: values.inspector } : {}),
};
const problem = serverAddressProblem(next.url, values["allow-insecure-http"]);
if (problem) {
  console.error(problem);
  process.exit(1);
}
applyConfig(dist, next);
console.log(`dist/ now points at ${next.url}`);
