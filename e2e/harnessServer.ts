import fs from "node:fs";
import path from "node:path";
import { createServer, type ViteDevServer } from "vite";

/**
 * Serves a harness page of e2e/ through Vite (with the app's config), for tests and benchmarks. Each
 * server keeps its optimized dependencies in a folder of its own, removed when it closes: two files
 * starting a harness side by side would otherwise rewrite one shared folder under each other.
 */
export async function startHarness(): Promise<{ url: string; server: ViteDevServer }> {
  const cacheDir = fs.mkdtempSync(path.resolve("node_modules/.vite-harness-"));
  const server = await createServer({
    configFile: "vite.config.ts",
    logLevel: "error",
    cacheDir,
    server: { port: 0, host: "127.0.0.1", hmr: false },
  });
  const close = server.close.bind(server);
  server.close = async () => {
    await close();
    fs.rmSync(cacheDir, { recursive: true, force: true });
  };
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("The harness server has no port");
  return { url: `http://127.0.0.1:${address.port}`, server };
}
