import fs from "node:fs";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { configDefaults, defineConfig } from "vitest/config";
import { classicStartChunk } from "./scripts/build/classicStart.ts";
import { preactInDev } from "./scripts/build/preactDev.ts";
import { reactClassicScript } from "./scripts/build/reactScript.ts";
import { recordStartModules } from "./scripts/build/startModules.ts";
import { serviceWorker } from "./scripts/build/serviceWorker.ts";
import { preloadSignInCode } from "./scripts/build/signInPreload.ts";
import { chunkPlanPass, groupStartAreas } from "./scripts/build/chunkPlan.ts";
import { rxjsEs2015 } from "./scripts/build/es2015Packages.ts";

/** Ships the app's data files (catalogues, strip charts, fallback models) at "/assets/…" in the build. */
function copyAppAssets(): Plugin {
  return {
    name: "nelvo-app-assets",
    apply: "build",
    closeBundle() {
      if (fs.existsSync("assets")) fs.cpSync("assets", "dist/assets", { recursive: true });
    },
  };
}

/** Serves the on-device model runtime's WebAssembly files at "/litert/…" from the app's own origin. */
function liteRtWasm(): Plugin {
  const source = "node_modules/@litertjs/core/wasm";
  return {
    name: "nelvo-litert-wasm",
    configureServer(server) {
      server.middlewares.use("/litert", (request, response, next) => {
        const name = path.basename((request.url ?? "").split("?")[0]);
        const file = path.join(source, name);
        if (!/^litert_wasm[a-z_]*\.(js|wasm)$/.test(name) || !fs.existsSync(file)) return next();
        response.setHeader("Content-Type", name.endsWith(".wasm") ? "application/wasm" : "text/javascript");
        fs.createReadStream(file).pipe(response);
      });
    },
    closeBundle() {
      if (fs.existsSync(source) && fs.existsSync("dist"))
        fs.cpSync(source, "dist/litert", { recursive: true });
    },
  };
}

/** Text files smaller than this go as they are: compressing them saves less than the headers cost. */
const COMPRESS_MIN_BYTES = 1024;
const compressible = /\.(js|css|html|json|svg|webmanifest|txt)$/;

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every text file of the build, for the backend
 * to send to browsers that accept them, without compressing on each request.
 */
function precompressBuild(): Plugin {
  const compressDir = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        compressDir(file);
        continue;
      }
      if (!compressible.test(entry.name)) continue;
      const content = fs.readFileSync(file);
      if (content.length < COMPRESS_MIN_BYTES) continue;
      fs.writeFileSync(
        `${file}.br`,
        brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      );
      fs.writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
    }
  };
  return {
    name: "nelvo-precompress",
    apply: "build",
    enforce: "post",
    closeBundle() {
      if (fs.existsSync("dist")) compressDir("dist");
    },
  };
}

/**
 * The app's modules whose top level installs something (a store, a reader, colour spaces): the build
 * keeps them wherever they are imported. Every other module of the app is taken as only declaring.
 */
export const selfInstallingModules =
  /\/src\/(logs\/data\/(attachmentStorage|logWrites)|accounts\/data\/userDocuments|logs\/model\/chemicalReading|products\/model\/productKinds|scanner\/model\/color|kit\/charts\/chartStore)\.ts$/;

/**
 * React in the app's tests is what the build ships in its place, Preact's compatibility layer
 * (scripts/build/reactScript.ts), for the app and for the libraries that import React: those go through
 * the bundler in the tests, where the aliases apply, instead of being loaded by Node as they are, and as
 * ES modules (the "module" condition, which the tests' resolution leaves out by default): their CommonJS
 * builds would require React from Node.
 */
const preactForReact = {
  alias: [
    { find: /^react(-dom)?(\/.*)?$/, replacement: "preact/compat$2" },
    // Its package names no exports, only a "module" field, which the tests' resolution does not read.
    {
      find: /^@testing-library\/react$/,
      replacement: "@testing-library/react/dist/@testing-library/react.esm.js",
    },
  ],
  server: {
    deps: {
      inline: [
        /\/node_modules\/(@mui|@emotion|@base-ui|@dnd-kit|@tanstack\/react-virtual|@testing-library\/react|embla-carousel-react|recharts|react-redux|react-transition-group|use-sync-external-store)\//,
      ],
    },
  },
};
/** The app's test projects resolve libraries' ES modules first (see `preactForReact`). */
const appProject = { extends: true as const, resolve: { conditions: ["module"] } };

/** The app's tests: in a browser-like page, with Material's pieces loaded from the start. */
const appTests = {
  ...preactForReact,
  environment: "happy-dom",
  setupFiles: ["./scripts/build/preactTestSetup.ts", "./src/testing/freshModules.ts", "./src/test-setup.ts"],
  // Screen tests type and click as a person does: on a busy machine that takes longer than 5 s.
  testTimeout: 15_000,
};

