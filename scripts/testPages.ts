import type { Plugin } from "vite";

/**
 * Pages the browser tests frame from their own origin, so that a frame's failures can be had on
 * purpose: `/__test-pages/status/500` answers with that status, `/__test-pages/hang` never answers
 * (until the frame goes), a path ending in `.svg` is a small picture, anything else is a plain page.
 */
export function testPages(): Plugin {
  return {
    name: "quillmere-test-pages",
    configureServer(server) {
      server.middlewares.use("/__test-pages", (req, res) => {
        const path = req.url ?? "/";
        if (path.startsWith("/hang")) {
          // ended by the browser when the frame is removed; never by a clock
          req.on("close", () => res.end());
          return;
        }
        if (/\.svg(\?|$)/.test(path)) {
          res.setHeader("Content-Type", "image/svg+xml");
          res.end(
            '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4"/></svg>',
          );
          return;
        }
        const status = /^\/status\/([1-5]\d\d)/.exec(path);
        res.statusCode = status ? Number(status[1]) : 200;
        res.setHeader("Content-Type", "text/html; charset=utf-8");
        res.end(`<!doctype html><title>Test page</title><p>${status ? "An error page" : "A page"}</p>`);
      });
    },
  };
}
