/**
 * Decimal rounding that works on a number's shortest decimal text (what `String(x)` prints), so that
 * 1.005 rounds to 1.01 and 0.285 to 0.29 as a person reading the number expects. `Math.round` rounds
 * negative halves up (-2.5 gives -2) and `toFixed` rounds the binary value (1.005 gives "1.00").
 */

type Mode = "halfAwayFromZero" | "truncate";

/** The digits of |value| and where the decimal point sits among them. */
interface DecimalDigits {
  digits: number[];
  /** Number of digits before the decimal point; may be negative or exceed `digits.length`. */
  pointIndex: number;
}

function decimalDigits(value: number): DecimalDigits {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(value)));
  if (!match) throw new RangeError(`Cannot read the digits of ${value}`);
  const whole = match[1];
  const fraction = match[2] ?? "";
  const exponent = match[3] ? Number(match[3]) : 0;
  return { digits: [...(whole + fraction)].map(Number), pointIndex: whole.length + exponent };
}

function fixed(value: number, decimals: number, mode: Mode): string {
  if (!Number.isFinite(value)) return String(value);
  const places = Math.max(0, Math.trunc(decimals));
  const { digits, pointIndex } = decimalDigits(value);

  // Pad so that the point falls inside the digits and every kept place exists.
  let point = pointIndex;
  const padded = [...digits];
  if (point < 0) {
    padded.unshift(...new Array<number>(-point).fill(0));
    point = 0;
  }
  const cut = point + places;
  while (padded.length < cut + 1) padded.push(0);

  const kept = padded.slice(0, cut);
  if (mode === "halfAwayFromZero" && padded[cut] >= 5) {
    let i = kept.length - 1;
    while (i >= 0 && kept[i] === 9) {
      kept[i] = 0;
      i--;
    }
    if (i >= 0) {
      kept[i] += 1;
    } else {
      kept.unshift(1);
      point++;
    }
  }

  const wholeText =
    kept
      .slice(0, point)
      .join("")
      .replace(/^0+(?=\d)/, "") || "0";
  const fractionText = kept.slice(point).join("");
  const text = places > 0 ? `${wholeText}.${fractionText}` : wholeText;
  const isZero = kept.every((d) => d === 0);
  return value < 0 && !isZero ? `-${text}` : text;
}

/**
 * `value` in fixed notation with exactly `decimals` places, halves rounded away from zero.
 * A result that is all zeros carries no minus sign ("-0.001" to 2 places gives "0.00").
 */
export function toFixedHalfAwayFromZero(value: number, decimals: number): string {
  return fixed(value, decimals, "halfAwayFromZero");
}

/** `value` rounded to `decimals` places, halves away from zero: 2.5 gives 3 and -2.5 gives -3. */
export function roundHalfAwayFromZero(value: number, decimals = 0): number {
  return Number(toFixedHalfAwayFromZero(value, decimals));
}

/** `value` cut to `decimals` places towards zero: 2.79 gives 2 and -2.79 gives -2. Never gives -0. */
export function truncateTowardZero(value: number, decimals = 0): number {
  return Number(fixed(value, decimals, "truncate"));
}
