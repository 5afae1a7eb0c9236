import type { Pool } from "../../../pools";
import type { Location } from "../../../accounts";
import { isValidEmail } from "../../../kit/sharing/emailAddress";
import { Customer } from "../../../service";

export interface CustomerFormTexts {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly notes: string;
}

const eitherRequired = "Please enter either email or phone";

/** The longest address the backend stores for a customer. */
const MAX_EMAIL_CHARS = 254;

/** An address the backend stores and mails, as the save writes it (trimmed): plain, of one line. */
function isStorableEmail(text: string): boolean {
  const address = text.trim();
  return address.length <= MAX_EMAIL_CHARS && isValidEmail(address) && !/\p{Cc}/u.test(address);
}

/** A phone number as people write one: digits with "+", blanks, dashes, dots and brackets, 3 to 15 digits. */
function isPhoneNumber(text: string): boolean {
  const phone = text.trim();
  const digits = phone.replace(/\D/g, "").length;
  return /^\+?[\d\s().-]+$/.test(phone) && digits >= 3 && digits <= 15;
}

/** The field rules, on the texts as typed (not trimmed); null where a field passes. */
export function validateCustomerForm(texts: CustomerFormTexts): {
  name: string | null;
  email: string | null;
  phone: string | null;
} {
  const neither = texts.email === "" && texts.phone === "";
  return {
    name: texts.name.trim() === "" ? "Please enter a name" : null,
    email:
      texts.email !== "" && !isStorableEmail(texts.email)
        ? "Please enter a valid email"
        : neither
          ? eitherRequired
          : null,
    phone: neither
      ? eitherRequired
      : texts.phone.trim() !== "" && !isPhoneNumber(texts.phone)
        ? "Please enter a valid phone number"
        : null,
  };
}

const trimmedOrNull = (text: string) => text.trim() || null;

/**
 * The customer a save stores: the edited customer (or a new one of the organization) with the six form
 * values set; an empty value clears its field. The address takes the customer's name and phone, each
 * kept as stored when its field is empty.
 */
export function customerToSave(
  base: Customer | null,
  organizationId: string,
  texts: CustomerFormTexts,
  birthdate: Date | null,
  primaryAddress: Location | null,
  now = new Date(),
): Customer {
  const record = base ?? new Customer({ organizationId, createdAt: now });
  const name = trimmedOrNull(texts.name);
  const phone = trimmedOrNull(texts.phone);
  const address = primaryAddress
    ? primaryAddress.copyWith({
        ...(name ? { name } : {}),
        ...(phone ? { phone } : {}),
      })
    : null;
  return record.copyWith({
    name,
    email: trimmedOrNull(texts.email)?.toLowerCase() ?? null,
    phone,
    notes: trimmedOrNull(texts.notes),
    birthdate,
    primaryAddress: address,
    deletePrimaryAddress: address === null,
  });
}

/** The organization's pools linked to the customer, in the holder's order. */
export function linkedPools(organizationPools: readonly Pool[], customerId: string | null): Pool[] {
  if (!customerId) return [];
  return organizationPools.filter((pool) => pool.technicianInfo?.customerId === customerId);
}

/** Where the birthday offer goes after "Yes". */
export type BirthdayRoad =
  | { readonly kind: "notSaved" }
  | { readonly kind: "noPool" }
  | { readonly kind: "choose"; readonly pools: readonly Pool[] }
  | { readonly kind: "pool"; readonly pool: Pool; readonly changesSelection: boolean };

export function birthdayRoad(
  customerId: string | null,
  linked: readonly Pool[],
  selected: Pool | null,
): BirthdayRoad {
  if (!customerId) return { kind: "notSaved" };
  if (linked.length === 0) return { kind: "noPool" };
  const selectedLinked = selected && linked.find((pool) => pool.id === selected.id);
  if (selectedLinked) return { kind: "pool", pool: selectedLinked, changesSelection: false };
  if (linked.length === 1) return { kind: "pool", pool: linked[0], changesSelection: true };
  return { kind: "choose", pools: linked };
}

/** The birthdate as year-month-day, month and day padded. */
export function birthdateText(date: Date | null): string {
  if (!date) return "Tap to select date";
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A map-directions address to the location's address, over https. */
export function directionsUrl(address: string): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(address)}`;
}

/** What the form holds that a save would store: its texts, its address and its birthdate. */
export interface CustomerFormValues {
  readonly texts: CustomerFormTexts;
  readonly primaryAddress: Location | null;
  readonly birthdate: Date | null;
}

const addressKey = (location: Location | null) => (location ? JSON.stringify(location.toJson()) : null);

/** Whether the form holds something a save would store that differs from what was last loaded or saved. */
export function hasUnsavedChanges(saved: CustomerFormValues, current: CustomerFormValues): boolean {
  const texts = (Object.keys(saved.texts) as (keyof CustomerFormTexts)[]).some(
    (key) => saved.texts[key].trim() !== current.texts[key].trim(),
  );
  return (
    texts ||
    (saved.birthdate?.getTime() ?? null) !== (current.birthdate?.getTime() ?? null) ||
    addressKey(saved.primaryAddress) !== addressKey(current.primaryAddress)
  );
}
