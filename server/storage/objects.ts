import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Db, Migration } from "../db";
import { ApiError } from "../errors";
import { UPLOAD_HEAD_BYTES } from "./rules";

export const storageMigration: Migration = {
  area: "storage",
  steps: [
    `CREATE TABLE storage_objects (
       path TEXT PRIMARY KEY,
       file_id TEXT NOT NULL,
       size INTEGER NOT NULL,
       content_type TEXT NOT NULL,
       cache_control TEXT,
       content_disposition TEXT,
       custom_metadata TEXT NOT NULL DEFAULT '{}',
       md5 TEXT NOT NULL,
       download_token TEXT NOT NULL,
       generation INTEGER NOT NULL,
       created_at INTEGER NOT NULL,
       updated_at INTEGER NOT NULL
     );`,
    // The user whose upload made the object; a shared folder's file is replaced only by its owner.
    "ALTER TABLE storage_objects ADD COLUMN owner_uid TEXT;",
    // Files written before owners were kept belong to the user whose folder holds them (for the quota).
    `UPDATE storage_objects SET owner_uid = substr(path, 7, instr(substr(path, 7), '/') - 1)
       WHERE owner_uid IS NULL AND substr(path, 1, 6) = 'users/' AND instr(substr(path, 7), '/') > 1;
     CREATE INDEX storage_objects_owner ON storage_objects (owner_uid);`,
  ],
};

export const BUCKET = "nelvo-local";

interface ObjectRow {
  path: string;
  file_id: string;
  size: number;
  content_type: string;
  cache_control: string | null;
  content_disposition: string | null;
  custom_metadata: string;
  md5: string;
  download_token: string;
  generation: number;
  created_at: number;
  updated_at: number;
  owner_uid: string | null;
}

/** One stored object's metadata; its bytes sit in the files folder under `fileId`. */
export class StoredObject {
  constructor(
    readonly path: string,
    readonly fileId: string,
    readonly size: number,
    readonly contentType: string,
    readonly cacheControl: string | null,
    readonly contentDisposition: string | null,
    readonly customMetadata: Record<string, string>,
    readonly md5: string,
    readonly downloadToken: string,
    readonly generation: number,
    readonly createdAt: number,
    readonly updatedAt: number,
    /** Who uploaded it first; null for files the backend placed. */
    readonly ownerUid: string | null = null,
  ) {}

  static fromRow(row: ObjectRow): StoredObject {
    let custom: Record<string, string> = {};
    try {
      custom = JSON.parse(row.custom_metadata) as Record<string, string>;
    } catch {
      custom = {};
    }
    return new StoredObject(
      row.path,
      row.file_id,
      row.size,
      row.content_type,
      row.cache_control,
      row.content_disposition,
      custom,
      row.md5,
      row.download_token,
      row.generation,
      row.created_at,
      row.updated_at,
      row.owner_uid,
    );
  }

  get name(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }

  /** The metadata as the client sees it; `downloadUrl` is built on the given origin. */
  toJson(origin: string): Record<string, unknown> {
    return {
      bucket: BUCKET,
      fullPath: this.path,
      name: this.name,
      size: this.size,
      contentType: this.contentType,
      cacheControl: this.cacheControl ?? undefined,
      contentDisposition: this.contentDisposition ?? undefined,
      customMetadata: this.customMetadata,
      md5Hash: this.md5,
      generation: String(this.generation),
      timeCreated: new Date(this.createdAt).toISOString(),
      updated: new Date(this.updatedAt).toISOString(),
      downloadTokens: this.downloadToken,
      downloadUrl: downloadUrl(origin, this.path, this.downloadToken),
    };
  }
}

export function encodeObjectPath(objectPath: string): string {
  return objectPath.split("/").map(encodeURIComponent).join("/");
}

export function downloadUrl(origin: string, objectPath: string, token: string): string {
  return `${origin}/api/storage/o/${encodeObjectPath(objectPath)}?token=${encodeURIComponent(token)}`;
}

/** An upload's bytes, durable in a temporary file of the files folder until stored or discarded. */
export interface ReceivedFile {
  fileId: string;
  size: number;
  md5: string;
  /** The first bytes, for the rules that look at them. */
  head: Buffer;
}

