import type { FunctionRegistry } from "./registry";

/** "system-ping": answers who called, so a client can check its wiring. */
export function registerSystemFunctions(registry: FunctionRegistry): void {
  registry.register("system-ping", (_data, context) => ({ pong: true, uid: context.auth?.uid ?? null }));
}
