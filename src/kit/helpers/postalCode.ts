/**
 * Postal codes as the world writes them: Latin letters and digits, with single blanks or hyphens between
 * them ("78701", "78701-1234", "SW1A 1AA", "K1A 0B1"), 2 to 10 characters. Anything else (an emoji, a
 * punctuation mark) is refused rather than dropped. Where the country is known and its format is listed
 * below, the code must also have that format.
 */
const postalCode = /^[A-Za-z0-9]+(?:[ -][A-Za-z0-9]+)*$/;

export const postalCodeMessage = "Use only letters, digits, spaces and hyphens";

const usZip = {
  pattern: /^\d{5}(?:-\d{4})?$/,
  message: "Enter a 5-digit zip code, such as 78701 or 78701-1234",
};
const fiveDigits = (example: string) => ({
  pattern: /^\d{5}$/,
  message: `Enter a 5-digit postal code, such as ${example}`,
});
const fourDigits = (example: string) => ({
  pattern: /^\d{4}$/,
  message: `Enter a 4-digit postal code, such as ${example}`,
});

/** The formats of the countries (ISO 3166 two-letter codes) whose codes follow one pattern. */
const formats: Record<string, { pattern: RegExp; message: string }> = {
  US: usZip,
  // The territories with United States zip codes.
  PR: usZip,
  VI: usZip,
  GU: usZip,
  AS: usZip,
  MP: usZip,
  CA: {
    pattern: /^[ABCEGHJ-NPRSTVXY]\d[ABCEGHJ-NPRSTV-Z] ?\d[ABCEGHJ-NPRSTV-Z]\d$/i,
    message: "Enter a postal code such as K1A 0B1",
  },
  GB: {
    pattern: /^[A-Z]{1,2}\d[A-Z\d]? ?\d[A-Z]{2}$/i,
    message: "Enter a postcode such as SW1A 1AA",
  },
  NL: { pattern: /^\d{4} ?[A-Z]{2}$/i, message: "Enter a postal code such as 1011 AB" },
  AU: fourDigits("2000"),
  NZ: fourDigits("6011"),
  ZA: fourDigits("8001"),
  DE: fiveDigits("10115"),
  FR: fiveDigits("75001"),
  ES: fiveDigits("28001"),
  IT: fiveDigits("00118"),
  MX: fiveDigits("06600"),
};

/**
 * The field's error for a typed postal code, or null when it is empty or well formed; `country` (a
 * two-letter code, any case) adds that country's format when it is listed.
 */
export function postalCodeError(text: string, country: string | null = null): string | null {
  const typed = text.trim();
  if (typed === "") return null;
  if (!postalCode.test(typed)) return postalCodeMessage;
  if (typed.length < 2 || typed.length > 10) return "Between 2 and 10 characters";
  const format = country ? formats[country.trim().toUpperCase()] : undefined;
  if (format && !format.pattern.test(typed)) return format.message;
  return null;
}
