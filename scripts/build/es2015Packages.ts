// rxjs's default build is ES5: its classes as prototype code, with tslib's helpers beside them, all
// on the start path. Browsers the app runs in take its ES2015 build, which is smaller and needs neither.
import path from "node:path";
import type { Plugin } from "vite";

/** In the build: `rxjs` from its ES2015 modules. */
export function rxjsEs2015(): Plugin {
  return {
    name: "nelvo-rxjs-es2015",
    apply: "build",
    config: (config) => ({
      resolve: {
        alias: [
          {
            find: /^rxjs$/,
            replacement: path.resolve(config.root ?? ".", "node_modules/rxjs/dist/esm/index.js"),
          },
        ],
      },
    }),
  };
}
