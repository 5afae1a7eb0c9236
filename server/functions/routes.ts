import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { optionalCaller, type IdTokenVerifier } from "../auth/bearer";
import type { VerifiedUser } from "../auth/tokens";
import { ApiError, parseBody } from "../errors";
import { FUNCTION_ERROR_STATUS, type FunctionRegistry, HttpsError } from "./registry";

const NAME = /^[A-Za-z0-9_-]{1,128}$/;
const callBody = z.object({ data: z.unknown() });

/**
 * `POST /api/functions/:name` with `{data}` answers `{result}` or `{error: {code, message, details}}`.
 * Handlers see `origin()` as the origin of this backend's own download URLs.
 */
export function registerFunctionRoutes(
  app: FastifyInstance,
  registry: FunctionRegistry,
  verifier: IdTokenVerifier,
  origin: () => string,
): void {
  app.post("/api/functions/:name", async (request) => {
    const name = (request.params as { name: string }).name;
    const handler = NAME.test(name) ? registry.get(name) : undefined;
    if (!handler) throw new ApiError(404, "not-found", `No function named "${name}".`, { name });
    const body = parseBody(callBody, request.body);

    let caller: VerifiedUser | null;
    try {
      caller = await optionalCaller(request, verifier);
    } catch (error) {
      const code = error instanceof ApiError ? error.code : "invalid-user-token";
      throw new ApiError(401, "unauthenticated", "The caller's ID token is not valid.", { authCode: code });
    }

    try {
      const result = await handler(body.data ?? null, { auth: caller, origin: origin() });
      return { result: result === undefined ? null : result };
    } catch (error) {
      if (error instanceof HttpsError) {
        throw new ApiError(FUNCTION_ERROR_STATUS[error.code], error.code, error.message, error.details);
      }
      // Anything else is a fault of the handler: logged here, never shown to the caller.
      console.error(`Function "${name}" failed:`, error);
      throw new ApiError(500, "internal", "INTERNAL");
    }
  });
}
