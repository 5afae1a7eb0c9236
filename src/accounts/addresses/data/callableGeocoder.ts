/*
 * Geocodes through two callable backend functions and can register that geocoder as the one
 * addresses use. Each look-up sends its query as one object and unwraps the list from the reply; a
 * reply without a list counts as nothing found, while a failed call rejects to the caller.
 */
import { locator } from "../../../core/locator";
import type { Coordinates, Geocoder, Placemark } from "../../../platform/device/location";
import type { Functions } from "../../../platform/functions";
import { isPlatformConfigured, platform } from "../../../platform/instances";
import { geocoderToken } from "./geocoderToken";

/** The backend's geocoder: "geocoding-locationFromAddress" and "geocoding-placemarkFromCoordinates". */
export class CallableGeocoder implements Geocoder {
  /**
   * Takes a function so that the platform's functions are fetched at each look-up, not at
   * registration.
   */
  constructor(private readonly functions: () => Functions) {}

  async locationFromAddress(address: string): Promise<Coordinates[]> {
    const call = this.functions().httpsCallable<{ address: string }, { results?: Coordinates[] }>(
      "geocoding-locationFromAddress",
    );
    const { data } = await call({ address });
    return data.results ?? [];
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const call = this.functions().httpsCallable<
      { latitude: number; longitude: number },
      { placemarks?: Placemark[] }
    >("geocoding-placemarkFromCoordinates");
    const { data } = await call({ latitude, longitude });
    return data.placemarks ?? [];
  }
}

/** Registers the backend's geocoder for addresses, unless a geocoder is registered already. */
export function registerBackendGeocoder(): void {
  // Keeps a geocoder registered earlier, such as a test's fake. Without configured functions
  // nothing is registered, and addresses fall back to the local geocoder.
  if (locator.isRegistered(geocoderToken) || !isPlatformConfigured("functions")) return;
  locator.registerSingleton<Geocoder>(geocoderToken, new CallableGeocoder(() => platform.functions));
}
