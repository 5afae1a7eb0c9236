import { centsOf, dollarsOf } from "../../../platform/shared/money";
import type { Organization } from "../../../service";
import { readAmount } from "./catalogueRules";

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
 * be left empty; amounts follow the catalogue's number rule.
 */
export function readDefaults(text: DeliveryDefaultsText): DefaultsReading {
  const amount = (field: keyof DeliveryDefaultsText, empty: number | null) => {
    if (text[field].trim() === "") return { ok: true as const, value: empty };
    const reading = readAmount(text[field]);
    if (reading.kind !== "value") return { ok: false as const, message: "Enter an amount such as 7.50" };
    return { ok: true as const, value: reading.value };
  };
  const fee = amount("fee", 0);
  if (!fee.ok) return { kind: "invalid", field: "fee", message: fee.message };
  const minimum = amount("minimum", null);
  if (!minimum.ok) return { kind: "invalid", field: "minimum", message: minimum.message };
  const tax = amount("taxPercent", null);
  if (!tax.ok) return { kind: "invalid", field: "taxPercent", message: tax.message };
  if (tax.value !== null && tax.value > maxTaxPercent)
    return { kind: "invalid", field: "taxPercent", message: `At most ${maxTaxPercent} %` };
  return {
    kind: "value",
    value: {
      defaultDeliveryFeeCents: centsOf(fee.value ?? 0),
      minDeliveryOrderCents: minimum.value === null ? null : centsOf(minimum.value),
      defaultTaxRate: tax.value === null ? null : Number((tax.value / 100).toFixed(6)),
    },
  };
}
