export * from "./credentials";
export * from "./errors";
export type { AuthMail, MailKind, ProviderIdentity } from "./memory/backend";
export { MemoryAuthBackend } from "./memory/backend";
export { MemoryAuth, type AccountView, type MemoryAuthOptions } from "./memory/memory-auth";
export { MemoryUser } from "./memory/memory-user";
export { decodeTokenPayload, isWellFormedEmail, sha256Hex } from "./token";
export type * from "./types";
