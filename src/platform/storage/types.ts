export interface SettableMetadata {
  contentType?: string;
  cacheControl?: string;
  contentDisposition?: string;
  customMetadata?: Record<string, string>;
}

export interface FullMetadata extends SettableMetadata {
  readonly bucket: string;
  readonly fullPath: string;
  readonly name: string;
  readonly size: number;
  readonly contentType: string;
  /** ISO date texts. */
  readonly timeCreated: string;
  readonly updated: string;
  readonly generation: string;
  readonly customMetadata: Record<string, string>;
}

export interface UploadResult {
  readonly ref: StorageReference;
  readonly metadata: FullMetadata;
}

export interface ListResult {
  /** The folders directly below the reference. */
  readonly prefixes: StorageReference[];
  /** The objects directly below the reference. */
  readonly items: StorageReference[];
}

/** "raw" is UTF-8 text; the others carry bytes as base64, base64url or a data URL. */
export type StringFormat = "raw" | "base64" | "base64url" | "data_url";

export interface StorageReference {
  /** The normalised path below the bucket's root ("" for the root). */
  readonly fullPath: string;
  readonly name: string;
  readonly bucket: string;
  readonly parent: StorageReference | null;
  readonly root: StorageReference;
  child(path: string): StorageReference;
  putBytes(data: Uint8Array, metadata?: SettableMetadata): Promise<UploadResult>;
  /** Uploads a picked file or blob; its own type is the content type unless the metadata names one. */
  putFile(file: Blob, metadata?: SettableMetadata): Promise<UploadResult>;
  putString(value: string, format?: StringFormat, metadata?: SettableMetadata): Promise<UploadResult>;
  getDownloadURL(): Promise<string>;
  /** The object's bytes; an object larger than `maxSize` is refused with "download-size-exceeded". */
  getBytes(maxSize?: number): Promise<Uint8Array>;
  getMetadata(): Promise<FullMetadata>;
  delete(): Promise<void>;
  listAll(): Promise<ListResult>;
  toString(): string;
}

/** File storage: objects addressed by path below one bucket. */
export interface Storage {
  readonly bucket: string;
  ref(path?: string): StorageReference;
}
