import { StorageError } from "./errors";
import { baseName, joinPath, parentPath } from "./paths";
import type {
  FullMetadata,
  ListResult,
  SettableMetadata,
  StorageReference,
  StringFormat,
  UploadResult,
} from "./types";
import { fileUpload, stringUpload } from "./uploads";

/** The object operations of one storage client, by normalised path. */
export interface ObjectStore {
  readonly bucket: string;
  put(path: string, bytes: Uint8Array, metadata: SettableMetadata | undefined): Promise<FullMetadata>;
  /** The bytes; more than `maxSize` fails with "download-size-exceeded". */
  bytes(path: string, maxSize: number | undefined): Promise<Uint8Array>;
  metadata(path: string): Promise<FullMetadata>;
  downloadUrl(path: string): Promise<string>;
  remove(path: string): Promise<void>;
  /** The paths of the objects and folders directly below `path`. */
  list(path: string): Promise<{ items: string[]; prefixes: string[] }>;
}

/**
 * A reference of either storage client (in-memory or remote): the path arithmetic and the upload
 * encodings are here, the object operations in the client's store.
 */
export class ObjectReference implements StorageReference {
  constructor(
    private readonly store: ObjectStore,
    readonly fullPath: string,
  ) {}

  get name(): string {
    return baseName(this.fullPath);
  }

  get bucket(): string {
    return this.store.bucket;
  }

  get parent(): StorageReference | null {
    const parent = parentPath(this.fullPath);
    return parent === null ? null : new ObjectReference(this.store, parent);
  }

  get root(): StorageReference {
    return new ObjectReference(this.store, "");
  }

  child(path: string): StorageReference {
    return new ObjectReference(this.store, joinPath(this.fullPath, path));
  }

  async putBytes(data: Uint8Array, metadata?: SettableMetadata): Promise<UploadResult> {
    return { ref: this, metadata: await this.store.put(this.fullPath, data, metadata) };
  }

  async putFile(file: Blob, metadata: SettableMetadata = {}): Promise<UploadResult> {
    const upload = await fileUpload(file, metadata, this.fullPath);
    return this.putBytes(upload.bytes, upload.metadata);
  }

  async putString(
    value: string,
    format: StringFormat = "raw",
    metadata: SettableMetadata = {},
  ): Promise<UploadResult> {
    const upload = stringUpload(value, format, metadata);
    return this.putBytes(upload.bytes, upload.metadata);
  }

  getDownloadURL(): Promise<string> {
    return this.store.downloadUrl(this.fullPath);
  }

  getBytes(maxSize?: number): Promise<Uint8Array> {
    return this.store.bytes(this.fullPath, maxSize);
  }

  getMetadata(): Promise<FullMetadata> {
    return this.store.metadata(this.fullPath);
  }

  delete(): Promise<void> {
    return this.store.remove(this.fullPath);
  }

  async listAll(): Promise<ListResult> {
    const { items, prefixes } = await this.store.list(this.fullPath);
    return {
      items: items.map((path) => new ObjectReference(this.store, path)),
      prefixes: prefixes.map((path) => new ObjectReference(this.store, path)),
    };
  }

  toString(): string {
    return `gs://${this.bucket}/${this.fullPath}`;
  }
}

/** The size check of a download asked to stay under `maxSize`. */
export function checkDownloadSize(path: string, size: number, maxSize: number | undefined): void {
  if (maxSize !== undefined && size > maxSize) {
    throw new StorageError(
      "download-size-exceeded",
      `Object '${path}' is ${size} bytes, more than the allowed ${maxSize}.`,
    );
  }
}
