import {
  AsYouType,
  type CountryCode,
  getCountries,
  getCountryCallingCode,
  getExampleNumber,
} from "libphonenumber-js";
import examples from "libphonenumber-js/mobile/examples";

export interface PhoneCountry {
  code: CountryCode;
  name: string;
  callingCode: string;
}

const regionNames = new Intl.DisplayNames(["en"], { type: "region" });

/** Every country with a telephone numbering plan, by name. */
export const phoneCountries: readonly PhoneCountry[] = getCountries()
  .map((code) => ({ code, name: regionNames.of(code) ?? code, callingCode: getCountryCallingCode(code) }))
  .sort((a, b) => a.name.localeCompare(b.name));

/** The shape of a national number of the country, digits shown as 0: "(000) 000-0000" for the US. */
export function phoneMask(country: CountryCode): string {
  return getExampleNumber(country, examples)?.formatNational().replace(/\d/g, "0") ?? "";
}

/** The number formatted as far as it is typed; without a country only an international "+" number is formatted. */
export function formatPhone(text: string, country: CountryCode | null): string {
  return new AsYouType(country ?? undefined).input(text);
}
