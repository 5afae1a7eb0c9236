/**
 * Recognises the errors of our platform layers by shape (a `name` and a text `code`, and for callables
 * `details`), so that any layer's error class is read the same way without importing it.
 */

export interface CodedError {
  readonly name: string;
  readonly code: string;
  readonly message: string;
  readonly details?: unknown;
}

function fieldOf(value: object, key: string): unknown {
  return (value as Record<string, unknown>)[key];
}

/** The error's kind: its `name`, or its class name when it has none. */
function kindOf(value: object): string {
  const name = fieldOf(value, "name");
  if (typeof name === "string" && name.length > 0) return name;
  return value.constructor?.name ?? "";
}

function codedKind(value: unknown): string | null {
  if (typeof value !== "object" || value === null) return null;
  if (typeof fieldOf(value, "code") !== "string") return null;
  return kindOf(value) + " " + (value.constructor?.name ?? "");
}

/** A callable's error: a coded error whose kind names functions ("FunctionsError", "FirebaseFunctionsError"). */
export function isFunctionsError(value: unknown): value is CodedError {
  const kind = codedKind(value);
  return kind !== null && /functions/i.test(kind);
}

/** A device-layer error ("PlatformError", "PlatformException"). */
export function isPlatformError(value: unknown): value is CodedError {
  const kind = codedKind(value);
  return kind !== null && /platform(error|exception)/i.test(kind);
}

/** A payment error whose `error` field holds the localized error record. */
export function isStripeError(value: unknown): value is { readonly error?: unknown } {
  if (typeof value !== "object" || value === null) return false;
  return /stripe/i.test(kindOf(value) + " " + (value.constructor?.name ?? ""));
}

/** Any other backend error: documents, authentication, storage ("FirebaseError", "AuthError", ...). */
export function isFirebaseError(value: unknown): value is CodedError {
  const kind = codedKind(value);
  return kind !== null && /firebase|firestore|auth|storage/i.test(kind);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The error's full description: its own `toString` when its class renders itself, else its kind,
 * code and message.
 */
export function fullDescription(error: object): string {
  const render = (error as { toString?: unknown }).toString;
  if (
    typeof render === "function" &&
    render !== Error.prototype.toString &&
    render !== Object.prototype.toString
  ) {
    return String(error);
  }
  const kind = kindOf(error) || "Error";
  const code = fieldOf(error, "code");
  const message = fieldOf(error, "message");
  const head = typeof code === "string" ? `${kind} [${code}]` : kind;
  return typeof message === "string" && message.length > 0 ? `${head}: ${message}` : head;
}
