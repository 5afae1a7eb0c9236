/**
 * Postal codes as the world writes them: Latin letters and digits, with single blanks or hyphens between
 * them ("78701", "78701-1234", "SW1A 1AA", "K1A 0B1"), 2 to 10 characters. Anything else (an emoji, a
 * punctuation mark) is refused rather than dropped.
 */
const postalCode = /^[A-Za-z0-9]+(?:[ -][A-Za-z0-9]+)*$/;

export const postalCodeMessage = "Use only letters, digits, spaces and hyphens";

/** The field's error for a typed postal code, or null when it is empty or well formed. */
export function postalCodeError(text: string): string | null {
  const typed = text.trim();
  if (typed === "") return null;
  if (!postalCode.test(typed)) return postalCodeMessage;
  if (typed.length < 2 || typed.length > 10) return "Between 2 and 10 characters";
  return null;
}
