import type { MapValue } from "../../src/shared/documents";

/**
 * What the entry form accepts for each test value of a stored reading, both ends included, by reading key.
 * A copy of the app's test table (the server does not import the app); a test keeps the two equal.
 */
export const readingRanges: Readonly<Record<string, readonly [number, number]>> = {
  calcium: [0, 2000],
  cch: [0, 1500],
  totalChlorine: [0, 60],
  totalBromine: [0, 90],
  freeChlorine: [0, 60],
  ph: [2, 9.9],
  alkalinity: [0, 500],
  cyanuricAcid: [0, 500],
  salt: [0, 9999],
  temp: [-10, 120],
  peroxide: [0, 400],
  phosphates: [0, 9999],
  combinedChlorine: [0, 40],
  totalDissolvedSolids: [0, 9999],
  copper: [0, 20],
  borates: [0, 250],
  iron: [0, 40],
  mg: [0, 2000],
  biguanide: [0, 4000],
  orp: [0, 2000],
  nitrites: [0, 5],
  nitrates: [0, 50],
  kh: [0, 500],
};

/**
 * The stored range of a value. Temperatures are entered in the display unit but stored in °F, so the
 * stored bound of the top is the range's top read as °C: F = C × 1.8 + 32.
 */
function storedRange(key: string): readonly [number, number] | undefined {
  const range = Object.hasOwn(readingRanges, key) ? readingRanges[key] : undefined;
  if (key !== "temp" || !range) return range;
  return [range[0], Math.max(range[1], range[1] * 1.8 + 32)];
}

/** Whether a stored value of a test lies in its range; false for a key that is no test. */
export function inReadingRange(key: string, value: number): boolean {
  const range = storedRange(key);
  return range !== undefined && Number.isFinite(value) && value >= range[0] && value <= range[1];
}

/** Whether every test value of a reading map is unset or a number in its test's range. */
export function readingInRange(reading: MapValue): boolean {
  for (const [key, value] of reading) {
    if (!Object.hasOwn(readingRanges, key) || value === null) continue;
    if (typeof value !== "number" || !inReadingRange(key, value)) return false;
  }
  return true;
}

/** The shape of a postal code: letters and digits, with inner blanks and dashes, up to 12 characters. */
export const POSTAL_CODE = /^[A-Za-z0-9][A-Za-z0-9 -]{0,11}$/;
