import type { Location } from "./model/location";

/** The address a zip code names (city and state), loading the address code on first use; null when none. */
export async function locationOfZip(zip: string): Promise<Location | null> {
  const { locationFromZip } = await import("./data/locationStore");
  return locationFromZip(zip);
}
