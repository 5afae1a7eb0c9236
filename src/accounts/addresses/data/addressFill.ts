import type {
  Coordinates,
  Geocoder,
  LocationService,
  Placemark,
  Position,
} from "../../../platform/device/location";

/**
 * The device position: fails with a text when the location service is off or the permission is denied
 * (asked once when it can still be asked); read at the best accuracy within 10 seconds.
 */
export async function determinePosition(service: LocationService): Promise<Position> {
  if (!(await service.isLocationServiceEnabled())) throw "Location services are disabled.";
  let permission = await service.checkPermission();
  if (permission === "denied") {
    permission = await service.requestPermission();
    if (permission === "denied") throw "Location permissions are denied";
  }
  if (permission === "deniedForever") {
    throw "Location permissions are permanently denied, we cannot request permissions.";
  }
  return service.getCurrentPosition({ highAccuracy: true, timeLimitMs: 10_000 });
}

/** The first place at the coordinates; fails with `missing` when there is none. */
async function firstPlacemark(geocoder: Geocoder, at: Coordinates, missing: string): Promise<Placemark> {
  const [place] = await geocoder.placemarkFromCoordinates(at.latitude, at.longitude);
  if (!place) throw new Error(missing);
  return place;
}

/** The place at the device position, with the position's coordinates. */
export async function currentPlace(
  service: LocationService,
  geocoder: Geocoder,
): Promise<{ place: Placemark; coordinates: Coordinates }> {
  const position = await determinePosition(service);
  const coordinates = { latitude: position.latitude, longitude: position.longitude };
  return {
    place: await firstPlacemark(geocoder, coordinates, "No address found at this position"),
    coordinates,
  };
}

/** The first place of a pasted address's query, with the geocoded coordinates. */
export async function placeOfQuery(
  query: string,
  geocoder: Geocoder,
): Promise<{ place: Placemark; coordinates: Coordinates }> {
  const [found] = await geocoder.locationFromAddress(query);
  if (!found) throw new Error("Could not geocode address");
  const coordinates = { latitude: found.latitude, longitude: found.longitude };
  return {
    place: await firstPlacemark(geocoder, coordinates, "Could not get placemark details"),
    coordinates,
  };
}