/** App tests that read everything drawn into the page (every style sheet), so each has a worker of its own. */
const appTestsAlone = ["src/kit/theme/PageBaseline.test.tsx"];

/**
 * The app's tests that run outside a page (`// @vitest-environment node` at their top). They make a project
 * of their own: a worker that files share goes on only while the next file needs the same environment.
 */
function appTestsInNode(): string[] {
  return fs
    .readdirSync("src", { recursive: true, encoding: "utf8" })
    .filter((file) => /\.test\.tsx?$/.test(file))
    .map((file) => `src/${file.replaceAll(path.sep, "/")}`)
    .filter((file) => fs.readFileSync(file, "utf8").startsWith("// @vitest-environment node"));
}
const nodeAppTests = appTestsInNode();

/**
 * The backend's tests that replace a module (`vi.mock`): they need a module graph of their own, where the
 * other backend tests share one per worker.
 */
function serverTestsMocking(): string[] {
  return fs
    .readdirSync("server", { recursive: true, encoding: "utf8" })
    .filter((file) => /\.test\.ts$/.test(file))
    .map((file) => `server/${file.replaceAll(path.sep, "/")}`)
    .filter((file) => /\bvi\.(mock|doMock)\(/.test(fs.readFileSync(file, "utf8")));
}
const mockingServerTests = serverTestsMocking();

/** The build's first pass (chunkPlan.ts) only reads the chunks: it writes nothing into the build. */
const planningPass = Boolean(process.env[chunkPlanPass]);

const backend = process.env.NELVO_BACKEND ?? "http://127.0.0.1:8080";

export default defineConfig({
  plugins: [
    rxjsEs2015(),
    reactClassicScript(),
    preactInDev(),
    react(),
    groupStartAreas(),
    classicStartChunk(),
    preloadSignInCode(),
    recordStartModules((code) => gzipSync(code, { level: 9 }).length),
    ...(planningPass ? [] : [copyAppAssets(), liteRtWasm(), serviceWorker(), precompressBuild()]),
  ],
  server: {
    proxy: {
      "/api": { target: backend, ws: true },
      "/__local": { target: backend },
    },
  },
  // Built code lives under /static so that /assets stays the app's data files, in dev and in the build.
  build: {
    outDir: "dist",
    assetsDir: "static",
    sourcemap: false,
    // Two chunks pass Vite's default 500 kB: the start chunk (about 580 kB, one classic script on purpose,
    // see classicStart.ts), whose gzipped size the start budget holds (`npm run test:budget`), and the
    // scanner's environment (about 500 kB: the on-device model runtime and the strip pipeline), which loads
    // only when the scanner opens and all at once, so splitting it would save nothing. Warn above 700 kB.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      // A dynamic import that moves nothing into a chunk of its own leaves its module on the importer's
      // path (and prints a warning on every start): the build fails instead.
      onwarn(warning, warn) {
        if (warning.code === "INEFFECTIVE_DYNAMIC_IMPORT") throw new Error(warning.message);
        warn(warning);
      },
      treeshake: {
        // The app's modules only declare, except the few that install themselves on import (listed
        // first). One reached through a feature's index.ts whose exports nothing on the page uses is
        // left out (with what only it imports), so code for screens and sheets loaded later stays off
        // the start path. A new module that installs itself on import goes into the first rule.
        moduleSideEffects: [
          { test: selfInstallingModules, sideEffects: true },
          { test: /\/src\/.*\.tsx?$/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    projects: [
      {
        ...appProject,
        test: {
          name: "app",
          ...appTests,
          include: ["src/**/*.test.{ts,tsx}"],
          exclude: [...configDefaults.exclude, ...appTestsAlone, ...nodeAppTests],
          // Files share a worker and the libraries it has loaded (React, Material, the DOM): loading them
          // for every file took most of the stage's time. testing/freshModules.ts gives each file its own
          // copy of the app's modules and a clean page.
          isolate: false,
        },
      },
      {
        ...appProject,
        test: { name: "app-node", ...appTests, include: nodeAppTests, environment: "node", isolate: false },
      },
      {
        ...appProject,
        test: { name: "app-alone", ...appTests, include: appTestsAlone },
      },
      {
        extends: true,
        test: {
          name: "scripts",
          include: ["scripts/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        extends: true,
        test: {
          name: "server",
          include: ["server/**/*.test.ts"],
          exclude: [...configDefaults.exclude, ...mockingServerTests],
          environment: "node",
          // Each file starts its own backend on its own data; the loaded modules are shared.
          isolate: false,
        },
      },
      {
        extends: true,
        test: { name: "server-mocking", include: mockingServerTests, environment: "node" },
      },
    ],
  },
});
