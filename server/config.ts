import path from "node:path";

/** Backend settings, read from the environment with local defaults. */
export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  staticDir: string | null;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.NELVO_PORT ?? env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`NELVO_PORT must be a port number, got "${env.NELVO_PORT}"`);
  }
  return {
    host: env.NELVO_HOST ?? "127.0.0.1",
    port,
    dataDir: path.resolve(env.NELVO_DATA_DIR ?? ".nelvo-data"),
    staticDir: env.NELVO_STATIC_DIR === "" ? null : path.resolve(env.NELVO_STATIC_DIR ?? "dist"),
  };
}
