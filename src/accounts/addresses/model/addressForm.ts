import { countryValidator, emptyValidator, trimIntValidator } from "../../../kit/helpers/validators";
import type { Placemark } from "../../../platform/device/location";
import { stateAbbreviation } from "./usStates";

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
  const errors: Partial<Record<AddressField, string>> = {};
  for (const key of addressFieldKeys) {
    const message = checks[key];
    if (message) errors[key] = message;
  }
  return errors;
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