export interface ObjectMetadata {
  contentType?: string;
  cacheControl?: string | null;
  contentDisposition?: string | null;
  customMetadata?: Record<string, string>;
}

export function quotaExceeded(quotaBytes: number, usedBytes: number): ApiError {
  return new ApiError(
    413,
    "quota-exceeded",
    `The upload would exceed the storage quota of ${quotaBytes} bytes (${usedBytes} bytes in use).`,
    { quotaBytes, usedBytes },
  );
}

/** Objects one user may own: each costs a row and a file whatever its size, so empty ones count too. */
export const OBJECTS_PER_USER = 10_000;

/**
 * The files folder plus the metadata table. Bytes are durable on disk before the row says they exist.
 * Each user's objects (by owner) together hold at most `quotaBytes`, and there are at most
 * `objectsPerUser` of them.
 */
export class ObjectStore {
  readonly filesDir: string;

  constructor(
    private readonly db: Db,
    dataDir: string,
    readonly quotaBytes: number = Number.POSITIVE_INFINITY,
    readonly objectsPerUser: number = OBJECTS_PER_USER,
  ) {
    this.filesDir = path.join(dataDir, "files");
    fs.mkdirSync(this.filesDir, { recursive: true });
  }

  get(objectPath: string): StoredObject | null {
    const row = this.db.prepare("SELECT * FROM storage_objects WHERE path = ?").get(objectPath) as
      | ObjectRow
      | undefined;
    return row ? StoredObject.fromRow(row) : null;
  }

  /** The bytes held by the objects `uid` owns. */
  usedBytes(uid: string): number {
    const row = this.db
      .prepare("SELECT COALESCE(SUM(size), 0) AS used FROM storage_objects WHERE owner_uid = ?")
      .get(uid) as { used: number };
    return row.used;
  }

  filePath(object: StoredObject): string {
    return path.join(this.filesDir, object.fileId);
  }

  /**
   * The bytes a write at `objectPath` may hold within the quota of the owner it counts for (a replaced
   * object's owner, else `ownerUid`): the quota less what they hold, plus what a replacement frees.
   */
  roomFor(objectPath: string, ownerUid: string | null): number {
    const previous = this.get(objectPath);
    const owner = previous ? previous.ownerUid : ownerUid;
    if (owner === null) return Number.POSITIVE_INFINITY;
    const freed = previous?.ownerUid === owner ? previous.size : 0;
    return this.quotaBytes - this.usedBytes(owner) + freed;
  }

  /**
   * Throws 413 "quota-exceeded" when `size` bytes at `objectPath` would take the owner past the quota, or
   * a new object past the objects they may own.
   */
  checkQuota(objectPath: string, ownerUid: string | null, size: number): void {
    const room = this.roomFor(objectPath, ownerUid);
    if (size > room) throw quotaExceeded(this.quotaBytes, this.quotaBytes - room);
    if (ownerUid === null || this.get(objectPath) !== null) return;
    const owned = (
      this.db.prepare("SELECT COUNT(*) AS n FROM storage_objects WHERE owner_uid = ?").get(ownerUid) as {
        n: number;
      }
    ).n;
    if (owned >= this.objectsPerUser)
      throw new ApiError(
        413,
        "quota-exceeded",
        `The upload would exceed the storage quota of ${this.objectsPerUser} files.`,
        { quotaObjects: this.objectsPerUser, usedObjects: owned },
      );
  }

  /**
   * Writes (or replaces) an object; a replaced object keeps its download token and its owner, `ownerUid`
   * counts only for a new one. A write that would take the owner past the quota (a replacement counts
   * only its growth) throws 413 "quota-exceeded" and stores nothing.
   */
  put(
    objectPath: string,
    bytes: Buffer,
    metadata: ObjectMetadata,
    ownerUid: string | null = null,
  ): StoredObject {
    this.checkQuota(objectPath, ownerUid, bytes.length);
    const fileId = this.writeFile(bytes);
    const md5 = crypto.createHash("md5").update(bytes).digest("base64");
    return this.place(objectPath, fileId, { size: bytes.length, md5 }, metadata, ownerUid);
  }

