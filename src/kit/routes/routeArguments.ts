/**
 * How an argument that is not plain data (a model object) survives a reload: `encode` gives the plain
 * data the history keeps (undefined: nothing that can be kept), `decode` the argument the screen receives
 * from that data (undefined: it cannot be read). A decoded argument may name what the screen loads (an id).
 */
export interface ArgumentCodec {
  readonly encode: (value: unknown) => unknown;
  readonly decode: (data: unknown) => unknown;
}

/** How a route reads its argument object. */
export type ArgumentSpec =
  | { readonly kind: "none" }
  | {
      readonly kind: "required" | "optional";
      readonly label: string;
      readonly accepts: (value: unknown) => boolean;
      readonly codec?: ArgumentCodec;
    };

export type ArgumentResult = { readonly ok: true; readonly value: unknown } | { readonly ok: false };

export const none: ArgumentSpec = { kind: "none" };

/** The argument must be there and of the kind `accepts` checks (or one `codec` decodes). */
export function required(
  label: string,
  accepts: (value: unknown) => boolean,
  codec?: ArgumentCodec,
): ArgumentSpec {
  return { kind: "required", label, accepts, codec };
}

/** The argument may be absent; when present it must be of its kind. */
export function optional(
  label: string,
  accepts: (value: unknown) => boolean,
  codec?: ArgumentCodec,
): ArgumentSpec {
  return { kind: "optional", label, accepts, codec };
}

/**
 * The argument the screen receives, or not ok when a required one is missing or one is of another kind.
 * A value of another kind is the argument's plain-data form when the codec decodes it (a reload).
 */
export function readArgument(spec: ArgumentSpec, value: unknown): ArgumentResult {
  if (spec.kind === "none") return { ok: true, value: undefined };
  if (value === undefined || value === null)
    return spec.kind === "optional" ? { ok: true, value: undefined } : { ok: false };
  if (spec.accepts(value)) return { ok: true, value };
  const decoded = decodeArgument(spec.codec, value);
  return decoded === undefined ? { ok: false } : { ok: true, value: decoded };
}

function decodeArgument(codec: ArgumentCodec | undefined, data: unknown): unknown {
  if (!codec) return undefined;
  try {
    return codec.decode(data) ?? undefined;
  } catch {
    return undefined;
  }
}

/** The plain-data form of an argument read by `spec`, for the history; undefined when it has none. */
export function encodeArgument(spec: ArgumentSpec, value: unknown): unknown {
  if (spec.kind === "none" || !spec.codec || value === undefined || value === null) return undefined;
  try {
    return spec.codec.encode(value) ?? undefined;
  } catch {
    return undefined;
  }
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
