/** Small readers for values of a stored JSON map. */

export type JsonMap = Record<string, unknown>;

/** The value as a map when it is a plain object (or a `Map`), else null; class instances are not maps. */
export function asJsonMap(value: unknown): JsonMap | null {
  if (value instanceof Map) return Object.fromEntries(value) as JsonMap;
  if (typeof value !== "object" || value === null) return null;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null ? (value as JsonMap) : null;
}

/** A finite number, else null. Whole and fractional numbers are both accepted. */
export function asNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** A finite number cut towards zero to a whole number, else null. */
export function asWholeNumber(value: unknown): number | null {
  const number = asNumber(value);
  return number === null ? null : Math.trunc(number) + 0; // + 0 turns -0 into 0
}

export function asText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The number written in `text` (surrounding spaces allowed), else null. */
export function parseNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const number = Number(trimmed);
  return Number.isFinite(number) ? number : null;
}

/** The whole number written in `text` (surrounding spaces allowed), else null. */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) + 0 : null;
}
