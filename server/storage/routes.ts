import crypto from "node:crypto";
import fs from "node:fs";
import zlib from "node:zlib";
import type { Readable } from "node:stream";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { contentTypeOf } from "./contentTypes";
import { z } from "zod";
import { optionalCaller, requireCaller, type IdTokenVerifier } from "../auth/bearer";
import type { VerifiedUser } from "../auth/tokens";
import { ApiError, invalidArgument, parseBody } from "../errors";
import { type ObjectStore, quotaExceeded, type StoredObject } from "./objects";
import { normalizeObjectPath } from "./paths";
import type { RuleReader } from "../rules/types";
import { type StorageOperation, storageAllows, type UploadContent } from "./rules";

/** Printable ASCII only: metadata sent back as a response header can never break that response. */
function isHeaderText(value: string): boolean {
  return /^[\u0020-\u007e]*$/.test(value);
}

const HEADER_TEXT_MESSAGE = "may hold only printable ASCII characters (no control characters)";

const headerText = (max: number, min = 0) =>
  z.string().min(min).max(max).refine(isHeaderText, HEADER_TEXT_MESSAGE);

/** Characters an object's custom metadata holds together, keys and values: it is stored outside the quota. */
export const CUSTOM_METADATA_LIMIT = 8192;

const customMetadata = z
  .record(z.string().max(256), z.string().max(4096))
  .refine(
    (entries) =>
      Object.entries(entries).reduce((sum, [key, value]) => sum + key.length + value.length, 0) <=
      CUSTOM_METADATA_LIMIT,
    `customMetadata holds at most ${CUSTOM_METADATA_LIMIT} characters of keys and values together`,
  );

const metadataBody = z.object({
  contentType: headerText(256, 1).optional(),
  cacheControl: headerText(256).nullish(),
  contentDisposition: headerText(512).nullish(),
  customMetadata: customMetadata.optional(),
});

/** An upload's metadata header as stored, or null when absent; one a response header cannot carry is refused. */
function headerMetadata(request: FastifyRequest, name: string, field: string): string | null {
  const value = request.headers[name];
  if (typeof value !== "string") return null;
  if (!isHeaderText(value)) throw invalidArgument(`${field} ${HEADER_TEXT_MESSAGE}.`);
  return value;
}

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
  upload: UploadContent | null = null,
  records: RuleReader | null = null,
): void {
  if (!storageAllows(objectPath, caller, operation, existing, upload, records))
    throw unauthorized(objectPath);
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
  return parseBody(customMetadata, parsed);
}

/** The Content-Length an upload declares; null when it declares none (a chunked or HTTP/2 body). */
function declaredLength(request: FastifyRequest): number | null {
  const header = request.headers["content-length"];
  if (header === undefined) return null;
  const length = Number(header);
  if (!Number.isSafeInteger(length) || length < 0)
    throw invalidArgument("Content-Length must be a whole number.");
  return length;
}

function uploadTooLarge(limit: number): ApiError {
  return new ApiError(413, "payload-too-large", `An upload holds at most ${limit} bytes.`, {
    limitBytes: limit,
  });
}

/** The unread body stream the parser left (an empty one when the request has no body). */
function bodyOf(request: FastifyRequest): AsyncIterable<Buffer> | Iterable<Buffer> {
  const body = request.body as Readable | undefined;
  return body && typeof body[Symbol.asyncIterator] === "function" ? body : [];
}

/** Stored text of this size or more goes gzipped where it is accepted (a catalogue, to a sixth). */
const COMPRESS_MIN_BYTES = 1024;

function compressible(type: string, size: number): boolean {
  return size >= COMPRESS_MIN_BYTES && /^(text\/|application\/json\b|image\/svg\+xml\b)/.test(type);
}

/** Whether an Accept-Encoding header takes gzip (not refused with q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  return text.split(",").some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(";");
    if (coding.trim() !== "gzip" && coding.trim() !== "*") return false;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith("q="));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** File storage under /api/storage (see server/README.md); download URLs start with `origin()`. */
