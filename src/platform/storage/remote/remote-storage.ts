/*
 * Turns storage calls into HTTP requests to the local backend and turns the answers back into
 * metadata, bytes or path lists. A reference made by `ref` holds `store`, whose functions lead to
 * the path methods; these build a route and headers and go through `request`. `request` leaves
 * each attempt to `send`, which adds the token and the time limit, and converts a failed status
 * into a `StorageError`. No answer is kept between calls. Answers are read field by field, so a
 * missing or mistyped metadata field gets a default instead of failing the call.
 */
import {
  backendError,
  defaultFetch,
  type FetchLike,
  type IdTokenSource,
  readJson,
  TimeoutError,
  trimBaseUrl,
  withTimeout,
} from "../../local/http";
import { StorageError, type StorageErrorCode } from "../errors";
import { normalizePath } from "../paths";
import type { FullMetadata, SettableMetadata, Storage, StorageReference } from "../types";
import { ObjectReference, type ObjectStore } from "../reference";
import { LOCAL_BUCKET } from "./bucket";

export interface RemoteStorageOptions {
  getIdToken?: IdTokenSource;
  fetch?: FetchLike;
  /** How long one request may take before it gives up with "retry-limit-exceeded". */
  requestTimeoutMs?: number;
}

const DEFAULT_CONTENT_TYPE = "application/octet-stream";
const DEFAULT_TIMEOUT_MS = 120_000;

/**
 * The type argument makes the compiler reject a misspelt code, while the set is typed over plain
 * strings so that `request` can test whatever code the backend sent.
 */
const KNOWN_CODES: ReadonlySet<string> = new Set<StorageErrorCode>([
  "object-not-found",
  "unauthorized",
  "unauthenticated",
  "quota-exceeded",
  "canceled",
  "retry-limit-exceeded",
  "invalid-argument",
  "invalid-root-operation",
  "download-size-exceeded",
  "unknown",
]);

/**
 * The fallback when the error body brings no code from `KNOWN_CODES`. A 413 (body too large)
 * counts as a bad argument; a status without a line here, such as 409 or 500, becomes "unknown".
 */
function codeForStatus(status: number): StorageErrorCode {
  if (status === 400 || status === 413) return "invalid-argument";
  if (status === 401) return "unauthenticated";
  if (status === 403) return "unauthorized";
  if (status === 404) return "object-not-found";
  return "unknown";
}

