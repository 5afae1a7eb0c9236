import fs from "node:fs";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";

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

const backend = process.env.NELVO_BACKEND ?? "http://127.0.0.1:8080";

export default defineConfig({
  plugins: [react(), copyAppAssets()],
  server: {
    proxy: {
      "/api": { target: backend, ws: true },
      "/__local": { target: backend },
    },
  },
  // Built code lives under /static so that /assets stays the app's data files, in dev and in the build.
  build: { outDir: "dist", assetsDir: "static", sourcemap: false },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          include: ["src/**/*.test.{ts,tsx}"],
          environment: "happy-dom",
          setupFiles: ["./src/test-setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "server",
          include: ["server/**/*.test.ts"],
          environment: "node",
        },
      },
    ],
  },
});
