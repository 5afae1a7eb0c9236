import type { FastifyInstance } from "fastify";
import type { ConstantsStore } from "./store";

/** `GET /api/rtdb/<path>` (a trailing ".json" is allowed) answers the JSON value there, null when absent. */
export function registerConstantsRoutes(app: FastifyInstance, store: ConstantsStore): void {
  const read = async (nodePath: string) => {
    const trimmed = nodePath.endsWith(".json") ? nodePath.slice(0, -".json".length) : nodePath;
    return JSON.stringify(store.read(trimmed));
  };
  app.get("/api/rtdb", async (_request, reply) => reply.type("application/json").send(await read("")));
  app.get("/api/rtdb/*", async (request, reply) =>
    reply.type("application/json").send(await read((request.params as { "*": string })["*"] ?? "")),
  );
}
