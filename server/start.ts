import fs from "node:fs";
import type { IncomingMessage } from "node:http";
import type net from "node:net";
import { type Backend, buildBackend } from "./app";
import type { ServerConfig } from "./config";
import { LISTEN_PATH, ListenWorkerHub, WORKER_ENTRY } from "./listenWorkers/hub";

/** A listening server: the backend and what it runs beside it. */
export interface RunningServer {
  backend: Backend;
  /** The address it listens on, `http://host:port`. */
  address: string;
  /** Listen workers serving the document listen sockets (0: this process serves everything). */
  workers: number;
  /** Resolves once every listen worker is up; until then this process serves the listen sockets. */
  ready: Promise<void>;
  /** CPU time this process and its workers have used, microseconds. */
  cpuMicros(): Promise<number>;
  close(): Promise<void>;
}

type UpgradeListener = (request: IncomingMessage, socket: net.Socket, head: Buffer) => void;

/**
 * Builds the backend and listens on the configured address. With more than one worker (and no TLS,
 * whose sockets cannot leave this process) the document listen sockets go to listen workers, and so do
 * the document reads and a commit's checks; every other request, and every write, stays here.
 */
export async function startServer(config: ServerConfig): Promise<RunningServer> {
  const backend = await buildBackend(config);
  const address = await backend.app.listen({ host: config.host, port: config.port });
  let hub: ListenWorkerHub | null = null;
  let ready = Promise.resolve();
  if (config.workers > 1 && !config.tls && !fs.existsSync(WORKER_ENTRY)) {
    console.log("No listen worker's entry beside the server: this process serves the listen sockets.");
  } else if (config.workers > 1 && !config.tls) {
    hub = new ListenWorkerHub(config.workers, backend.sockets, backend.documents, {
      dataDir: config.dataDir,
      idTokenTtlSeconds: config.idTokenTtlSeconds,
      rotateRefreshTokens: config.rotateRefreshTokens,
      limits: config.connectionLimits,
      storageOrigin: backend.documents.storageOrigin() ?? "",
    });
    const workers = hub;
    // Once the workers are up, they answer the document requests too (this process until then).
    ready = hub.start().then(() => {
      backend.documentWorkers.current = workers;
    });
    // The listen upgrades go to the workers; the others (and any while no worker is up) to the routes.
    const server = backend.app.server;
    const routes = server.listeners("upgrade") as UpgradeListener[];
    server.removeAllListeners("upgrade");
    server.on("upgrade", (request: IncomingMessage, socket: net.Socket, head: Buffer) => {
      const listen = request.method === "GET" && request.url?.split("?")[0] === LISTEN_PATH;
      if (listen && workers.take(request, socket, head)) return;
      for (const route of routes) route.call(server, request, socket, head);
    });
  }
  return {
    backend,
    address,
    workers: hub ? config.workers : 0,
    ready,
    cpuMicros: async () => {
      if (hub) return hub.cpuMicros();
      const usage = process.cpuUsage();
      return usage.user + usage.system;
    },
    close: async () => {
      backend.documentWorkers.current = null;
      await hub?.close();
      await backend.app.close();
    },
  };
}
