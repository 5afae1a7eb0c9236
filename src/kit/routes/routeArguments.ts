/** How a route reads its argument object. */
export type ArgumentSpec =
  | { readonly kind: "none" }
  | {
      readonly kind: "required" | "optional";
      readonly label: string;
      readonly accepts: (value: unknown) => boolean;
    };

export type ArgumentResult = { readonly ok: true; readonly value: unknown } | { readonly ok: false };

export const none: ArgumentSpec = { kind: "none" };

/** The argument must be there and of the kind `accepts` checks. */
export function required(label: string, accepts: (value: unknown) => boolean): ArgumentSpec {
  return { kind: "required", label, accepts };
}

/** The argument may be absent; when present it must be of its kind. */
export function optional(label: string, accepts: (value: unknown) => boolean): ArgumentSpec {
  return { kind: "optional", label, accepts };
}

/** The argument the screen receives, or not ok when a required one is missing or one is of another kind. */
export function readArgument(spec: ArgumentSpec, value: unknown): ArgumentResult {
  if (spec.kind === "none") return { ok: true, value: undefined };
  if (value === undefined || value === null)
    return spec.kind === "optional" ? { ok: true, value: undefined } : { ok: false };
  return spec.accepts(value) ? { ok: true, value } : { ok: false };
}

export const isText = (value: unknown): value is string => typeof value === "string";
export const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";
export const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** A record object (a screen's argument model); not a list, text or number. */
export const isRecord = (value: unknown): value is object =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A plain map such as {"from": "My Pool"}. */
export function isMap(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A date range: a start and an end date. */
export function isDateRange(value: unknown): value is { start: Date; end: Date } {
  if (!isRecord(value)) return false;
  const { start, end } = value as { start?: unknown; end?: unknown };
  return start instanceof Date && end instanceof Date;
}
