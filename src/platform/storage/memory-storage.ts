import { StorageError, type StorageErrorCode } from "./errors";
import { baseName, normalizePath } from "./paths";
import type { FullMetadata, SettableMetadata, Storage, StorageReference } from "./types";
import { checkDownloadSize, ObjectReference, type ObjectStore } from "./reference";

export type StorageOperation = "read" | "write" | "delete" | "list";

export interface StorageRequest {
  readonly operation: StorageOperation;
  readonly path: string;
  /** Size and content type of an upload. */
  readonly size?: number;
  readonly contentType?: string;
}

/** Decides a request: `null` allows it, an error code refuses it ("unauthorized", "unauthenticated", …). */
export type StorageRules = (request: StorageRequest) => StorageErrorCode | null;

export interface MemoryStorageOptions {
  bucket?: string;
  rules?: StorageRules;
  /** Start of download URLs; the encoded path and a token follow. */
  downloadUrlBase?: string;
  now?: () => number;
}

interface StoredObject {
  bytes: Uint8Array;
  metadata: FullMetadata;
  token: string;
}

const DEFAULT_CONTENT_TYPE = "application/octet-stream";

/** File storage held in memory, for tests: rules, scripted faults and an offline switch. */
export class MemoryStorage implements Storage {
  readonly bucket: string;
  private readonly objects = new Map<string, StoredObject>();
  private readonly faults: { code: StorageErrorCode; operation: StorageOperation | null }[] = [];
  private readonly rules: StorageRules;
  private readonly downloadUrlBase: string;
  private readonly now: () => number;
  /** The object operations behind this client's references. */
  private readonly store: ObjectStore;
  private networkAvailable = true;
  private generation = 0;

  constructor(options: MemoryStorageOptions = {}) {
    this.bucket = options.bucket ?? "nelvo-local.appspot.com";
    this.rules = options.rules ?? (() => null);
    this.downloadUrlBase = options.downloadUrlBase ?? `memory://storage/v0/b/${this.bucket}/o/`;
    this.now = options.now ?? Date.now;
    this.store = {
      bucket: this.bucket,
      put: async (path, bytes, metadata) => this.put(path, bytes, metadata),
      bytes: async (path, maxSize) => {
        const stored = this.read(path);
        checkDownloadSize(path, stored.bytes.length, maxSize);
        return stored.bytes.slice();
      },
      metadata: async (path) => {
        const { metadata } = this.read(path);
        return { ...metadata, customMetadata: { ...metadata.customMetadata } };
      },
      downloadUrl: async (path) => this.downloadUrl(path),
      remove: async (path) => this.remove(path),
      list: async (path) => this.list(path),
    };
  }

  ref(path = ""): StorageReference {
    return new ObjectReference(this.store, normalizePath(path));
  }

  // ---- test controls ----

  failNext(code: StorageErrorCode, operation?: StorageOperation): void {
    this.faults.push({ code, operation: operation ?? null });
  }

  /** While offline, every operation gives up with "retry-limit-exceeded". */
  setNetworkAvailable(available: boolean): void {
    this.networkAvailable = available;
  }

  /** The stored bytes at a path, or undefined. */
  objectBytes(path: string): Uint8Array | undefined {
    const stored = this.objects.get(normalizePath(path));
    return stored ? stored.bytes.slice() : undefined;
  }

  paths(): string[] {
    return [...this.objects.keys()].sort();
  }

  /** The path a download URL of this storage points at, or null. */
  pathOfDownloadUrl(url: string): string | null {
    if (!url.startsWith(this.downloadUrlBase)) return null;
    const encoded = url.slice(this.downloadUrlBase.length).split("?")[0];
    const path = decodeURIComponent(encoded);
    const stored = this.objects.get(path);
    return stored && url.endsWith(`token=${stored.token}`) ? path : null;
  }

  // ---- operations, called by references ----

  private check(request: StorageRequest): void {
    if (!this.networkAvailable) {
      throw new StorageError(
        "retry-limit-exceeded",
        "Max retry time for operation exceeded, please try again.",
      );
    }
    const index = this.faults.findIndex(
      (fault) => fault.operation === null || fault.operation === request.operation,
    );
    if (index >= 0) {
      const [fault] = this.faults.splice(index, 1);
      throw new StorageError(fault.code, `Scripted ${fault.code} for '${request.path}'.`);
    }
    const refusal = this.rules(request);
    if (refusal)
      throw new StorageError(refusal, `User does not have permission to access '${request.path}'.`);
  }

  private requireObject(path: string): StoredObject {
    const stored = this.objects.get(path);
    if (!stored) throw new StorageError("object-not-found", `Object '${path}' does not exist.`);
    return stored;
  }

  /** @internal */
  put(path: string, bytes: Uint8Array, metadata: SettableMetadata = {}): FullMetadata {
    if (path === "") throw new StorageError("invalid-root-operation", "Cannot upload to the root.");
    const contentType = metadata.contentType ?? DEFAULT_CONTENT_TYPE;
    this.check({ operation: "write", path, size: bytes.length, contentType });
    const previous = this.objects.get(path);
    const now = new Date(this.now()).toISOString();
    const full: FullMetadata = {
      ...metadata,
      bucket: this.bucket,
      fullPath: path,
      name: baseName(path),
      size: bytes.length,
      contentType,
      timeCreated: previous?.metadata.timeCreated ?? now,
      updated: now,
      generation: String(++this.generation),
      customMetadata: { ...(metadata.customMetadata ?? {}) },
    };
    const token = previous?.token ?? crypto.randomUUID();
    this.objects.set(path, { bytes: bytes.slice(), metadata: full, token });
    return { ...full, customMetadata: { ...full.customMetadata } };
  }

  /** @internal */
  read(path: string): StoredObject {
    this.check({ operation: "read", path });
    return this.requireObject(path);
  }

  /** @internal */
  downloadUrl(path: string): string {
    const stored = this.read(path);
    return `${this.downloadUrlBase}${encodeURIComponent(path)}?alt=media&token=${stored.token}`;
  }

  /** @internal */
  remove(path: string): void {
    if (path === "") throw new StorageError("invalid-root-operation", "Cannot delete the root.");
    this.check({ operation: "delete", path });
    this.requireObject(path);
    this.objects.delete(path);
  }

  /** @internal */
  list(path: string): { items: string[]; prefixes: string[] } {
    this.check({ operation: "list", path });
    const start = path === "" ? "" : `${path}/`;
    const items = new Set<string>();
    const prefixes = new Set<string>();
    for (const key of this.objects.keys()) {
      if (!key.startsWith(start)) continue;
      const rest = key.slice(start.length);
      const slash = rest.indexOf("/");
      if (slash < 0) items.add(key);
      else prefixes.add(start + rest.slice(0, slash));
    }
    return { items: [...items].sort(), prefixes: [...prefixes].sort() };
  }
}
