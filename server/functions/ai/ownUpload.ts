import crypto from "node:crypto";
import fs from "node:fs";
import type { ObjectStore, StoredObject } from "../../storage/objects";
import { normalizeObjectPath } from "../../storage/paths";
import { HttpsError } from "../registry";

const STORAGE_PREFIX = "/api/storage/o/";

function refused(): HttpsError {
  return new HttpsError("permission-denied", "The image must be one of your own uploads.");
}

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/**
 * The stored object a download URL names, when it is this backend's own URL (the caller's origin and
 * the storage path), of a file in `users/{uid}/{folder}/` of the caller, with its current token. Nothing
 * is ever fetched: the bytes are read from the store.
 */
export function ownUpload(
  url: string,
  uid: string,
  folder: string,
  objects: ObjectStore,
  origin: string | undefined,
): { object: StoredObject; bytes: Buffer } {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new HttpsError("invalid-argument", "The image URL is not a URL.");
  }
  if (origin === undefined || parsed.origin !== new URL(origin).origin) throw refused();
  if (!parsed.pathname.startsWith(STORAGE_PREFIX)) throw refused();
  let objectPath: string;
  try {
    const encoded = parsed.pathname.slice(STORAGE_PREFIX.length);
    objectPath = normalizeObjectPath(encoded.split("/").map(decodeURIComponent).join("/"));
  } catch {
    throw refused();
  }
  const segments = objectPath.split("/");
  if (segments.length !== 4 || segments[0] !== "users" || segments[1] !== uid || segments[2] !== folder) {
    throw refused();
  }
  const object = objects.get(objectPath);
  const token = parsed.searchParams.get("token") ?? "";
  if (!object || !sameToken(token, object.downloadToken)) throw refused();
  return { object, bytes: fs.readFileSync(objects.filePath(object)) };
}
