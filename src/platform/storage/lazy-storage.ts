import { baseName, joinPath, normalizePath, parentPath } from "./paths";
import type {
  FullMetadata,
  ListResult,
  SettableMetadata,
  Storage,
  StorageReference,
  StringFormat,
  UploadResult,
} from "./types";

/**
 * File storage whose client is loaded on the first operation. References are made at once (the path
 * arithmetic is here); each operation forwards to the loaded client's reference of the same path.
 */
export class LazyStorage implements Storage {
  private loading: Promise<Storage> | null = null;

  constructor(
    readonly bucket: string,
    private readonly loadClient: () => Promise<Storage>,
  ) {}

  ref(path = ""): StorageReference {
    return new LazyReference(this, normalizePath(path));
  }

  /** The client, loading it once; a failed load is tried again on the next operation. */
  load(): Promise<Storage> {
    this.loading ??= this.loadClient().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }
}

class LazyReference implements StorageReference {
  constructor(
    private readonly storage: LazyStorage,
    readonly fullPath: string,
  ) {}

  get name(): string {
    return baseName(this.fullPath);
  }

  get bucket(): string {
    return this.storage.bucket;
  }

  get parent(): StorageReference | null {
    const parent = parentPath(this.fullPath);
    return parent === null ? null : new LazyReference(this.storage, parent);
  }

  get root(): StorageReference {
    return new LazyReference(this.storage, "");
  }

  child(path: string): StorageReference {
    return new LazyReference(this.storage, joinPath(this.fullPath, path));
  }

  private async loaded(): Promise<StorageReference> {
    return (await this.storage.load()).ref(this.fullPath);
  }

  async putBytes(data: Uint8Array, metadata?: SettableMetadata): Promise<UploadResult> {
    return (await this.loaded()).putBytes(data, metadata);
  }

  async putFile(file: Blob, metadata?: SettableMetadata): Promise<UploadResult> {
    return (await this.loaded()).putFile(file, metadata);
  }

  async putString(value: string, format?: StringFormat, metadata?: SettableMetadata): Promise<UploadResult> {
    return (await this.loaded()).putString(value, format, metadata);
  }

  async getDownloadURL(): Promise<string> {
    return (await this.loaded()).getDownloadURL();
  }

  async getBytes(maxSize?: number): Promise<Uint8Array> {
    return (await this.loaded()).getBytes(maxSize);
  }

  async getMetadata(): Promise<FullMetadata> {
    return (await this.loaded()).getMetadata();
  }

  async delete(): Promise<void> {
    return (await this.loaded()).delete();
  }

  async listAll(): Promise<ListResult> {
    return (await this.loaded()).listAll();
  }

  toString(): string {
    return `gs://${this.bucket}/${this.fullPath}`;
  }
}