export async function registerStorageRoutes(
  app: FastifyInstance,
  objects: ObjectStore,
  verifier: IdTokenVerifier,
  uploadLimitBytes: number,
  origin: () => string,
  records: () => RuleReader | null = () => null,
): Promise<void> {
  await app.register(async (scope) => {
    // Uploads are raw bytes of any type, left unread here: the route reads them once the caller, the
    // path's rule and the declared length passed, straight to disk with the limits enforced as they arrive.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser("*", (_request, payload, done) => {
      done(null, payload);
    });

    const upload = async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        return await receiveUpload(request);
      } catch (error) {
        // The unread rest of a refused body is not read: an HTTP/1.1 connection closes after the answer.
        if (request.raw.httpVersionMajor === 1 && !request.raw.readableEnded)
          reply.header("connection", "close");
        throw error;
      }
    };

    const receiveUpload = async (request: FastifyRequest) => {
      const objectPath = objectPathOf(request);
      const caller = await requireCaller(request, verifier);
      // An upload that names no type of its own (or only a byte stream) is stored as its name's.
      const named = headerMetadata(request, "content-type", "contentType");
      const contentType =
        named === null || named.toLowerCase() === "application/octet-stream"
          ? contentTypeOf(objectPath)
          : named;
      const metadata = {
        contentType,
        cacheControl: headerMetadata(request, "x-cache-control", "cacheControl"),
        contentDisposition: headerMetadata(request, "x-content-disposition", "contentDisposition"),
        customMetadata: readCustomMetadata(request),
      };
      const declared = declaredLength(request);
      check(
        objectPath,
        caller,
        "write",
        objects.get(objectPath),
        { contentType, size: declared ?? 0, head: null },
        records(),
      );
      if (declared !== null && declared > uploadLimitBytes) throw uploadTooLarge(uploadLimitBytes);
      if (declared !== null) objects.checkQuota(objectPath, caller.uid, declared);
      // Without a declared length, the quota bounds the read as the upload limit does.
      const room = objects.roomFor(objectPath, caller.uid);
      const file = await objects.receive(bodyOf(request), Math.min(uploadLimitBytes, room), () =>
        room < uploadLimitBytes
          ? quotaExceeded(objects.quotaBytes, objects.quotaBytes - room)
          : uploadTooLarge(uploadLimitBytes),
      );
      try {
        // Checked again with what arrived, and written without a pause between, so no other upload comes in between.
        const content = { contentType, size: file.size, head: file.head };
        check(objectPath, caller, "write", objects.get(objectPath), content, records());
        const stored = objects.putReceived(objectPath, file, metadata, caller.uid);
        return { metadata: stored.toJson(origin()) };
      } catch (error) {
        objects.discard(file);
        throw error;
      }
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
        check(objectPath, await optionalCaller(request, verifier), "read", null, null, records());
        if (!stored) throw notFound(objectPath);
      }
      // Stored files are served inert: never sniffed, never run as pages of this origin.
      reply.header("x-content-type-options", "nosniff");
      reply.header("content-security-policy", "sandbox; default-src 'none'");
      // Metadata stored before it was checked may hold what a header cannot: such a value is left out.
      const { cacheControl, contentDisposition, contentType } = stored;
      if (cacheControl && isHeaderText(cacheControl)) reply.header("cache-control", cacheControl);
      if (contentDisposition && isHeaderText(contentDisposition))
        reply.header("content-disposition", contentDisposition);
      const type = isHeaderText(contentType) ? contentType : "application/octet-stream";
      const file = fs.createReadStream(objects.filePath(stored));
      if (compressible(type, stored.size)) {
        reply.header("vary", "accept-encoding");
        if (acceptsGzip(request.headers["accept-encoding"])) {
          reply.header("content-encoding", "gzip");
          return reply.type(type).send(file.pipe(zlib.createGzip()));
        }
      }
      reply.header("content-length", stored.size);
      return reply.type(type).send(file);
    });

    scope.delete("/api/storage/o/*", async (request) => {
      const objectPath = objectPathOf(request);
      check(objectPath, await requireCaller(request, verifier), "delete", null, null, records());
      if (!objects.delete(objectPath)) throw notFound(objectPath);
      return {};
    });

    scope.get("/api/storage/meta/*", async (request) => {
      const objectPath = objectPathOf(request);
      check(objectPath, await requireCaller(request, verifier), "read", null, null, records());
      const stored = objects.get(objectPath);
      if (!stored) throw notFound(objectPath);
      return { metadata: stored.toJson(origin()) };
    });

    scope.get("/api/storage/list", async (request) => {
      const prefix = (request.query as { prefix?: unknown }).prefix;
      const folder = normalizeObjectPath(typeof prefix === "string" ? prefix : "", true);
      check(folder, await requireCaller(request, verifier), "list", null, null, records());
      const listing = objects.list(folder);
      const base = origin();
      return { prefixes: listing.prefixes, items: listing.items.map((item) => item.toJson(base)) };
    });
  });
}

/** Metadata changes arrive as JSON, outside the raw-bytes scope. */
export function registerStorageMetadataRoutes(
  app: FastifyInstance,
  objects: ObjectStore,
  verifier: IdTokenVerifier,
  origin: () => string,
): void {
  app.patch("/api/storage/meta/*", async (request) => {
    const objectPath = objectPathOf(request);
    const caller = await requireCaller(request, verifier);
    check(objectPath, caller, "write", objects.get(objectPath));
    const body = parseBody(metadataBody, request.body);
    const stored = objects.updateMetadata(objectPath, body);
    if (!stored) throw notFound(objectPath);
    return { metadata: stored.toJson(origin()) };
  });
}
