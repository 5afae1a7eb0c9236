import { Equatable } from "../../core/bloc/equatable";
import { stringToEnum } from "../helpers/enums";

/*
 * The attachment record every feature shares (notes, pools, the user's photo, products, the forum):
 * kept here, below the features, so that each can hold one without importing another.
 */

type JsonMap = Record<string, unknown>;

/** The value as a map when it is a plain object, else null. */
function asJsonMap(value: unknown): JsonMap | null {
  if (value instanceof Map) return Object.fromEntries(value) as JsonMap;
  if (typeof value !== "object" || value === null) return null;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null ? (value as JsonMap) : null;
}

function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not text: ${String(value)}`);
  return value;
}

/** The kinds of attachment, stored by member name. */
export const AttachmentType = {
  camera: "camera",
  photo: "photo",
  pdf: "pdf",
  url: "url",
  algaeScan: "algaeScan",
} as const;

export type AttachmentType = (typeof AttachmentType)[keyof typeof AttachmentType];

export const attachmentTypes: readonly AttachmentType[] = Object.values(AttachmentType);

/** Where attachments' files live; the logs data code (logs/data/attachmentStorage.ts) sets it when it loads. */
export interface AttachmentFiles {
  /** Uploads the file to the path; gives its download URL. */
  upload(path: string, file: File): Promise<string>;
  download(path: string): Promise<Uint8Array>;
  downloadUrl(path: string): Promise<string>;
  /** Deletes the object; a missing object counts as deleted. */
  remove(path: string): Promise<void>;
}

let files: AttachmentFiles | null = null;

export function setAttachmentFiles(next: AttachmentFiles | null): void {
  files = next;
}

let ownerOf: () => string | null = () => null;

/** Whose folder attachments may delete from: the signed-in user's id; the logs data code sets it. */
export function setAttachmentOwner(uid: () => string | null): void {
  ownerOf = uid;
}

function attachmentFiles(): AttachmentFiles {
  if (!files) throw new Error("No attachment storage: the logs data code (logs/index.ts) is not loaded");
  return files;
}

/** The last segment of a path or URL, without a query. */
function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return decodeURIComponent(clean.slice(clean.lastIndexOf("/") + 1));
}

/** Fetches a URL over HTTP; replaceable in tests. */
export type HttpGet = (url: string) => Promise<Blob>;

const defaultHttpGet: HttpGet = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Download failed with status ${response.status}: ${url}`);
  return response.blob();
};

let httpGet: HttpGet = defaultHttpGet;

/** Sets how attachments known only by URL are downloaded; null restores the browser's fetch. */
export function setAttachmentHttpGet(next: HttpGet | null): void {
  httpGet = next ?? defaultHttpGet;
}

export interface AttachmentFields {
  /** The picked file's base name, or for an algae diagnosis its result as JSON text. */
  description: string | null;
  /** The download URL, once uploaded or resolved. */
  url: string | null;
  attachmentType: AttachmentType | null;
  /** The storage path: a folder, "/", the user id, "/", the SHA-256 hex digest and the extension. */
  firestorePath: string | null;
  /** The file on the device, when picked or fetched. */
  localFile: File | null;
}

/** A photo or file kept in storage, with a local copy fetched on demand. */
export class Attachment extends Equatable implements AttachmentFields {
  description: string | null;
  url: string | null;
  attachmentType: AttachmentType | null;
  firestorePath: string | null;
  localFile: File | null;
  /** The download in progress, shared by concurrent callers. */
  private pendingDownload: Promise<File | null> | null = null;

  constructor(fields: Partial<AttachmentFields> = {}) {
    super();
    this.description = fields.description ?? null;
    this.url = fields.url ?? null;
    this.attachmentType = fields.attachmentType ?? null;
    this.firestorePath = fields.firestorePath ?? null;
    this.localFile = fields.localFile ?? null;
  }

  /** Null for no map; an unknown type name reads as a null type. */
  static fromJson(json: unknown): Attachment | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    return new Attachment({
      attachmentType: stringToEnum(attachmentTypes, map.attachmentType),
      firestorePath: optionalText(map, "firestorePath"),
      description: optionalText(map, "description"),
      url: optionalText(map, "url"),
    });
  }

  toJson(): JsonMap {
    return {
      attachmentType: this.attachmentType,
      firestorePath: this.firestorePath,
      description: this.description,
      url: this.url,
    };
  }

  copyWith(changes: Partial<AttachmentFields>): Attachment {
    const { description, url, attachmentType, firestorePath, localFile } = this;
    return new Attachment({ description, url, attachmentType, firestorePath, localFile, ...changes });
  }

  get props(): readonly unknown[] {
    return [this.description, this.url, this.attachmentType, this.firestorePath];
  }

  /** The cached URL, else the download URL of the storage object (then cached); null without either. */
  async getDownloadUrl(): Promise<string | null> {
    if (this.url) return this.url;
    if (!this.firestorePath) return null;
    this.url = await attachmentFiles().downloadUrl(this.firestorePath);
    return this.url;
  }

  /** The local copy, downloading it once; concurrent callers share the download, and a failed one is forgotten. */
  async fetchFile(): Promise<File | null> {
    if (this.localFile) return this.localFile;
    if (!this.pendingDownload) this.pendingDownload = this.download();
    const pending = this.pendingDownload;
    try {
      const file = await pending;
      this.localFile = file;
      return file;
    } finally {
      if (this.pendingDownload === pending) this.pendingDownload = null;
    }
  }

  private async download(): Promise<File | null> {
    if (this.firestorePath) {
      const bytes = await attachmentFiles().download(this.firestorePath);
      // The viewers go by the type: a PDF without one shows as text. Pictures show without.
      return new File([bytes as BlobPart], baseName(this.firestorePath), {
        type: this.attachmentType === "pdf" ? "application/pdf" : "",
      });
    }
    if (this.url) {
      const blob = await httpGet(this.url);
      return new File([blob], baseName(this.url), { type: blob.type });
    }
    return null;
  }

  /** Uploads the local copy to the storage path and keeps the download URL; null without a path. */
  async upload(): Promise<string | null> {
    if (!this.firestorePath) return null;
    const file = await this.fetchFile();
    if (!file) return null;
    this.url = await attachmentFiles().upload(this.firestorePath, file);
    return this.url;
  }

  /**
   * Deletes the storage object; a missing object counts as deleted. Only objects in the signed-in user's
   * own folder (users/{uid}/…) are deleted: a file another user uploaded, or a shared one, is left alone.
   */
  async delete(): Promise<void> {
    if (!this.firestorePath) return;
    const uid = ownerOf();
    if (!uid || !this.firestorePath.startsWith(`users/${uid}/`)) {
      console.log(`Attachment not deleted: ${this.firestorePath} is not in the user's own folder`);
      return;
    }
    await attachmentFiles().remove(this.firestorePath);
  }
}
