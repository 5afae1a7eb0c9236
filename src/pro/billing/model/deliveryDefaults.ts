import { readLocaleDecimal, readMoneyInput } from "../../../kit/helpers/moneyInput";
import { dollarsOf } from "../../../shared/money/money";
import type { Organization } from "../../../service";

export interface DeliveryDefaults {
  defaultDeliveryFeeCents: number;
  minDeliveryOrderCents: number | null;
  /** A fraction (0.0825 is 8.25 %). */
  defaultTaxRate: number | null;
}

/** The highest tax rate the defaults take, in percent. */
export const maxTaxPercent = 25;

export interface DeliveryDefaultsText {
  fee: string;
  minimum: string;
  taxPercent: string;
}

/** The form's texts from the organization's stored defaults. */
export function defaultsTextOf(organization: Organization | null): DeliveryDefaultsText {
  const fee = organization?.defaultDeliveryFeeCents ?? 0;
  const minimum = organization?.minDeliveryOrderCents ?? null;
  const rate = organization?.defaultTaxRate ?? null;
  return {
    fee: dollarsOf(fee).toFixed(2),
    minimum: minimum === null ? "" : dollarsOf(minimum).toFixed(2),
    // Four decimals of a fraction are two of a percent: 0.0825 → "8.25".
    taxPercent: rate === null ? "" : String(Number((rate * 100).toFixed(4))),
  };
}

export type DefaultsReading =
  | { kind: "value"; value: DeliveryDefaults }
  | { kind: "invalid"; field: keyof DeliveryDefaultsText; message: string };

/**
 * The defaults the texts give: the fee is required (empty reads $0), the minimum and the tax rate may
 * be left empty; amounts are read as the kit's money fields, the rate in the locale's writing.
 */
export function readDefaults(text: DeliveryDefaultsText, locale?: string): DefaultsReading {
  const amount = (field: "fee" | "minimum", empty: number | null) => {
    const reading = readMoneyInput(text[field], locale);
    if (reading.kind === "invalid") return { ok: false as const, message: reading.message };
    return { ok: true as const, value: reading.kind === "value" ? reading.cents : empty };
  };
  const fee = amount("fee", 0);
  if (!fee.ok) return { kind: "invalid", field: "fee", message: fee.message };
  const minimum = amount("minimum", null);
  if (!minimum.ok) return { kind: "invalid", field: "minimum", message: minimum.message };
  const tax = readPercent(text.taxPercent, locale);
  if (!tax.ok) return { kind: "invalid", field: "taxPercent", message: tax.message };
  if (tax.value !== null && tax.value > maxTaxPercent)
    return { kind: "invalid", field: "taxPercent", message: `At most ${maxTaxPercent} %` };
  return {
    kind: "value",
    value: {
      defaultDeliveryFeeCents: fee.value ?? 0,
      minDeliveryOrderCents: minimum.value,
      defaultTaxRate: tax.value === null ? null : Number((tax.value / 100).toFixed(6)),
    },
  };
}

/** A percent with up to four decimals in the locale's writing; empty gives none. */
function readPercent(
  text: string,
  locale?: string,
): { ok: true; value: number | null } | { ok: false; message: string } {
  const reading = readLocaleDecimal(text, locale);
  if (reading.kind === "empty") return { ok: true, value: null };
  if (reading.kind === "invalid" || reading.negative || reading.fraction.length > 4)
    return { ok: false, message: "Enter a percent such as 8.25" };
  return { ok: true, value: Number(`${reading.whole}.${reading.fraction || "0"}`) };
}