/** Each segment encoded on its own, so "/" stays the separator. */
function encodePath(path: string): string {
  // `a b/c#1` becomes `a%20b/c%231`; left as it is, the `#` would end the URL's path and a `?`
  // would begin a query.
  return path.split("/").map(encodeURIComponent).join("/");
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function metadataFromJson(json: unknown): FullMetadata {
  // A null or absent answer is read as an empty object and yields defaults (size 0, `fullPath` "")
  // instead of an error; `list` relies on that empty `fullPath` to drop unusable items.
  const value = (json ?? {}) as Record<string, unknown>;
  const custom = value.customMetadata;
  const customMetadata: Record<string, string> = {};
  if (custom !== null && typeof custom === "object") {
    for (const [key, entry] of Object.entries(custom))
      if (typeof entry === "string") customMetadata[key] = entry;
  }
  const metadata: FullMetadata = {
    bucket: text(value.bucket) ?? LOCAL_BUCKET,
    fullPath: text(value.fullPath) ?? "",
    name: text(value.name) ?? "",
    size: typeof value.size === "number" ? value.size : 0,
    contentType: text(value.contentType) ?? DEFAULT_CONTENT_TYPE,
    timeCreated: text(value.timeCreated) ?? "",
    updated: text(value.updated) ?? "",
    generation: text(value.generation) ?? "",
    customMetadata,
  };
  const cacheControl = text(value.cacheControl);
  const contentDisposition = text(value.contentDisposition);
  return {
    ...metadata,
    ...(cacheControl !== undefined ? { cacheControl } : {}),
    ...(contentDisposition !== undefined ? { contentDisposition } : {}),
  };
}

/** JSON with every character outside ASCII escaped, so that it can travel in a header. */
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

/** A metadata text as a header value; one a header cannot carry is refused rather than mangled. */
function headerValue(field: string, value: string): string {
  if (/[^\u0020-\u007e]/.test(value)) {
    throw new StorageError("invalid-argument", `The ${field} may hold only printable ASCII characters.`);
  }
  return value;
}

interface Answer {
  readonly status: number;
  readonly json: unknown;
  readonly bytes: Uint8Array | null;
}

/** File storage over the local backend's `/api/storage`, with the signed-in user's ID token. */
export class RemoteStorage implements Storage {
  readonly bucket = LOCAL_BUCKET;
  private readonly baseUrl: string;
  private readonly fetchImpl: FetchLike;
  private readonly getIdToken: IdTokenSource;
  private readonly timeoutMs: number;

  constructor(baseUrl: string, options: RemoteStorageOptions = {}) {
    this.baseUrl = trimBaseUrl(baseUrl);
    this.fetchImpl = options.fetch ?? defaultFetch();
    this.getIdToken = options.getIdToken ?? (async () => null);
    this.timeoutMs = options.requestTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  ref(path = ""): StorageReference {
    return new ObjectReference(this.store, normalizePath(path));
  }

  /** The object operations behind this client's references. */
  private readonly store: ObjectStore = {
    bucket: LOCAL_BUCKET,
    // Field initialisers run before the constructor's body, so `baseUrl` and the others are still
    // unset at this point; the arrow functions look them up through `this` only when called.
    put: (path, bytes, metadata) => this.put(path, bytes, metadata ?? {}),
    bytes: (path, maxSize) => this.bytes(path, maxSize),
    metadata: async (path) => (await this.metadata(path)).metadata,
    downloadUrl: async (path) => {
      const { downloadUrl } = await this.metadata(path);
      if (!downloadUrl) throw new StorageError("unknown", `Object '${path}' has no download URL.`);
      return downloadUrl;
    },
    remove: (path) => this.remove(path),
    list: (path) => this.list(path),
  };

  /**
   * @internal One request; `asBytes` reads the answer as bytes, else as JSON. Failures throw. A token
   * the backend refuses (401) is refreshed and the request sent once more.
   */
  async request(
    method: "GET" | "POST" | "DELETE",
    route: string,
    options: {
      body?: Uint8Array;
      headers?: Record<string, string>;
      asBytes?: boolean;
      maxSize?: number;
    } = {},
  ): Promise<Answer> {
    let answer = await this.send(method, route, options, false);
    // There is one retry only: a second 401 falls through to the error below, so a token that
    // stays refused cannot cause a loop.
    if (answer.status === 401) answer = await this.send(method, route, options, true);
    if (answer.status >= 200 && answer.status < 300) return answer;
    const error = backendError(answer.status, answer.json);
    // A 403 whose body says "quota-exceeded" keeps that code; with no code, or one outside the
    // set, it becomes "unauthorized".
    const code =
      error.code !== null && KNOWN_CODES.has(error.code)
        ? (error.code as StorageErrorCode)
        : codeForStatus(answer.status);
    throw new StorageError(code, error.message ?? `The backend answered ${answer.status}.`);
  }

  private async send(
    method: "GET" | "POST" | "DELETE",
    route: string,
    options: { body?: Uint8Array; headers?: Record<string, string>; asBytes?: boolean; maxSize?: number },
    forceRefresh: boolean,
  ): Promise<Answer> {
    const url = `${this.baseUrl}/api/storage/${route}`;
    const headers: Record<string, string> = { ...options.headers };
    // A rejected token lookup does not fail the request: it goes out without the authorization
    // header and the backend decides. The lookup itself runs outside the time limit below.
    const token = await this.getIdToken(forceRefresh).catch(() => null);
    if (token) headers.authorization = `Bearer ${token}`;
    try {
      // Reading the body happens inside the callback, so the limit covers it too. Each attempt
      // starts a new limit.
      return await withTimeout(url, this.timeoutMs, async (signal) => {
        const response = await this.fetchImpl(url, {
          method,
          headers,
          body: options.body ? new Blob([options.body.slice()]) : undefined,
          signal,
        });
        // A failed answer is read as JSON even when bytes were asked for, because `request` takes
        // the error's code and message from it.
        if (!response.ok || !options.asBytes) {
          return { status: response.status, json: await readJson(response), bytes: null };
        }
        // A missing header gives `Number(null)`, which is 0, and passes; `bytes` then measures the
        // real length. With `maxSize` 10, a header of 11 stops the download before the body is
        // read, while 10 is accepted.
        const length = Number(response.headers.get("content-length"));
        if (options.maxSize !== undefined && Number.isFinite(length) && length > options.maxSize) {
          await response.body?.cancel();
          throw new StorageError(
            "download-size-exceeded",
            `The object is ${length} bytes, more than ${options.maxSize}.`,
          );
        }
        return { status: response.status, json: null, bytes: new Uint8Array(await response.arrayBuffer()) };
      });
    } catch (error) {
      // Lets the size refusal from above keep its code; whatever else is caught here, be it a
      // time-out or a network failure, becomes "retry-limit-exceeded".
      if (error instanceof StorageError) throw error;
      const reason =
        error instanceof TimeoutError ? error.message : `The backend cannot be reached (${String(error)}).`;
      throw new StorageError("retry-limit-exceeded", reason);
    }
  }

  /** @internal */
  async put(path: string, bytes: Uint8Array, metadata: SettableMetadata): Promise<FullMetadata> {
    if (path === "") throw new StorageError("invalid-root-operation", "Cannot upload to the root.");
    // An empty `contentType` gets the default just as a missing one does, and an empty
    // `cacheControl` or `contentDisposition` sends no header.
    const headers: Record<string, string> = {
      "content-type": headerValue("contentType", metadata.contentType || DEFAULT_CONTENT_TYPE),
    };
    if (metadata.customMetadata) headers["x-custom-metadata"] = asciiJson(metadata.customMetadata);
    if (metadata.cacheControl)
      headers["x-cache-control"] = headerValue("cacheControl", metadata.cacheControl);
    if (metadata.contentDisposition) {
      headers["x-content-disposition"] = headerValue("contentDisposition", metadata.contentDisposition);
    }
    const answer = await this.request("POST", `o/${encodePath(path)}`, { body: bytes, headers });
    return metadataFromJson((answer.json as { metadata?: unknown } | null)?.metadata);
  }

  /** @internal The object's metadata with its download URL. */
  async metadata(path: string): Promise<{ metadata: FullMetadata; downloadUrl: string | null }> {
    if (path === "") throw new StorageError("invalid-root-operation", "The root has no metadata.");
    const answer = await this.request("GET", `meta/${encodePath(path)}`);
    // The download URL arrives inside the metadata object but has no place in `FullMetadata`, so
    // it is read separately from the same JSON.
    const json = (answer.json as { metadata?: Record<string, unknown> } | null)?.metadata ?? {};
    return { metadata: metadataFromJson(json), downloadUrl: text(json.downloadUrl) ?? null };
  }

  /** @internal */
  async bytes(path: string, maxSize?: number): Promise<Uint8Array> {
    if (path === "") throw new StorageError("invalid-root-operation", "The root has no bytes.");
    const answer = await this.request("GET", `o/${encodePath(path)}`, { asBytes: true, maxSize });
    const bytes = answer.bytes ?? new Uint8Array();
    // Catches what the header check in `send` let through, once the whole body has been loaded.
    if (maxSize !== undefined && bytes.length > maxSize) {
      throw new StorageError(
        "download-size-exceeded",
        `The object is ${bytes.length} bytes, more than ${maxSize}.`,
      );
    }
    return bytes;
  }

  /** @internal */
  async remove(path: string): Promise<void> {
    if (path === "") throw new StorageError("invalid-root-operation", "Cannot delete the root.");
    await this.request("DELETE", `o/${encodePath(path)}`);
  }

  /** @internal */
  async list(path: string): Promise<{ items: string[]; prefixes: string[] }> {
    // The root is allowed here, unlike in the other path methods, and gives an empty prefix. The
    // path is a query value, so its slashes are encoded too: `users/u1` becomes `users%2Fu1`.
    const answer = await this.request("GET", `list?prefix=${encodeURIComponent(path)}`);
    const json = (answer.json ?? {}) as { items?: unknown; prefixes?: unknown };
    const items = Array.isArray(json.items) ? json.items.map((item) => metadataFromJson(item).fullPath) : [];
    const prefixes = Array.isArray(json.prefixes)
      ? json.prefixes.filter((prefix): prefix is string => typeof prefix === "string")
      : [];
    return { items: items.filter((item) => item !== ""), prefixes };
  }
}
