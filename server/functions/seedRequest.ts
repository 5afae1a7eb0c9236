import type { FastifyRequest } from "fastify";
import { ApiError } from "../errors";

/**
 * The check of the local seed routes, before the body is read. Any page may send a form or a
 * "text/plain" POST to another site without asking the browser first; a JSON one needs a preflight,
 * which this backend never grants. So a seed takes only "content-type: application/json", and an
 * "Origin" header, when one is sent, must be the request's own origin (the page this backend serves,
 * or the dev server that passes its requests on). Tests and curl send no Origin. Before this check, the
 * local tools' guard (`server/hostNames.ts`) has refused a Host or an Origin not of this backend's own
 * host names, so a page of another name that resolves here gets no seed either.
 */
export async function refuseCrossSiteSeed(request: FastifyRequest): Promise<void> {
  const mediaType = (request.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
  if (mediaType !== "application/json")
    throw new ApiError(415, "invalid-argument", "A seed request is sent as application/json.");
  const origin = request.headers.origin;
  if (origin === undefined) return;
  const own = `${request.protocol}://${request.host}`.toLowerCase();
  if (origin.toLowerCase() !== own)
    throw new ApiError(403, "permission-denied", "A seed request comes from this backend's own pages.");
}
