/*
 * Wires the authentication objects together from one database handle and one signing key. The
 * service is built last because it takes the user store and both token classes.
 */
import type { ServerConfig } from "../config";
import { type Db, migrate } from "../db";
import type { Outbox } from "../outbox/mails";
import { loadSigningKey } from "./keys";
import { ProviderTokens } from "./providers";
import { AuthService } from "./service";
import { TokenService } from "./tokens";
import { authMigration, UserStore } from "./users";

export type { VerifiedUser } from "./tokens";
export { AuthService } from "./service";
export { ProviderTokens } from "./providers";

export interface AuthParts {
  service: AuthService;
  providers: ProviderTokens;
  users: UserStore;
}

/** Builds the authentication service over the database and the data directory's signing key. */
export function createAuth(db: Db, outbox: Outbox, config: ServerConfig): AuthParts {
  // Comes first so that the objects below start on a migrated database.
  migrate(db, authMigration);
  const key = loadSigningKey(config.dataDir);
  const users = new UserStore(db);
  const tokens = new TokenService(db, users, key, {
    idTokenTtlSeconds: config.idTokenTtlSeconds,
    rotateRefreshTokens: config.rotateRefreshTokens,
  });
  // Provider tokens share this key, so a new key file makes outstanding ones fail their check.
  const providers = new ProviderTokens(key);
  const service = new AuthService(db, users, tokens, providers, outbox, config.recentLoginSeconds);
  return { service, providers, users };
}
