import { FirestoreError } from "../../shared/documents/errors";

// Apart from errors.ts, which the start loads: only code loaded later asks this.

/** Whether a read failed because the backend is away and the device does not know the answer. */
export function isUnavailable(error: unknown): boolean {
  return error instanceof FirestoreError && error.code === "unavailable";
}
