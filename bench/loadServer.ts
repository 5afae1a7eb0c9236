// The load benchmark's server, in a process of its own: the backend as `npm start` runs it (with its
// workers, `NELVO_WORKERS`), on loopback, with room for every benchmark client's sockets from the one
// address. Tells its parent the address, seeds the shared pool when asked, and reports its CPU time.
import { configForDataDir, readConfig } from "../server/config";
import { DEFAULT_CONNECTION_LIMITS } from "../server/connectionLimits";
import { startServer } from "../server/start";
import type { MapValue, Value } from "../src/shared/documents";

/** Plain fields for a seeded document: objects become maps, arrays stay arrays. */
export type SeedFields = { [key: string]: SeedValue };
type SeedValue = null | boolean | number | string | SeedValue[] | SeedFields;

export type LoadServerMessage =
  | { type: "seed"; documents: { path: string; fields: SeedFields }[] }
  | { type: "cpu" }
  | { type: "stop" };

export type LoadServerAnswer =
  | { type: "listening"; address: string; workers: number }
  | { type: "seeded" }
  /** The server's CPU time with its workers', and the writer's process's alone, microseconds. */
  | { type: "cpu"; micros: number; writerMicros: number };

function toValue(value: SeedValue): Value {
  if (Array.isArray(value)) return value.map(toValue);
  if (value !== null && typeof value === "object") return toMap(value);
  return value;
}

function toMap(fields: SeedFields): MapValue {
  return new Map(Object.entries(fields).map(([key, value]) => [key, toValue(value)]));
}

const dataDir = process.env.NELVO_DATA_DIR ?? "";
const sockets = Number(process.env.NELVO_LOAD_SOCKETS ?? 64);
const server = await startServer(
  configForDataDir(dataDir, {
    host: "127.0.0.1",
    port: 0,
    connectionLimits: { ...DEFAULT_CONNECTION_LIMITS, socketsPerAddress: sockets },
    workers: readConfig().workers,
  }),
);
await server.ready;
const answer = (message: LoadServerAnswer) => process.send?.(message);
answer({ type: "listening", address: server.address, workers: server.workers });

process.on("message", async (message: LoadServerMessage) => {
  if (message.type === "seed") {
    server.backend.documents.commitAsBackend(
      message.documents.map(({ path, fields }) => ({ kind: "set", path, data: toMap(fields), transforms: [] })),
    );
    answer({ type: "seeded" });
  } else if (message.type === "cpu") {
    const own = process.cpuUsage();
    answer({ type: "cpu", micros: await server.cpuMicros(), writerMicros: own.user + own.system });
  } else {
    await server.close();
    process.exit(0);
  }
});
