export { MemoryDatabase } from "./memory-database";
export * from "./types";
