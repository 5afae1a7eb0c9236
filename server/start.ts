import { type Backend, buildBackend } from "./app";
import type { ServerConfig } from "./config";

/** A listening server: the backend and what it runs beside it. */
export interface RunningServer {
  backend: Backend;
  /** The address it listens on, `http://host:port`. */
  address: string;
  /** Processes serving the listen sockets besides this one (0: this process serves everything). */
  workers: number;
  /** CPU time this process and its workers have used, microseconds. */
  cpuMicros(): Promise<number>;
  close(): Promise<void>;
}

/** Builds the backend and listens on the configured address. */
export async function startServer(config: ServerConfig): Promise<RunningServer> {
  const backend = await buildBackend(config);
  const address = await backend.app.listen({ host: config.host, port: config.port });
  return {
    backend,
    address,
    workers: 0,
    cpuMicros: async () => {
      const usage = process.cpuUsage();
      return usage.user + usage.system;
    },
    close: () => backend.app.close(),
  };
}
