/*
 * Calls storageAllows directly with hand-made callers, uploads and records, so each decision is
 * checked without a server, a disk or a database. The cases cover three kinds of path: forum
 * pictures, organization product photos and organization attachments. The helpers build an upload
 * in the two states the upload route judges, first by declared type and length with a null head,
 * then by the received size and leading bytes.
 */
import { describe, expect, it } from "vitest";
import type { StoredDocument } from "../../src/shared/documents";
import type { VerifiedUser } from "../auth/tokens";
import {
  MAX_ATTACHMENT_BYTES,
  MAX_FORUM_IMAGE_BYTES,
  type StorageOperation,
  storageAllows,
  UPLOAD_HEAD_BYTES,
  type UploadContent,
} from "./rules";

const ann = {
  uid: "ann",
  email: null,
  emailVerified: true,
  provider: "password",
  authTime: 0,
  claims: {},
} as VerifiedUser;
/**
 * The size counts all the bytes while the head keeps at most UPLOAD_HEAD_BYTES of them, so a rule
 * can see a large file's length but only its beginning.
 */
const content = (contentType: string, bytes: Uint8Array): UploadContent => ({
  contentType,
  size: bytes.length,
  head: bytes.subarray(0, UPLOAD_HEAD_BYTES),
});
/**
 * Builds a zero-filled buffer of the wanted size that opens with a JPEG signature. The size must
 * be at least 4, or setting the four bytes throws a RangeError.
 */
const jpeg = (size: number): UploadContent => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return content("image/jpeg", bytes);
};
/** An upload as it is judged before its body is read: by its declared type and length. */
const declared = (contentType: string, size: number): UploadContent => ({ contentType, size, head: null });
const path = "forum/images/5f1c2d3e-0000-1000-8000-000000000001";

describe("forum picture storage", () => {
  // After the label, each row gives the caller, operation, path, object already stored there,
  // upload and expected answer. Refused rows mostly change one thing from an accepted one:
  // MAX_FORUM_IMAGE_BYTES passes and one byte more fails, both for received bytes and for a
  // declared length. The HTML row keeps the image/jpeg type, so only its leading bytes can give it
  // away.
  it.each<
    [
      string,
      VerifiedUser | null,
      StorageOperation,
      string,
      { ownerUid: string } | null,
      UploadContent | null,
      boolean,
    ]
  >([
    ["a user uploads a JPEG", ann, "write", path, null, jpeg(1000), true],
    ["a JPEG of the largest size", ann, "write", path, null, jpeg(MAX_FORUM_IMAGE_BYTES), true],
    ["a JPEG one byte too large", ann, "write", path, null, jpeg(MAX_FORUM_IMAGE_BYTES + 1), false],
    [
      "a PNG",
      ann,
      "write",
      path,
      null,
      content("image/png", new Uint8Array([0x89, 0x50, 0x4e, 0x47])),
      false,
    ],
    [
      "HTML labelled as a JPEG",
      ann,
      "write",
      path,
      null,
      content("image/jpeg", new TextEncoder().encode("<html>")),
      false,
    ],
    [
      "replacing a stored picture, even one's own",
      ann,
      "write",
      path,
      { ownerUid: "ann" },
      jpeg(1000),
      false,
    ],
    ["a JPEG declared, before it is read", ann, "write", path, null, declared("image/jpeg", 1000), true],
    [
      "a JPEG declared one byte too large",
      ann,
      "write",
      path,
      null,
      declared("image/jpeg", MAX_FORUM_IMAGE_BYTES + 1),
      false,
    ],
    ["a PNG declared", ann, "write", path, null, declared("image/png", 1000), false],
    ["no token uploads", null, "write", path, null, jpeg(1000), false],
    ["a user reads a picture", ann, "read", path, null, null, true],
    ["no token reads a picture", null, "read", path, null, null, false],
    ["a user lists the pictures", ann, "list", "forum/images", null, null, false],
    ["a user deletes a picture", ann, "delete", path, { ownerUid: "ann" }, null, false],
    ["a picture in a deeper folder", ann, "write", `${path}/x`, null, jpeg(1000), false],
  ])("%s", (_label, caller, operation, objectPath, existing, upload, allowed) => {
    expect(storageAllows(objectPath, caller, operation, existing, upload)).toBe(allowed);
  });
});

