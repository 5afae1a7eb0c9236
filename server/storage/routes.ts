import crypto from "node:crypto";
import fs from "node:fs";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { optionalCaller, requestOrigin, requireCaller, type IdTokenVerifier } from "../auth/bearer";
import type { VerifiedUser } from "../auth/tokens";
import { ApiError, parseBody } from "../errors";
import type { ObjectStore, StoredObject } from "./objects";
import { normalizeObjectPath } from "./paths";
import { type StorageOperation, storageAllows } from "./rules";

const metadataBody = z.object({
  contentType: z.string().min(1).max(256).optional(),
  cacheControl: z.string().max(256).nullish(),
  contentDisposition: z.string().max(512).nullish(),
  customMetadata: z.record(z.string().max(256), z.string().max(4096)).optional(),
});

const customMetadataHeader = z.record(z.string().max(256), z.string().max(4096));

function objectPathOf(request: FastifyRequest): string {
  return normalizeObjectPath((request.params as { "*": string })["*"] ?? "");
}

function unauthorized(objectPath: string): ApiError {
  return new ApiError(403, "unauthorized", `User does not have permission to access '${objectPath}'.`);
}

function notFound(objectPath: string): ApiError {
  return new ApiError(404, "object-not-found", `Object '${objectPath}' does not exist.`);
}

function check(
  objectPath: string,
  caller: VerifiedUser | null,
  operation: StorageOperation,
  existing: StoredObject | null = null,
): void {
  if (!storageAllows(objectPath, caller, operation, existing)) throw unauthorized(objectPath);
}

function tokenMatches(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

function readCustomMetadata(request: FastifyRequest): Record<string, string> | undefined {
  const header = request.headers["x-custom-metadata"];
  if (typeof header !== "string" || header === "") return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(header);
  } catch {
    throw new ApiError(400, "invalid-argument", "x-custom-metadata must be a JSON object of texts.");
  }
  return parseBody(customMetadataHeader, parsed);
}

/** File storage under /api/storage (see server/README.md). */
export async function registerStorageRoutes(
  app: FastifyInstance,
  objects: ObjectStore,
  verifier: IdTokenVerifier,
  uploadLimitBytes: number,
): Promise<void> {
  await app.register(async (scope) => {
    // Uploads are raw bytes of any type, capped at the upload limit.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      "*",
      { parseAs: "buffer", bodyLimit: uploadLimitBytes },
      (_request, body, done) => {
        done(null, body);
      },
    );

    const upload = async (request: FastifyRequest) => {
      const objectPath = objectPathOf(request);
      const caller = await requireCaller(request, verifier);
      // Checked and written without a pause between, so no other upload comes in between.
      check(objectPath, caller, "write", objects.get(objectPath));
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const contentType = request.headers["content-type"] ?? "application/octet-stream";
      const cacheControl = request.headers["x-cache-control"];
      const contentDisposition = request.headers["x-content-disposition"];
      const stored = objects.put(
        objectPath,
        bytes,
        {
          contentType,
          cacheControl: typeof cacheControl === "string" ? cacheControl : null,
          contentDisposition: typeof contentDisposition === "string" ? contentDisposition : null,
          customMetadata: readCustomMetadata(request),
        },
        caller.uid,
      );
      return { metadata: stored.toJson(requestOrigin(request)) };
    };
    scope.post("/api/storage/o/*", upload);
    scope.put("/api/storage/o/*", upload);

    scope.get("/api/storage/o/*", async (request, reply) => {
      const objectPath = objectPathOf(request);
      const token = (request.query as { token?: unknown }).token;
      const stored = objects.get(objectPath);
      if (typeof token === "string" && token !== "") {
        // The download token alone grants reading, as download URLs are shared without a sign-in.
        if (!stored || !tokenMatches(token, stored.downloadToken)) throw unauthorized(objectPath);
      } else {
        check(objectPath, await optionalCaller(request, verifier), "read");
        if (!stored) throw notFound(objectPath);
      }
      // Stored files are served inert: never sniffed, never run as pages of this origin.
      reply.header("x-content-type-options", "nosniff");
      reply.header("content-security-policy", "sandbox; default-src 'none'");
      if (stored.cacheControl) reply.header("cache-control", stored.cacheControl);
      if (stored.contentDisposition) reply.header("content-disposition", stored.contentDisposition);
      reply.header("content-length", stored.size);
      return reply.type(stored.contentType).send(fs.createReadStream(objects.filePath(stored)));
    });

    scope.delete("/api/storage/o/*", async (request) => {
      const objectPath = objectPathOf(request);
      check(objectPath, await requireCaller(request, verifier), "delete");
      if (!objects.delete(objectPath)) throw notFound(objectPath);
      return {};
    });

    scope.get("/api/storage/meta/*", async (request) => {
      const objectPath = objectPathOf(request);
      check(objectPath, await requireCaller(request, verifier), "read");
      const stored = objects.get(objectPath);
      if (!stored) throw notFound(objectPath);
      return { metadata: stored.toJson(requestOrigin(request)) };
    });

    scope.get("/api/storage/list", async (request) => {
      const prefix = (request.query as { prefix?: unknown }).prefix;
      const folder = normalizeObjectPath(typeof prefix === "string" ? prefix : "", true);
      check(folder, await requireCaller(request, verifier), "read");
      const listing = objects.list(folder);
      const origin = requestOrigin(request);
      return { prefixes: listing.prefixes, items: listing.items.map((item) => item.toJson(origin)) };
    });
  });
}

/** Metadata changes arrive as JSON, outside the raw-bytes scope. */
export function registerStorageMetadataRoutes(
  app: FastifyInstance,
  objects: ObjectStore,
  verifier: IdTokenVerifier,
): void {
  app.patch("/api/storage/meta/*", async (request) => {
    const objectPath = objectPathOf(request);
    const caller = await requireCaller(request, verifier);
    check(objectPath, caller, "write", objects.get(objectPath));
    const body = parseBody(metadataBody, request.body);
    const stored = objects.updateMetadata(objectPath, body);
    if (!stored) throw notFound(objectPath);
    return { metadata: stored.toJson(requestOrigin(request)) };
  });
}
