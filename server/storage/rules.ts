import type { VerifiedUser } from "../auth/tokens";
import { isOrganizationMember } from "../rules/organizations";
import type { RuleReader } from "../rules/types";

export type StorageOperation = "read" | "list" | "write" | "delete";

/** Folders the backend ships (content catalogues and on-device models): signed-in users read, nobody writes. */
export const SHIPPED_FOLDERS = ["assets", "models"];

/**
 * Folders the app uploads shared files to: report photos and product photos (scan pictures and
 * annotations live under users/{uid}/segmentation/). Each user adds files only in their own folder
 * there and lists only that folder; any signed-in user reads a file by its exact path. A file is
 * replaced (or its metadata changed) only by the user who uploaded it; nobody deletes them.
 */
export const SHARED_UPLOAD_FOLDERS = ["testImports", "products"];

/** Forum pictures: any signed-in user adds one (JPEG, at most this size) and reads them; nobody replaces one. */
export const FORUM_IMAGES_FOLDER = "forum/images/";
export const MAX_FORUM_IMAGE_BYTES = 5_000_000;

/**
 * What an upload holds, for the rules that look at it. Before the body is read an upload is judged by its
 * declared type and length (`head` null); once it has arrived, again with its length and first bytes.
 */
export interface UploadContent {
  contentType: string | null;
  size: number;
  /** The first bytes (at least `UPLOAD_HEAD_BYTES` of them when the upload is that long); null: not read yet. */
  head: Uint8Array | null;
}

/** How many leading bytes of an upload the rules look at. */
export const UPLOAD_HEAD_BYTES = 16;

/** JPEG bytes start with the start-of-image marker followed by another marker. */
function isJpeg(content: UploadContent): boolean {
  const { head } = content;
  if (content.contentType !== "image/jpeg") return false;
  return head === null || (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff);
}

/** organizations/{orgId}/attachments/…: the files of the organization's activities. */
export const ORGANIZATION_ATTACHMENTS = "attachments";
/** Activity attachments: PDFs and pictures of at most this size (the app's file limit). */
export const MAX_ATTACHMENT_BYTES = 8_000_000;
const ATTACHMENT_TYPES = ["application/pdf", "image/jpeg", "image/png"];

/** An attachment upload: a PDF or a JPEG or PNG picture within the size limit. */
function isAttachment(upload: UploadContent | null): boolean {
  return (
    upload !== null &&
    ATTACHMENT_TYPES.includes(upload.contentType ?? "") &&
    (upload.head === null || upload.size > 0) &&
    upload.size <= MAX_ATTACHMENT_BYTES
  );
}

const BARCODE_SEGMENT = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * How many leading segments of a shared-folder path name the caller's own folder: testImports/{uid},
 * products/{uid}, or products/barcode/{code}/{uid} (a safe code segment); 0 when the path is not in it.
 */
function ownSharedFolderDepth(segments: readonly string[], uid: string): number {
  if (segments[0] === "products" && segments[1] === "barcode") {
    return BARCODE_SEGMENT.test(segments[2] ?? "") && segments[3] === uid ? 4 : 0;
  }
  return segments[1] === uid ? 2 : 0;
}

/**
 * Whether `caller` may do `operation` on the object (or, for "list", the folder) at `path`, a
 * normalised path. `existing` is the stored object a write would replace (null: none). Everything not
 * allowed here is refused.
 */
export function storageAllows(
  path: string,
  caller: VerifiedUser | null,
  operation: StorageOperation,
  existing: { ownerUid: string | null } | null = null,
  upload: UploadContent | null = null,
  records: RuleReader | null = null,
): boolean {
  if (caller === null) return false;
  const segments = path.split("/");
  if (segments[0] === "organizations" && segments[2] === "products") {
    // organizations/{orgId}/products/…: product photos, for the organization's members by its records.
    const minimum = operation === "list" ? 3 : 4;
    if (segments.length < minimum || segments[1] === "" || records === null) return false;
    return isOrganizationMember(records, segments[1], caller.uid);
  }
  if (segments[0] === "organizations" && segments[2] === ORGANIZATION_ATTACHMENTS) {
    // Read, listed and added by the organization's members by its records; nobody replaces or deletes one.
    const minimum = operation === "list" ? 3 : 4;
    if (segments.length < minimum || segments[1] === "" || records === null) return false;
    if (!isOrganizationMember(records, segments[1], caller.uid)) return false;
    if (operation === "read" || operation === "list") return true;
    return operation === "write" && existing === null && isAttachment(upload);
  }
  if (path.startsWith(FORUM_IMAGES_FOLDER)) {
    if (operation === "read") return segments.length === 3;
    if (operation !== "write" || segments.length !== 3 || segments[2] === "" || existing !== null)
      return false;
    return upload !== null && isJpeg(upload) && upload.size <= MAX_FORUM_IMAGE_BYTES;
  }
  const top = segments[0];
  if (top === "users") {
    // Objects are written and deleted only inside users/{uid}/; the folder itself may be listed.
    const minimum = operation === "read" || operation === "list" ? 2 : 3;
    return segments.length >= minimum && segments[1] === caller.uid;
  }
  if (SHIPPED_FOLDERS.includes(top)) {
    return operation === "read" || operation === "list";
  }
  if (SHARED_UPLOAD_FOLDERS.includes(top)) {
    if (operation === "read") return true;
    const depth = ownSharedFolderDepth(segments, caller.uid);
    if (operation === "list") return depth > 0;
    if (operation !== "write" || depth === 0 || segments.length <= depth) return false;
    return existing === null || existing.ownerUid === caller.uid;
  }
  return false;
}
