import type { FastifyInstance } from "fastify";
import type { ServerConfig } from "./config";
import { ApiError } from "./errors";

/**
 * The local tools: the outbox, the provider pages that sign any identity asked for, and the seed routes.
 * Where they are served, they answer only requests addressed to one of this backend's own host names.
 */
export const LOCAL_TOOL_PATHS = [
  "/api/outbox",
  "/__local/outbox",
  "/__local/provider/",
  "/__local/deliveries/seed",
  "/__local/service/seed",
  "/__local/organization/seed",
];

const LOOPBACK_NAMES = ["localhost", "127.0.0.1", "[::1]"];

/** The name part of a Host header or an origin's host ("[::1]" for IPv6), lower-case; null when malformed. */
export function hostNameOf(host: string): string | null {
  const text = host.trim().toLowerCase();
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/.exec(text);
  return match ? match[1] : null;
}

/** The host names of NELVO_HOST (unless a wildcard) and NELVO_PUBLIC_ORIGIN, and the loopback names. */
export function ownHostNames(config: Pick<ServerConfig, "host" | "publicOrigin">): Set<string> {
  const names = new Set(LOOPBACK_NAMES);
  if (config.host !== "0.0.0.0" && config.host !== "::") {
    names.add(config.host.includes(":") ? `[${config.host.toLowerCase()}]` : config.host.toLowerCase());
  }
  if (config.publicOrigin !== null) names.add(new URL(config.publicOrigin).host.replace(/:\d+$/, ""));
  return names;
}

function isLocalTool(url: string): boolean {
  const pathname = url.split("?")[0];
  return LOCAL_TOOL_PATHS.some((prefix) =>
    prefix.endsWith("/") ? pathname.startsWith(prefix) : pathname === prefix,
  );
}

/**
 * Refuses a local tool's request whose Host is not one of `names` (a page of another name that resolves
 * to this machine, as DNS rebinding makes it), or whose Origin, when sent, is not of one of them.
 */
export function guardLocalTools(app: FastifyInstance, names: ReadonlySet<string>): void {
  // A callback hook: every request runs it, and most leave at once.
  app.addHook("onRequest", (request, _reply, done) => {
    if (!isLocalTool(request.url)) return done();
    const host = hostNameOf(request.headers.host ?? "");
    const origin = request.headers.origin;
    let originHost: string | null = null;
    if (origin !== undefined) {
      try {
        originHost = hostNameOf(new URL(origin).host);
      } catch {
        originHost = null;
      }
    }
    if (
      host === null ||
      !names.has(host) ||
      (origin !== undefined && (originHost === null || !names.has(originHost)))
    )
      return done(
        new ApiError(403, "permission-denied", "The local tools answer only this backend's own host names."),
      );
    done();
  });
}
