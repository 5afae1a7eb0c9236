import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
let table: typeof import("zipcodes").default | null = null;

/** The zipcodes package, loaded on the first look-up: it takes about a quarter of a second to load. */
export function zipcodes(): typeof import("zipcodes").default {
  table ??= require("zipcodes") as typeof import("zipcodes").default;
  return table;
}

/** The refusal of a zip code the table places nowhere, in the app's words. */
export const unknownZipText = (zip: string) =>
  `We could not find the zip code ${zip}. Please check it and try again.`;

/**
 * Whether a United States address's zip is one the geocoder knows: its first five digits name a US zip
 * of the table. An empty zip says nothing against it (the callers require one where they need it).
 */
export function knownUsZip(zip: string | null | undefined): boolean {
  const text = (zip ?? "").trim();
  if (text === "") return true;
  const five = /^(\d{5})(?:[- ]?\d{4})?$/.exec(text)?.[1];
  return five !== undefined && zipcodes().lookup(five)?.country === "US";
}

/** Whether the country names the United States, or none (the app's addresses default to it). */
export function isUsCountry(country: string | null | undefined): boolean {
  const code = (country ?? "").trim().toUpperCase();
  return code === "" || code === "US" || code === "USA" || code === "UNITED STATES";
}
