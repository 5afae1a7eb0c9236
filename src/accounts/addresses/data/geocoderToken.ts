import { Token } from "../../../core/locator";
import type { Geocoder } from "../../../platform/device/location";

/**
 * The geocoder addresses use; the local one unless another is registered. Apart from the address
 * services, so that the sign-in's registration of the backend's geocoder brings none of the local one.
 */
export const geocoderToken = new Token<Geocoder>("Geocoder");
