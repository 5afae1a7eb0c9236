/**
 * Gives callables one closed vocabulary of failure codes and one error class carrying a code, a
 * message and optional details. The union exists only at compile time, so a runtime set of the
 * same strings backs the guard that admits outside values. Rebuilding an error from its JSON map
 * goes through that guard, and an unrecognised code becomes "unknown".
 */
export type FunctionsErrorCode =
  | "cancelled"
  | "unknown"
  | "invalid-argument"
  | "deadline-exceeded"
  | "not-found"
  | "already-exists"
  | "permission-denied"
  | "resource-exhausted"
  | "failed-precondition"
  | "aborted"
  | "out-of-range"
  | "unimplemented"
  | "internal"
  | "unavailable"
  | "data-loss"
  | "unauthenticated";

/**
 * Typed by the union, so a misspelt code does not compile. A code added to the union but not here
 * still compiles, and the guard then refuses it.
 */
const codes: ReadonlySet<string> = new Set<FunctionsErrorCode>([
  "cancelled",
  "unknown",
  "invalid-argument",
  "deadline-exceeded",
  "not-found",
  "already-exists",
  "permission-denied",
  "resource-exhausted",
  "failed-precondition",
  "aborted",
  "out-of-range",
  "unimplemented",
  "internal",
  "unavailable",
  "data-loss",
  "unauthenticated",
]);

export function isFunctionsErrorCode(value: unknown): value is FunctionsErrorCode {
  return typeof value === "string" && codes.has(value);
}

/**
 * A failed callable. `details` is what the function attached: a text, or a map such as
 * {userMessage, errorCode, status}.
 */
export class FunctionsError extends Error {
  readonly code: FunctionsErrorCode;
  readonly details: unknown;

  constructor(code: FunctionsErrorCode, message: string, details?: unknown) {
    super(message);
    this.name = "FirebaseFunctionsError";
    this.code = code;
    this.details = details;
  }

  /** `details` when it is a map with text keys, otherwise null. */
  get detailsMap(): Record<string, unknown> | null {
    const details = this.details;
    return details !== null && typeof details === "object" && !Array.isArray(details)
      ? (details as Record<string, unknown>)
      : null;
  }

  override toString(): string {
    return `[functions/${this.code}] ${this.message}`;
  }

  toJson(): Record<string, unknown> {
    // Absent details travel as null, because JSON would drop an undefined field; fromJson turns
    // null back into undefined.
    return { code: this.code, message: this.message, details: this.details ?? null };
  }

  static fromJson(json: Record<string, unknown>): FunctionsError {
    const code = isFunctionsErrorCode(json.code) ? json.code : "unknown";
    // Without a text message the code stands in, in capitals: {code: "not-found"} gives
    // "NOT-FOUND".
    const message = typeof json.message === "string" ? json.message : code.toUpperCase();
    return new FunctionsError(code, message, json.details ?? undefined);
  }
}

export function isFunctionsError(error: unknown): error is FunctionsError {
  return error instanceof FunctionsError;
}
