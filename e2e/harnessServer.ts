import { createServer, type ViteDevServer } from "vite";

/** Serves a harness page of e2e/ through Vite (with the app's config), for tests and benchmarks. */
export async function startHarness(): Promise<{ url: string; server: ViteDevServer }> {
  const server = await createServer({
    configFile: "vite.config.ts",
    logLevel: "error",
    server: { port: 0, host: "127.0.0.1", hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("The harness server has no port");
  return { url: `http://127.0.0.1:${address.port}`, server };
}
