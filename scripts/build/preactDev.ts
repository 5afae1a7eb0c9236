// The dev server runs what the build ships: React's modules are Preact's compatibility layer there too,
// with the page's fixes to it installed before the app's modules run.
import type { Plugin } from "vite";

/** The module the dev page loads first: the layer, then its fixes. */
const fixesModule = "/scripts/build/preactDevEntry.ts";

export function preactInDev(): Plugin {
  return {
    name: "nelvo-preact-dev",
    // The tests set their own aliases (vite.config.ts), the build its page script (reactScript.ts).
    apply: (_config, env) => env.command === "serve" && !process.env.VITEST,
    config: () => ({
      resolve: { alias: [{ find: /^react(-dom)?(\/.*)?$/, replacement: "preact/compat$2" }] },
      // The fixes' module is added to the page, out of the dependency scan's sight: without these, the
      // first start finds the layer late, bundles it again and reloads the page.
      optimizeDeps: { include: ["preact", "preact/compat"] },
    }),
    transformIndexHtml: () => [
      { tag: "script", attrs: { type: "module", src: fixesModule }, injectTo: "head-prepend" },
    ],
  };
}
