/**
 * The app's own folders for model files: the documents folder, kept across launches, and the temporary
 * folder that shipped fallbacks are copied to. Paths are folder + "/" + file name.
 */

export interface ModelFileStore {
  readonly documentsFolder: string;
  readonly temporaryFolder: string;
  /** The file's size in bytes, or null when there is no file at the path. */
  size(path: string): Promise<number | null>;
  read(path: string): Promise<Uint8Array>;
  /** Writes the whole file, replacing what was there, and completes once it is stored. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; nothing happens when there is none. */
  delete(path: string): Promise<void>;
  /** Moves a file to a new path, replacing what was there. */
  rename(from: string, to: string): Promise<void>;
}

/** A model file obtained for the scanner. */
export class ModelFile {
  constructor(
    readonly path: string,
    readonly size: number,
    private readonly store: ModelFileStore,
  ) {}

  bytes(): Promise<Uint8Array> {
    return this.store.read(this.path);
  }
}

/** Files held in memory: for tests, and where the browser keeps no storage for the app. */
export class MemoryModelFileStore implements ModelFileStore {
  readonly documentsFolder = "/documents";
  readonly temporaryFolder = "/tmp";
  private readonly files = new Map<string, Uint8Array>();

  async size(path: string): Promise<number | null> {
    return this.files.get(path)?.byteLength ?? null;
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    return bytes.slice();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`No file at ${from}`);
    this.files.set(to, bytes);
    this.files.delete(from);
  }

  /** The paths of the files held, for tests. */
  get paths(): string[] {
    return [...this.files.keys()];
  }
}

/** The parts of the browser's Cache Storage that are used. */
export interface CacheStorageLike {
  open(name: string): Promise<{
    match(request: string): Promise<Response | undefined>;
    put(request: string, response: Response): Promise<void>;
    delete(request: string): Promise<boolean>;
  }>;
}

/**
 * Files in the browser's Cache Storage, which lasts across visits. The documents folder lives in one
 * named cache; the temporary folder is held in memory for the visit.
 */
export class CacheStorageModelFileStore implements ModelFileStore {
  readonly documentsFolder = "/documents";
  readonly temporaryFolder = "/tmp";
  private readonly temporary = new MemoryModelFileStore();

  constructor(
    private readonly caches: CacheStorageLike,
    private readonly cacheName = "nelvo-models",
  ) {}

  private isTemporary(path: string): boolean {
    return path.startsWith(`${this.temporaryFolder}/`);
  }

  /** Cache keys must be URLs; the path is kept below a fixed local origin. */
  private key(path: string): string {
    return `https://models.nelvo.invalid${path}`;
  }

  async size(path: string): Promise<number | null> {
    if (this.isTemporary(path)) return this.temporary.size(path);
    const cache = await this.caches.open(this.cacheName);
    const response = await cache.match(this.key(path));
    return response ? (await response.arrayBuffer()).byteLength : null;
  }

  async read(path: string): Promise<Uint8Array> {
    if (this.isTemporary(path)) return this.temporary.read(path);
    const cache = await this.caches.open(this.cacheName);
    const response = await cache.match(this.key(path));
    if (!response) throw new Error(`No file at ${path}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.isTemporary(path)) return this.temporary.write(path, bytes);
    const cache = await this.caches.open(this.cacheName);
    await cache.put(this.key(path), new Response(bytes.slice()));
  }

  async delete(path: string): Promise<void> {
    if (this.isTemporary(path)) return this.temporary.delete(path);
    const cache = await this.caches.open(this.cacheName);
    await cache.delete(this.key(path));
  }

  /** Stores the bytes under the new path before the old one is removed, so a file is never half there. */
  async rename(from: string, to: string): Promise<void> {
    await this.write(to, await this.read(from));
    await this.delete(from);
  }
}

/** The browser's lasting store when it has Cache Storage, otherwise files for this visit only. */
export function openBrowserModelFileStore(): ModelFileStore {
  if (typeof caches !== "undefined") return new CacheStorageModelFileStore(caches);
  return new MemoryModelFileStore();
}
