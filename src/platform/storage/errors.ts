export type StorageErrorCode =
  | "object-not-found"
  | "unauthorized"
  | "unauthenticated"
  | "quota-exceeded"
  | "canceled"
  | "retry-limit-exceeded"
  | "invalid-argument"
  | "invalid-root-operation"
  | "download-size-exceeded"
  | "unknown";

/** An error of the file storage layer; `code` says what kind of failure it is. */
export class StorageError extends Error {
  readonly code: StorageErrorCode;

  constructor(code: StorageErrorCode, message: string) {
    super(message);
    this.name = "FirebaseStorageError";
    this.code = code;
  }

  override toString(): string {
    return `[storage/${this.code}] ${this.message}`;
  }
}

export function isStorageError(error: unknown): error is StorageError {
  return error instanceof StorageError;
}