  /**
   * Reads an upload's bytes into a new file of the files folder as they arrive, durable on disk once
   * read. More than `maxBytes` ends the read with `tooLarge(maxBytes)` thrown and nothing kept.
   */
  async receive(
    body: AsyncIterable<Buffer> | Iterable<Buffer>,
    maxBytes: number,
    tooLarge: (maxBytes: number) => Error,
  ): Promise<ReceivedFile> {
    const fileId = crypto.randomUUID();
    const temporary = path.join(this.filesDir, `${fileId}.tmp`);
    const hash = crypto.createHash("md5");
    const head: Buffer[] = [];
    let headBytes = 0;
    let size = 0;
    const handle = await fs.promises.open(temporary, "w", 0o600);
    try {
      for await (const chunk of body) {
        size += chunk.length;
        if (size > maxBytes) throw tooLarge(maxBytes);
        hash.update(chunk);
        if (headBytes < UPLOAD_HEAD_BYTES) {
          head.push(chunk.subarray(0, UPLOAD_HEAD_BYTES - headBytes));
          headBytes += head[head.length - 1].length;
        }
        let written = 0;
        while (written < chunk.length) written += (await handle.write(chunk, written)).bytesWritten;
      }
      await handle.sync();
    } catch (error) {
      await handle.close();
      fs.rmSync(temporary, { force: true });
      throw error;
    }
    await handle.close();
    return { fileId, size, md5: hash.digest("base64"), head: Buffer.concat(head) };
  }

  /** Stores a received file as the object at `objectPath`, as `put` stores bytes (the quota checked again). */
  putReceived(
    objectPath: string,
    file: ReceivedFile,
    metadata: ObjectMetadata,
    ownerUid: string | null,
  ): StoredObject {
    this.checkQuota(objectPath, ownerUid, file.size);
    fs.renameSync(path.join(this.filesDir, `${file.fileId}.tmp`), path.join(this.filesDir, file.fileId));
    return this.place(objectPath, file.fileId, file, metadata, ownerUid);
  }

  /** Removes a received file that is not stored after all. */
  discard(file: ReceivedFile): void {
    fs.rmSync(path.join(this.filesDir, `${file.fileId}.tmp`), { force: true });
  }

  /** Records a durable file of the files folder as the object at `objectPath`, replacing the previous one. */
  private place(
    objectPath: string,
    fileId: string,
    content: { size: number; md5: string },
    metadata: ObjectMetadata,
    ownerUid: string | null,
  ): StoredObject {
    const previous = this.get(objectPath);
    this.syncFilesDir();
    try {
      this.upsertRow(objectPath, fileId, content, metadata, ownerUid);
    } catch (error) {
      fs.rmSync(path.join(this.filesDir, fileId), { force: true });
      throw error;
    }
    if (previous) fs.rmSync(this.filePath(previous), { force: true });
    return this.get(objectPath)!;
  }

  /**
   * Writes the objects of `entries` that do not exist yet, without an owner, in one transaction: each
   * file is durable before the commit, the files folder is synced once. Returns the paths written.
   */
  putMissing(entries: readonly { path: string; bytes: Buffer; metadata: ObjectMetadata }[]): string[] {
    const written: string[] = [];
    const files: string[] = [];
    const writeAll = this.db.transaction(() => {
      for (const entry of entries) {
        if (this.get(entry.path)) continue;
        const fileId = this.writeFile(entry.bytes);
        files.push(fileId);
        const md5 = crypto.createHash("md5").update(entry.bytes).digest("base64");
        this.upsertRow(entry.path, fileId, { size: entry.bytes.length, md5 }, entry.metadata, null);
        written.push(entry.path);
      }
      if (files.length > 0) this.syncFilesDir();
    });
    try {
      writeAll();
    } catch (error) {
      for (const fileId of files) fs.rmSync(path.join(this.filesDir, fileId), { force: true });
      throw error;
    }
    return written;
  }

