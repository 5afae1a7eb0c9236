import { Token, locator } from "../../../core/locator";
import { BrowserClipboard, type Clipboard } from "../../../platform/device/clipboard";
import {
  BrowserLocationService,
  type Geocoder,
  type LocationService,
} from "../../../platform/device/location";
import { UserService } from "../../state/userService";
import type { NelvoUser } from "../../model/nelvoUser";
import { geocoderToken } from "./geocoderToken";
import { LocalGeocoder } from "./localGeocoder";

export { geocoderToken } from "./geocoderToken";

/** The clipboard "Copy address" writes to; the browser's unless another is registered. */
export const clipboardToken = new Token<Clipboard>("Clipboard");

/** The device position "Fill Current Location" reads; the browser's unless another is registered. */
export const locationServiceToken = new Token<LocationService>("LocationService");

const localGeocoder = new LocalGeocoder();

export function locationService(): LocationService {
  return locator.isRegistered(locationServiceToken)
    ? locator.get(locationServiceToken)
    : new BrowserLocationService();
}

export function geocoder(): Geocoder {
  return locator.isRegistered(geocoderToken) ? locator.get(geocoderToken) : localGeocoder;
}

export function clipboard(): Clipboard {
  return locator.isRegistered(clipboardToken) ? locator.get(clipboardToken) : new BrowserClipboard();
}

/** The user held by the user service, or null when there is no service or no user. */
export function heldUser(): NelvoUser | null {
  return locator.isReady(UserService) ? locator.get(UserService).user : null;
}

export function heldUserId(): string | null {
  const id = heldUser()?.userId;
  return id ? id : null;
}
