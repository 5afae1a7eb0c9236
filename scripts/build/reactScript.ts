// React ships as a classic script beside the app's module bundle. Chromium keeps compiled code for classic
// scripts in its code cache, not for module scripts, and the eager-compile hint puts every React function
// in that cache: from the third start on, React's code is read from the cache off the page's thread
// instead of being compiled function by function during the first render. With React's CommonJS modules
// out of the bundle, the bundler also needs no shared runtime chunk, which the classic start chunk
// (`classicStart.ts`) could not import.
import { createHash } from "node:crypto";
import { createRequire } from "node:module";
import path from "node:path";
import { build } from "rolldown";
import type { Plugin } from "vite";
import { compileHint } from "./classicStart.ts";
import { reactModules } from "./reactModules.ts";

const shimPrefix = "\0react-script:";
// A CommonJS module's `require("react")` gets a CommonJS stand-in of its own: were it to require the
// module stand-in, the bundler would wrap that in a lazy initializer whose bindings are assigned in a
// function, which the classic start chunk cannot export.
const requireShimPrefix = "\0react-script-require:";
const identifier = /^[A-Za-z_$][\w$]*$/;

/** A module of the app's bundle standing for `id`: the classic script's object, with its named exports. */
export function shimSource(id: string, exportNames: readonly string[]): string {
  const names = exportNames.filter((name) => name !== "default" && identifier.test(name));
  return [
    `const m = globalThis.__nelvoReact[${JSON.stringify(id)}];`,
    "export default m;",
    names.length ? `export const { ${names.join(", ")} } = m;` : "",
  ].join("\n");
}

/** The classic script: React, React DOM and the JSX runtime, minified, production build. */
export async function bundleReact(): Promise<string> {
  const result = await build({
    input: path.join(import.meta.dirname, "reactScriptEntry.js"),
    platform: "browser",
    write: false,
    resolve: { alias: reactModules },
    transform: { define: { "process.env.NODE_ENV": '"production"' } },
    output: { format: "iife", minify: true },
  });
  return `${compileHint}\n${result.output[0].code}`;
}

/**
 * In the build, serves React from "/static/react-<hash>.js", loaded by the page before its module bundle
 * (both run in document order once the page is parsed); the bundle's imports of React read it from there.
 */
export function reactClassicScript(): Plugin {
  const require = createRequire(import.meta.url);
  let fileName = "";
  let code = "";
  return {
    name: "nelvo-react-classic-script",
    apply: "build",
    enforce: "pre",
    async buildStart() {
      code = await bundleReact();
      const hash = createHash("sha256").update(code).digest("hex").slice(0, 10);
      fileName = `static/react-${hash}.js`;
      this.emitFile({ type: "asset", fileName, source: code });
    },
    resolveId(id, _importer, options) {
      if (!Object.hasOwn(reactModules, id)) return null;
      return (options.kind === "require-call" ? requireShimPrefix : shimPrefix) + id;
    },
    load(id) {
      if (id.startsWith(requireShimPrefix))
        return `module.exports = globalThis.__nelvoReact[${JSON.stringify(id.slice(requireShimPrefix.length))}];`;
      if (!id.startsWith(shimPrefix)) return null;
      const name = id.slice(shimPrefix.length);
      return shimSource(name, Object.keys(require(reactModules[name])));
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const moduleScript = html.indexOf('<script type="module"');
        if (moduleScript < 0) throw new Error("index.html has no module script to put React before");
        const tag = `<script defer src="/${fileName}"></script>\n    `;
        return html.slice(0, moduleScript) + tag + html.slice(moduleScript);
      },
    },
  };
}
