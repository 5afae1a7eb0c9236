import {
  documentPath,
  FirestoreError,
  joinPath,
  lastSegment,
  parentPath,
  type QuerySpec,
} from "../../src/shared/documents";

/** Longest document path, in UTF-8 bytes. */
export const MAX_PATH_BYTES = 1500;

/** Whether a path segment could name another place: "." or "..", or a slash written as "%2F". */
function isUnsafeSegment(segment: string): boolean {
  return segment === "." || segment === ".." || /%2f/i.test(segment);
}

/**
 * Validates a path a client sent: a document path, not too long, without empty, "." or ".." segments
 * or encoded slashes.
 */
export function checkDocumentPath(path: string): string {
  const normalized = documentPath(path);
  if (Buffer.byteLength(normalized) > MAX_PATH_BYTES) {
    throw new FirestoreError("invalid-argument", `The document path is longer than ${MAX_PATH_BYTES} bytes.`);
  }
  if (normalized.split("/").some(isUnsafeSegment)) {
    throw new FirestoreError("invalid-argument", `Invalid document path: ${path}`);
  }
  return normalized;
}

/**
 * Validates where a client's query reads, by the rules of document paths: its parent is "" (the root)
 * or a document path, its collection id one segment. Returns the query with its parent normalised.
 */
export function checkQueryPath(spec: QuerySpec): QuerySpec {
  const { collectionId } = spec;
  if (collectionId.length === 0 || collectionId.includes("/") || isUnsafeSegment(collectionId)) {
    throw new FirestoreError("invalid-argument", `Invalid collection id: ${collectionId}`);
  }
  const parent = spec.parent === "" ? "" : checkDocumentPath(spec.parent);
  if (Buffer.byteLength(joinPath(parent, collectionId)) > MAX_PATH_BYTES) {
    throw new FirestoreError(
      "invalid-argument",
      `The collection path is longer than ${MAX_PATH_BYTES} bytes.`,
    );
  }
  return parent === spec.parent ? spec : { ...spec, parent };
}

/** The id of a document path's collection. */
export function collectionIdOf(path: string): string {
  return lastSegment(parentPath(path));
}
