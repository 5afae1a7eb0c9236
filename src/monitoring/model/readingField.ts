import { numValidator } from "../../kit/helpers/validators";

/** The largest meter reading taken: eight dials. A larger one would refuse every real reading after it. */
export const maxMeterReading = 99_999_999;
/** The largest single addition: more than any pool holds. */
export const maxAddition = 5_000_000;

/**
 * The water-meter screen's field message, or null: a meter reading above 1 and an addition above 0,
 * each at most its bound, written in plain digits (an exponent such as "1e9" is no reading).
 */
export function readingFieldError(text: string, meterMode: boolean): string | null {
  const min = meterMode ? 1 : 0;
  const max = meterMode ? maxMeterReading : maxAddition;
  if (/e/i.test(text)) return numValidator("", { min });
  return numValidator(text, { min, max });
}