describe("organization product photos", () => {
  // A Map, because the rules read a document's fields in their stored form and not as a plain
  // object.
  const organization = new Map<string, unknown>([["ownerUserId", "ann"]]);
  const records = {
    // Only org1 is found and queries return nothing, so ann's membership can come only from
    // ownerUserId. For org2 the lookup gives null, which leaves her a stranger there.
    get: (path: string) =>
      path === "organizations/org1" ? ({ path, data: organization } as unknown as StoredDocument) : null,
    query: () => [],
  };
  // Differs from ann in the uid alone, so a refusal for bob comes from his not belonging to the
  // organization.
  const bob = { ...ann, uid: "bob" } as VerifiedUser;
  const photo = "organizations/org1/products/1700000000000_tabs.jpg";
  it.each<[string, VerifiedUser | null, StorageOperation, string, boolean]>([
    ["a member uploads", ann, "write", photo, true],
    ["a member reads", ann, "read", photo, true],
    ["a member lists the folder", ann, "list", "organizations/org1/products", true],
    ["a member deletes", ann, "delete", photo, true],
    ["a stranger uploads", bob, "write", photo, false],
    ["a stranger reads", bob, "read", photo, false],
    ["no token reads", null, "read", photo, false],
    ["another organization's folder", ann, "write", "organizations/org2/products/x.jpg", false],
    ["the organization's other folders", ann, "write", "organizations/org1/other/x.jpg", false],
  ])("%s", (_label, caller, operation, objectPath, allowed) => {
    // No stored object and no upload content are passed, so these rows turn on the caller, the
    // operation and the path.
    expect(storageAllows(objectPath, caller, operation, null, null, records)).toBe(allowed);
  });

  // The same caller and path are accepted above when records are given. Without them membership
  // cannot be established, and the answer must be a refusal, not an exception.
  it("is refused when the organization's records cannot be read", () => {
    expect(storageAllows(photo, ann, "write", null, null, null)).toBe(false);
  });
});

describe("organization activity attachments", () => {
  const organization = new Map<string, unknown>([["ownerUserId", "ann"]]);
  const records = {
    get: (path: string) =>
      path === "organizations/org1" ? ({ path, data: organization } as unknown as StoredDocument) : null,
    query: () => [],
  };
  const bob = { ...ann, uid: "bob" } as VerifiedUser;
  const file = "organizations/org1/attachments/1700000000000_3f2a_report.pdf";
  // The bytes are all zero, with no PDF signature, so the accepted rows show that the declared
  // type and the size decide for a PDF.
  const pdf = (size: number): UploadContent => content("application/pdf", new Uint8Array(size));
  const stored = { ownerUid: "ann" };
  // Sizes are tested at both ends: 0 bytes is refused, 10 and MAX_ATTACHMENT_BYTES pass, and one
  // byte more is refused. Unlike product photos, attachments cannot be deleted even by a member
  // who may upload, read and list them.
  it.each<[string, VerifiedUser | null, StorageOperation, string, UploadContent | null, boolean]>([
    ["a member uploads a PDF", ann, "write", file, pdf(10), true],
    ["a member uploads a photo", ann, "write", file, jpeg(10), true],
    ["a PDF at the size limit", ann, "write", file, pdf(MAX_ATTACHMENT_BYTES), true],
    ["a PDF over the size limit", ann, "write", file, pdf(MAX_ATTACHMENT_BYTES + 1), false],
    ["another kind of file", ann, "write", file, content("text/html", new Uint8Array(5)), false],
    ["an empty PDF", ann, "write", file, pdf(0), false],
    [
      "a PDF declared over the size limit",
      ann,
      "write",
      file,
      declared("application/pdf", MAX_ATTACHMENT_BYTES + 1),
      false,
    ],
    ["a member reads", ann, "read", file, null, true],
    ["a member lists the folder", ann, "list", "organizations/org1/attachments", null, true],
    ["a member deletes", ann, "delete", file, null, false],
    ["a stranger uploads", bob, "write", file, pdf(10), false],
    ["a stranger reads", bob, "read", file, null, false],
    ["no token reads", null, "read", file, null, false],
  ])("%s", (_label, caller, operation, objectPath, upload, allowed) => {
    expect(storageAllows(objectPath, caller, operation, null, upload, records)).toBe(allowed);
  });

  it("never replaces a stored attachment", () => {
    // The same ten-byte PDF from ann is accepted above when nothing is stored. Here an object
    // exists, and owning it herself does not let her replace it.
    expect(storageAllows(file, ann, "write", stored, pdf(10), records)).toBe(false);
  });
});
