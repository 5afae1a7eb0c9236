export * from "./errors";
export { decodeString } from "./encoding";
export { LazyStorage } from "./lazy-storage";
export {
  MemoryStorage,
  type MemoryStorageOptions,
  type StorageOperation,
  type StorageRequest,
  type StorageRules,
} from "./memory-storage";
export { baseName, joinPath, normalizePath, parentPath } from "./paths";
export type * from "./types";
