/** How a test card behaves, after the processor's published test numbers. */
export type CardKind = "ok" | "authenticate" | "declineOnCharge" | "declineOnSave";

const TEST_CARDS: Readonly<Record<string, CardKind>> = {
  "4242424242424242": "ok",
  "4000002760003184": "authenticate",
  "4000000000000341": "declineOnCharge",
  "4000000000000002": "declineOnSave",
};

/** The Luhn check digit test every card number passes. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return digits.length >= 12 && sum % 10 === 0;
}

export function cardBrand(digits: string): string {
  if (/^4/.test(digits)) return "visa";
  if (/^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/.test(digits)) return "mastercard";
  if (/^3[47]/.test(digits)) return "amex";
  if (/^(6011|65|64[4-9])/.test(digits)) return "discover";
  return "unknown";
}

export interface TypedCard {
  number: string;
  expMonth: number;
  expYear: number;
  cvc: string;
  postalCode: string | null;
  /** Whom the card bills, as the card field sends it. */
  billing?: { name: string | null; email: string | null; phone: string | null };
}

export type CardCheck =
  | { ok: true; digits: string; kind: CardKind; brand: string }
  | {
      ok: false;
      code:
        | "incorrect_number"
        | "invalid_expiry_month"
        | "invalid_expiry_year"
        | "invalid_cvc"
        | "incorrect_zip";
      message: string;
    };

/**
 * A billing postal code as the card field takes it: 3 to 10 letters, digits, blanks and dashes, starting
 * and ending with a letter or digit ("90210", "90210-1234", "M5V 2T6", "2000"); a digit or two is not one.
 */
export const POSTAL_CODE = /^[A-Za-z0-9][A-Za-z0-9 -]{1,8}[A-Za-z0-9]$/;

/** Checks a typed card as the processor does; any other valid number behaves like the plain test card. */
export function checkCard(card: TypedCard, now: Date): CardCheck {
  const digits = card.number.replace(/[\s-]/g, "");
  if (!/^\d{12,19}$/.test(digits) || !passesLuhn(digits))
    return { ok: false, code: "incorrect_number", message: "Your card number is incorrect." };
  if (!Number.isInteger(card.expMonth) || card.expMonth < 1 || card.expMonth > 12)
    return { ok: false, code: "invalid_expiry_month", message: "Your card's expiration month is invalid." };
  const year = card.expYear < 100 ? 2000 + card.expYear : card.expYear;
  const thisMonth = now.getUTCFullYear() * 12 + now.getUTCMonth() + 1;
  if (!Number.isInteger(year) || year * 12 + card.expMonth < thisMonth || year > now.getUTCFullYear() + 50)
    return { ok: false, code: "invalid_expiry_year", message: "Your card's expiration year is invalid." };
  if (!/^\d{3,4}$/.test(card.cvc))
    return { ok: false, code: "invalid_cvc", message: "Your card's security code is invalid." };
  if (card.postalCode !== null && !POSTAL_CODE.test(card.postalCode))
    return { ok: false, code: "incorrect_zip", message: "Your ZIP is invalid." };
  return { ok: true, digits, kind: TEST_CARDS[digits] ?? "ok", brand: cardBrand(digits) };
}
