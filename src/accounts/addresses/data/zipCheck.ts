import { LogUtils } from "../../../kit/notices";
import { geocoder } from "./addressServices";

export const invalidZipTitle = "Invalid Zip";

/** A zip code the geocoder places nowhere: nothing is saved of it. */
export const unknownZipText = (zip: string) =>
  `We could not find the zip code ${zip}. Please check it and try again.`;

/** Whether the zip is one of the countries the geocoder knows zips of (an empty country is taken as ours). */
function geocodedCountry(country: string | null | undefined): boolean {
  const code = (country ?? "").trim().toUpperCase();
  return code === "" || code === "US" || code === "USA" || code === "UNITED STATES";
}

/**
 * Whether the zip names no place: the geocoder, asked for the zip alone, finds nothing. An empty zip and
 * a zip of another country say nothing against it; a failed look-up rejects.
 */
export async function isUnknownZip(zip: string, country?: string | null): Promise<boolean> {
  const trimmed = zip.trim();
  if (trimmed === "" || !geocodedCountry(country)) return false;
  return (await geocoder().locationFromAddress(trimmed)).length === 0;
}

/** Shows the "Invalid Zip" dialog for a zip that names no place. */
export function showUnknownZip(zip: string): void {
  LogUtils.showErrorDialog(invalidZipTitle, { str: unknownZipText(zip.trim()) });
}

/**
 * Refuses a zip that names no place with the "Invalid Zip" dialog; true when the zip may be kept. A
 * geocoder that cannot be reached (offline) refuses nothing: the address keeps its coordinates until then.
 */
export async function acceptZip(zip: string, country?: string | null): Promise<boolean> {
  try {
    if (!(await isUnknownZip(zip, country))) return true;
  } catch (error) {
    console.log(`Zip not checked: ${String(error)}`);
    return true;
  }
  showUnknownZip(zip);
  return false;
}