  /** Writes the bytes to a new file of the files folder, durable on disk; returns its id. */
  private writeFile(bytes: Buffer): string {
    const fileId = crypto.randomUUID();
    const target = path.join(this.filesDir, fileId);
    const temporary = `${target}.tmp`;
    const handle = fs.openSync(temporary, "w", 0o600);
    try {
      fs.writeSync(handle, bytes);
      fs.fsyncSync(handle);
    } finally {
      fs.closeSync(handle);
    }
    fs.renameSync(temporary, target);
    return fileId;
  }

  private upsertRow(
    objectPath: string,
    fileId: string,
    content: { size: number; md5: string },
    metadata: ObjectMetadata,
    ownerUid: string | null,
  ): void {
    const now = Date.now();
    this.db
      .prepare(
        `INSERT INTO storage_objects (path, file_id, size, content_type, cache_control, content_disposition,
         custom_metadata, md5, download_token, generation, created_at, updated_at, owner_uid)
       VALUES (@path, @fileId, @size, @contentType, @cacheControl, @contentDisposition, @custom, @md5, @token,
         @generation, @now, @now, @owner)
       ON CONFLICT(path) DO UPDATE SET file_id = excluded.file_id, size = excluded.size,
         content_type = excluded.content_type, cache_control = excluded.cache_control,
         content_disposition = excluded.content_disposition, custom_metadata = excluded.custom_metadata,
         md5 = excluded.md5, generation = excluded.generation, updated_at = excluded.updated_at`,
      )
      .run({
        path: objectPath,
        fileId,
        size: content.size,
        contentType: metadata.contentType ?? "application/octet-stream",
        cacheControl: metadata.cacheControl ?? null,
        contentDisposition: metadata.contentDisposition ?? null,
        custom: JSON.stringify(metadata.customMetadata ?? {}),
        md5: content.md5,
        token: crypto.randomUUID(),
        generation: now * 1000 + Math.floor(Math.random() * 1000),
        now,
        owner: ownerUid,
      });
  }

  updateMetadata(objectPath: string, metadata: ObjectMetadata): StoredObject | null {
    const current = this.get(objectPath);
    if (!current) return null;
    this.db
      .prepare(
        `UPDATE storage_objects SET content_type = ?, cache_control = ?, content_disposition = ?, custom_metadata = ?,
           updated_at = ? WHERE path = ?`,
      )
      .run(
        metadata.contentType ?? current.contentType,
        metadata.cacheControl === undefined ? current.cacheControl : metadata.cacheControl,
        metadata.contentDisposition === undefined ? current.contentDisposition : metadata.contentDisposition,
        JSON.stringify(metadata.customMetadata ?? current.customMetadata),
        Date.now(),
        objectPath,
      );
    return this.get(objectPath);
  }

  delete(objectPath: string): boolean {
    const current = this.get(objectPath);
    if (!current) return false;
    this.db.prepare("DELETE FROM storage_objects WHERE path = ?").run(objectPath);
    fs.rmSync(this.filePath(current), { force: true });
    return true;
  }

  /** The objects and sub-folders directly below `folder` ("" is the root). */
  list(folder: string): { items: StoredObject[]; prefixes: string[] } {
    const prefix = folder === "" ? "" : `${folder}/`;
    // The paths below `folder/` are those from it up to `folder0` ("0" follows "/"): one range of the
    // path index, not a pass over every user's objects.
    const rows = (
      folder === ""
        ? this.db.prepare("SELECT * FROM storage_objects ORDER BY path").all()
        : this.db
            .prepare("SELECT * FROM storage_objects WHERE path >= ? AND path < ? ORDER BY path")
            .all(prefix, `${folder}0`)
    ) as ObjectRow[];
    const items: StoredObject[] = [];
    const prefixes = new Set<string>();
    for (const row of rows) {
      const rest = row.path.slice(prefix.length);
      const slash = rest.indexOf("/");
      if (slash < 0) items.push(StoredObject.fromRow(row));
      else prefixes.add(prefix + rest.slice(0, slash));
    }
    return { items, prefixes: [...prefixes] };
  }

  private syncFilesDir(): void {
    try {
      const handle = fs.openSync(this.filesDir, "r");
      try {
        fs.fsyncSync(handle);
      } finally {
        fs.closeSync(handle);
      }
    } catch {
      // Some file systems cannot sync a directory; the rename is still in place.
    }
  }
}
