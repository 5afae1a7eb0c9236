import { Equatable } from "../../core/bloc/equatable";
import { stringToEnum } from "../../kit/helpers/enums";
import { type Storage, baseName, isStorageError } from "../../platform/storage";
import { asJsonMap, type JsonMap } from "../../chemistry";
import { optionalText } from "./logJson";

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

let storageOf: (() => Storage) | null = null;

/** Where attachments keep their files; the logs data code (data/attachmentStorage.ts) sets it when it loads. */
export function setAttachmentStorage(storage: () => Storage): void {
  storageOf = storage;
}

let uidOf: () => string | null = () => null;

/** Whose folder attachments may delete from: the signed-in user's id; the logs data code sets it. */
export function setAttachmentOwner(uid: () => string | null): void {
  uidOf = uid;
}

function signedInUid(): string | null {
  return uidOf();
}

function storage(): Storage {
  if (!storageOf) throw new Error("No attachment storage: the logs data code (logs/index.ts) is not loaded");
  return storageOf();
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
    this.url = await storage().ref(this.firestorePath).getDownloadURL();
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
      const bytes = await storage().ref(this.firestorePath).getBytes();
      return new File([bytes as BlobPart], baseName(this.firestorePath));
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
    const ref = storage().ref(this.firestorePath);
    try {
      await ref.putFile(file);
    } catch (error) {
      console.log(`Error uploading file: ${String(error)}`);
      throw error;
    }
    this.url = await ref.getDownloadURL();
    return this.url;
  }

  /**
   * Deletes the storage object; a missing object counts as deleted. Only objects in the signed-in user's
   * own folder (users/{uid}/…) are deleted: a file another user uploaded, or a shared one, is left alone.
   */
  async delete(): Promise<void> {
    if (!this.firestorePath) return;
    const uid = signedInUid();
    if (!uid || !this.firestorePath.startsWith(`users/${uid}/`)) {
      console.log(`Attachment not deleted: ${this.firestorePath} is not in the user's own folder`);
      return;
    }
    try {
      await storage().ref(this.firestorePath).delete();
    } catch (error) {
      if (isStorageError(error) && error.code === "object-not-found") return;
      throw error;
    }
  }
}
