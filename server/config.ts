import os from "node:os";
import path from "node:path";
import { DEFAULT_RATE_LIMITS, type RateLimitSettings } from "./auth/limits";
import { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from "./connectionLimits";

/** Backend settings, read from the environment with local defaults. */
export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  staticDir: string | null;
  /** Folder whose files are copied into storage on first start; null skips the seed. */
  assetsDir: string | null;
  /** Largest JSON request body, in bytes. */
  bodyLimitBytes: number;
  /** Largest storage upload, in bytes. */
  uploadLimitBytes: number;
  /** Bytes of storage each user's objects may hold together. */
  storageQuotaBytes: number;
  /** Lifetime of an ID token, in seconds. */
  idTokenTtlSeconds: number;
  /** Whether each token refresh replaces the refresh token with a new one. */
  rotateRefreshTokens: boolean;
  /** How long after a sign-in sensitive operations (password change, deletion) are allowed, in seconds. */
  recentLoginSeconds: number;
  /**
   * The origin links in mails and download URLs point to ("https://pools.example"); null: the address the
   * backend listens on.
   */
  publicOrigin: string | null;
  /** Whether the outbox page and API answer; by default only while listening on a loopback address. */
  outboxOpen: boolean;
  /** Limits on sign-ins, sign-ups and mails; null switches them off (tests and tools). */
  rateLimits: RateLimitSettings | null;
  /** Whether a fresh data directory starts with sample in-app messages (announcements, a coupon offer). */
  seedMessages: boolean;
  /** The app the page runs: "professional" (the technician side) or "consumer" (default). */
  appType: "professional" | "consumer";
  /**
   * PEM certificate and key files: served over HTTPS with HTTP/2 (HTTP/1.1 for clients without it);
   * null: plain HTTP/1.1.
   */
  tls: { certFile: string; keyFile: string } | null;
  /** Timeouts of HTTP requests and the bounds of WebSockets. */
  connectionLimits: ConnectionLimits;
  /**
   * Processes serving the document listen sockets: 1, this process alone; more, that many listen workers
   * beside it (over plain HTTP; with TLS this process serves them).
   */
  workers: number;
}

/** Most listen workers the default asks for, whatever the machine's cores. */
const MAX_DEFAULT_WORKERS = 8;

/** Whether a listen address reaches only this machine. */
export function isLoopback(host: string): boolean {
  return host === "localhost" || host === "::1" || /^127(\.\d{1,3}){3}$/.test(host);
}

function readOrigin(env: NodeJS.ProcessEnv, name: string): string | null {
  const text = env[name];
  if (text === undefined || text === "") return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} must be an origin such as https://pools.example, got "${text}"`);
  }
  if ((url.protocol !== "http:" && url.protocol !== "https:") || url.pathname !== "/" || url.search !== "") {
    throw new Error(`${name} must be an http(s) origin without a path, got "${text}"`);
  }
  return url.origin;
}

function readInteger(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

function readFlag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  return ["1", "true", "yes", "on"].includes(text.toLowerCase());
}

function readTls(env: NodeJS.ProcessEnv): ServerConfig["tls"] {
  const cert = env.NELVO_TLS_CERT || undefined;
  const key = env.NELVO_TLS_KEY || undefined;
  if (cert === undefined && key === undefined) return null;
  if (cert === undefined || key === undefined) {
    throw new Error("NELVO_TLS_CERT and NELVO_TLS_KEY go together: set both files or neither");
  }
  return { certFile: path.resolve(cert), keyFile: path.resolve(key) };
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const portName = env.NELVO_PORT !== undefined ? "NELVO_PORT" : "PORT";
  const host = env.NELVO_HOST ?? "127.0.0.1";
  return {
    host,
    port: readInteger(env, portName, 8080, 0, 65535),
    dataDir: path.resolve(env.NELVO_DATA_DIR ?? ".nelvo-data"),
    staticDir: env.NELVO_STATIC_DIR === "" ? null : path.resolve(env.NELVO_STATIC_DIR ?? "dist"),
    assetsDir: env.NELVO_ASSETS_DIR === "" ? null : path.resolve(env.NELVO_ASSETS_DIR ?? "assets"),
    bodyLimitBytes: readInteger(env, "NELVO_BODY_LIMIT", 1024 * 1024, 1024, 1024 * 1024 * 1024),
    uploadLimitBytes: readInteger(env, "NELVO_UPLOAD_LIMIT", 20 * 1024 * 1024, 1, 1024 * 1024 * 1024),
    storageQuotaBytes: readInteger(env, "NELVO_STORAGE_QUOTA", 200 * 1024 * 1024, 1, 1024 ** 4),
    idTokenTtlSeconds: readInteger(env, "NELVO_ID_TOKEN_TTL", 3600, 1, 7 * 24 * 3600),
    rotateRefreshTokens: readFlag(env, "NELVO_ROTATE_REFRESH_TOKENS", false),
    recentLoginSeconds: readInteger(env, "NELVO_RECENT_LOGIN", 300, 1, 365 * 24 * 3600),
    publicOrigin: readOrigin(env, "NELVO_PUBLIC_ORIGIN"),
    outboxOpen: readFlag(env, "NELVO_OUTBOX", isLoopback(host)),
    rateLimits: readFlag(env, "NELVO_RATE_LIMITS", true)
      ? {
          ...DEFAULT_RATE_LIMITS,
          windowMs: readInteger(env, "NELVO_RATE_WINDOW", DEFAULT_RATE_LIMITS.windowMs, 1, 24 * 3600 * 1000),
        }
      : null,
    seedMessages: readFlag(env, "NELVO_MESSAGE_SEED", true),
    appType: env.NELVO_APP_TYPE?.toLowerCase() === "professional" ? "professional" : "consumer",
    tls: readTls(env),
    connectionLimits: DEFAULT_CONNECTION_LIMITS,
    workers: readInteger(
      env,
      "NELVO_WORKERS",
      Math.min(MAX_DEFAULT_WORKERS, os.availableParallelism()),
      1,
      64,
    ),
  };
}

/** A configuration for tests and tools: the defaults with a given data directory and no static app. */
export function configForDataDir(dataDir: string, overrides: Partial<ServerConfig> = {}): ServerConfig {
  const config = {
    ...readConfig({}),
    dataDir,
    staticDir: null,
    assetsDir: null,
    port: 0,
    rateLimits: null,
    seedMessages: false,
    workers: 1,
    ...overrides,
  };
  return { ...config, outboxOpen: overrides.outboxOpen ?? isLoopback(config.host) };
}

/**
 * The origin of links the backend hands out (mails, download URLs): the configured public origin, else the address it listens
 * on (`port` as bound). Never taken from a request's Host header, which any client can set.
 */
export function linkOrigin(config: ServerConfig, port: number): string {
  if (config.publicOrigin !== null) return config.publicOrigin;
  // A wildcard address answers on loopback too: links name the loopback address of its family.
  const host = config.host === "0.0.0.0" ? "127.0.0.1" : config.host === "::" ? "::1" : config.host;
  return `${config.tls ? "https" : "http"}://${host.includes(":") ? `[${host}]` : host}:${port}`;
}
