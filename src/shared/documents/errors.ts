/**
 * Names the failure kinds of the document layer, recognises them in untyped values and carries
 * them on an error that callers can tell apart by `code`.
 */
export type FirestoreErrorCode =
  | "not-found"
  | "permission-denied"
  | "unauthenticated"
  | "unavailable"
  | "already-exists"
  | "failed-precondition"
  | "aborted"
  | "invalid-argument"
  | "cancelled"
  | "internal";

/**
 * The element type refuses a code outside the union but doesn't notice one left out; a code added
 * only to the union would fail `isFirestoreErrorCode`.
 */
const codes: ReadonlySet<string> = new Set<FirestoreErrorCode>([
  "not-found",
  "permission-denied",
  "unauthenticated",
  "unavailable",
  "already-exists",
  "failed-precondition",
  "aborted",
  "invalid-argument",
  "cancelled",
  "internal",
]);

export function isFirestoreErrorCode(value: unknown): value is FirestoreErrorCode {
  return typeof value === "string" && codes.has(value);
}

/** An error of the document layer; `code` says what kind of failure it is. */
export class FirestoreError extends Error {
  readonly code: FirestoreErrorCode;

  constructor(code: FirestoreErrorCode, message: string) {
    super(message);
    this.name = "FirebaseError";
    this.code = code;
  }

  /**
   * Puts the code in the text, which the inherited form would omit.
   */
  override toString(): string {
    return `FirebaseError: [code=${this.code}]: ${this.message}`;
  }
}

export function invalidArgument(message: string): FirestoreError {
  return new FirestoreError("invalid-argument", message);
}
