// `npm run build [-- --allow-insecure-http]`: Vite's build of the app. Like `npm run configure`, it
// refuses a plain-http server other than this machine in app/public/config.js unless the flag says so.
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { build } from "vite";
import { ALLOW_INSECURE_HTTP_ENV } from "./configPolicy.ts";

const { values } = parseArgs({ options: { "allow-insecure-http": { type: "boolean", default: false } } });
if (values["allow-insecure-http"]) process.env[ALLOW_INSECURE_HTTP_ENV] = "1";
try {
  await build({ configFile: resolve(import.meta.dirname, "../vite.config.ts") });
} catch (e) {
  // the reason, without the bundler's stack
  const text = e instanceof Error ? e.message : String(e);
  console.error(
    text
      .split("\n")
      .filter((line) => !/^\s+at /.test(line))
      .join("\n"),
  );
  process.exit(1);
}
