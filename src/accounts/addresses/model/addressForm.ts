import { type CountryCode, isSupportedCountry, isValidPhoneNumber } from "libphonenumber-js/min";
import { countryValidator, emptyValidator, trimIntValidator } from "../../../kit/helpers/validators";
import type { Placemark } from "../../../platform/device/location";
import { findUsState, stateAbbreviation } from "./usStates";

export const addressFieldKeys = [
  "name",
  "phone",
  "firstName",
  "lastName",
  "address1",
  "address2",
  "city",
  "state",
  "zip",
  "country",
] as const;

export type AddressField = (typeof addressFieldKeys)[number];
export type AddressValues = Record<AddressField, string>;

/**
 * The field messages of the address form. `country` is the address's current country (the picker or
 * the country field set it), which decides whether a phone is needed: only "US" exactly goes without.
 * Without `requireFullAddress` only the city and the country are checked.
 */
export function addressFormErrors(
  values: AddressValues,
  { requireFullAddress, country }: { requireFullAddress: boolean; country: string | null },
): Partial<Record<AddressField, string>> {
  const checks: Partial<Record<AddressField, string | null>> = {
    city: emptyValidator(values.city),
    country: countryValidator(values.country),
  };
  if (requireFullAddress) {
    checks.name = emptyValidator(values.name);
    if (country !== "US") checks.phone = emptyValidator(values.phone);
    checks.address1 = emptyValidator(values.address1);
    checks.state = emptyValidator(values.state);
    checks.zip = trimIntValidator(values.zip);
  }
  if (requireFullAddress) {
    // What is typed is checked by its format: the state from the list, the postal code and the phone.
    if (!checks.state && isUs(values.country) && !findUsState(values.state))
      checks.state = "Enter a US state or its code, e.g. TX";
    if (!checks.zip) checks.zip = postalCodeError(values.zip, values.country);
    if (!checks.phone && values.phone.trim() !== "")
      checks.phone = phoneError(values.phone, country ?? values.country);
  }
  const errors: Partial<Record<AddressField, string>> = {};
  for (const key of addressFieldKeys) {
    const message = checks[key];
    if (message) errors[key] = message;
  }
  return errors;
}

/** The state as an address keeps it: a US state as its code ("tx" and "Texas" are "TX"). */
export function savedState(values: AddressValues): string {
  const typed = values.state.trim();
  return isUs(values.country) ? (findUsState(typed)?.code ?? typed) : typed;
}

function isUs(country: string | null): boolean {
  const code = (country ?? "").trim().toUpperCase();
  return code === "US" || code === "USA";
}

/** Postal code formats where the shop knows them: the United States' and Canada's. */
const POSTAL_CODES: Readonly<Record<string, RegExp>> = {
  US: /^\d{5}(-\d{4})?$/,
  CA: /^[A-Za-z]\d[A-Za-z] ?\d[A-Za-z]\d$/,
};

function postalCodeError(zip: string, country: string): string | null {
  const code = isUs(country) ? "US" : country.trim().toUpperCase();
  const format = POSTAL_CODES[code];
  if (format) return format.test(zip.trim()) ? null : "Invalid zip.";
  return trimIntValidator(zip);
}

/** A phone number must be one of the address's country (or given with its "+" dial code). */
function phoneError(phone: string, country: string | null): string | null {
  const code = isUs(country) ? "US" : (country ?? "").trim().toUpperCase();
  const region = isSupportedCountry(code) ? (code as CountryCode) : undefined;
  return isValidPhoneNumber(phone, region) ? null : "Invalid phone number";
}

/**
 * The form after a fill from a geocoded place: the street name becomes the place's name only when none
 * was typed; street, city, state, zip and country come from the place.
 */
export function valuesFromPlacemark(values: AddressValues, place: Placemark): AddressValues {
  return {
    ...values,
    name: values.name.trim() === "" ? (place.thoroughfare ?? "") : values.name,
    address1: place.street ?? "",
    city: place.locality ?? "",
    state: place.administrativeArea ? stateAbbreviation(place.administrativeArea) : "",
    zip: place.postalCode ?? "",
    country: place.isoCountryCode ?? "",
  };
}
