import type { FastifyRequest } from "fastify";
import { authError } from "./errors";
import type { VerifiedUser } from "./tokens";

export interface IdTokenVerifier {
  verifyIdToken(idToken: string): Promise<VerifiedUser>;
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The caller of a request that needs a signed-in user; without a token it is "unauthenticated". */
export async function requireCaller(
  request: FastifyRequest,
  verifier: IdTokenVerifier,
): Promise<VerifiedUser> {
  const token = bearerToken(request);
  if (token === null) throw authError("unauthenticated");
  return verifier.verifyIdToken(token);
}

/** The caller when a token is sent (a bad token still fails), or null for an anonymous request. */
export async function optionalCaller(
  request: FastifyRequest,
  verifier: IdTokenVerifier,
): Promise<VerifiedUser | null> {
  const token = bearerToken(request);
  return token === null ? null : verifier.verifyIdToken(token);
}
