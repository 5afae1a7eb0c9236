// The field rules of the pool form, and how the size text is read.

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The size text as a number (commas removed), or null when it is not a decimal number. */
export function parseSizeText(text: string): number | null {
  const cleaned = text.replaceAll(",", "").trim();
  if (!decimal.test(cleaned)) return null;
  return Number(cleaned);
}

/** The name rule of a new pool: "Please enter a name" when empty. */
export function validatePoolName(text: string, isNewPool: boolean): string | null {
  if (!isNewPool) return null;
  return text === "" ? "Please enter a name" : null;
}

/**
 * The size rule, in every mode: typed text must be a positive, finite number. A new pool needs a size;
 * a saved pool may keep an empty field (it has no volume yet).
 */
export function validatePoolSize(text: string, isNewPool: boolean): string | null {
  if (text.trim() === "") return isNewPool ? "Please enter pool size" : null;
  const value = parseSizeText(text);
  if (value == null || !Number.isFinite(value) || value <= 0) return "Please enter a valid size";
  return null;
}
