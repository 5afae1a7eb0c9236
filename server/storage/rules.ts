import type { VerifiedUser } from "../auth/tokens";

export type StorageOperation = "read" | "write" | "delete";

/** Folders the backend ships (content catalogues and on-device models): signed-in users read, nobody writes. */
export const SHIPPED_FOLDERS = ["assets", "models"];

/**
 * Folders the app uploads shared files to: report photos sent for transcription, product photos (scan
 * pictures and annotations live under users/{uid}/segmentation/). Signed-in users may add and read files; a file is replaced (or its metadata changed) only by
 * the user who uploaded it; nobody deletes them through the API.
 */
export const SHARED_UPLOAD_FOLDERS = ["testImports", "products"];

/** A product photo is written as products/barcode/{code}/{uid}/{file}: a safe code segment, the writer's own folder. */
function isOwnBarcodePhoto(segments: readonly string[], uid: string): boolean {
  return segments.length >= 5 && /^[A-Za-z0-9_-]{1,64}$/.test(segments[2]) && segments[3] === uid;
}

/**
 * Whether `caller` may do `operation` on the object (or, for listings, the folder) at `path`, a
 * normalised path. `existing` is the stored object a write would replace (null: none). Everything not
 * allowed here is refused.
 */
export function storageAllows(
  path: string,
  caller: VerifiedUser | null,
  operation: StorageOperation,
  existing: { ownerUid: string | null } | null = null,
): boolean {
  if (caller === null) return false;
  const segments = path.split("/");
  const top = segments[0];
  if (top === "users") {
    // Objects are written and deleted only inside users/{uid}/; the folder itself may be listed.
    const minimum = operation === "read" ? 2 : 3;
    return segments.length >= minimum && segments[1] === caller.uid;
  }
  if (SHIPPED_FOLDERS.includes(top)) {
    return operation === "read";
  }
  if (SHARED_UPLOAD_FOLDERS.includes(top)) {
    if (operation === "read") return true;
    if (top === "products" && segments[1] === "barcode" && !isOwnBarcodePhoto(segments, caller.uid))
      return false;
    if (operation !== "write" || segments.length < 2) return false;
    return existing === null || existing.ownerUid === caller.uid;
  }
  return false;
}
