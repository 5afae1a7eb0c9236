import { type Observable, combineLatest, distinctUntilChanged, firstValueFrom, map, of } from "rxjs";
import { handleFirestoreErrors, snapshots } from "../../../core/streams";
import type { CollectionReference, DocumentSnapshot, QuerySnapshot } from "../../../platform/firestore";
import { type NelvoUser, userDocument } from "../../model/nelvoUser";
import { Coordinates } from "../model/coordinates";
import { Location } from "../model/location";
import { stateAbbreviation } from "../model/usStates";
import { geocoder, heldUser, heldUserId } from "./addressServices";

export const noOwnerText = "Sign in to save an address.";

function locationsOf(userId: string): CollectionReference {
  return userDocument(userId).collection("locations");
}

function filled(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value.trim() !== "";
}

/**
 * Stores the address: a new one gets its creation date and an id of its own, written at once; then the
 * coordinates are looked up and the whole address is written with merge. Returns the id. Each write is
 * done once queued (offline, at once); a lookup that cannot reach the geocoder leaves the coordinates
 * as they were. An address with no owner (no userId and nobody signed in) is refused, since there is no
 * user to store it under.
 */
export async function updateOrInsertLocation(location: Location): Promise<string> {
  if (!filled(location.userId)) location.userId = heldUserId();
  const userId = location.userId;
  // A thrown text reaches the user word for word.
  if (!filled(userId)) throw noOwnerText;
  if (!filled(location.id)) {
    location.createdAt = new Date();
    const reference = locationsOf(userId).doc();
    const json = location.toJson();
    await reference.firestore.untilQueued(() => reference.set(json));
    location.id = reference.id;
  }
  await updateLocationCoordinates(location);
  await writeLocation(location);
  return location.id;
}

/** Writes the whole address with merge, done once queued; nothing without an id or an owner. */
export async function writeLocation(location: Location): Promise<void> {
  if (!filled(location.id)) return;
  const userId = filled(location.userId) ? location.userId : heldUserId();
  if (!filled(userId)) return;
  const reference = locationsOf(userId).doc(location.id);
  const json = location.toJson({ fallbackUserId: userId });
  await reference.firestore.untilQueued(() => reference.set(json, { merge: true }));
}

/**
 * Hides the address (addresses are never removed). When it is the held user's default, the default is
 * cleared in the user document first.
 */
export async function deleteLocation(location: Location): Promise<void> {
  const user = heldUser();
  if (!user) throw new Error("Cannot delete an address without a signed-in user");
  if (filled(location.id) && user.defaultLocationId === location.id) {
    user.defaultLocationId = null;
    if (filled(user.userId)) {
      const firestore = userDocument(user.userId).firestore;
      await firestore.untilQueued(() => user.update());
      // The full write leaves out an empty default, so the stored one is cleared explicitly.
      await firestore.untilQueued(() => user.updateMerge({ defaultLocationId: null }));
    }
  }
  location.hidden = true;
  await writeLocation(location);
}

/**
 * Geocodes the address text, then "City, ST zip" when that finds nothing, and takes the first result
 * as the coordinates and geohash. Null (address unchanged) when neither text is found; errors are
 * printed, never raised.
 */
export async function updateLocationCoordinates(location: Location): Promise<Coordinates | null> {
  try {
    let results =
      location.addressString === "" ? [] : await geocoder().locationFromAddress(location.addressString);
    if (results.length === 0 && location.cityStateZip !== "") {
      results = await geocoder().locationFromAddress(location.cityStateZip);
    }
    const first = results[0];
    if (!first) return null;
    const coordinates = new Coordinates(first.latitude, first.longitude);
    location.setCoordinates(coordinates);
    return coordinates;
  } catch (error) {
    console.log(`Error updating coordinates: ${String(error)}`);
    return null;
  }
}

/**
 * Finds the coordinates, then fills the street (unless `ignoreAddress`), city, state, zip and country
 * from the first place mark at them. A place mark's empty fields leave the address's own values alone.
 * True when coordinates were found.
 */
export async function geocodeLocation(
  location: Location,
  { ignoreAddress = false }: { ignoreAddress?: boolean } = {},
): Promise<boolean> {
  const coordinates = await updateLocationCoordinates(location);
  if (!coordinates) return false;
  try {
    const [place] = await geocoder().placemarkFromCoordinates(coordinates.latitude, coordinates.longitude);
    if (place) {
      if (!ignoreAddress && filled(place.street)) location.address1 = place.street;
      if (filled(place.locality)) location.city = place.locality;
      if (filled(place.administrativeArea)) location.state = stateAbbreviation(place.administrativeArea);
      if (filled(place.postalCode)) location.zip = place.postalCode;
      if (filled(place.isoCountryCode)) location.country = place.isoCountryCode;
    }
  } catch (error) {
    console.log(`Error updating coordinates: ${String(error)}`);
  }
  await writeLocation(location);
  return true;
}

/**
 * A saved address with this zip (ignoring case), else a new unsaved address in the United States
 * geocoded from the zip alone; null for an empty zip or one that cannot be geocoded.
 */
export async function locationFromZip(zip: string): Promise<Location | null> {
  if (!filled(zip)) return null;
  const saved = await firstValueFrom(userLocations(), { defaultValue: [] });
  const wanted = zip.toLowerCase();
  const match = saved.find((location) => location.zip?.toLowerCase() === wanted);
  if (match) return match;
  const location = new Location({ userId: heldUserId(), zip, country: "US" });
  return (await geocodeLocation(location, { ignoreAddress: true })) ? location : null;
}

function visibleLocations(snapshot: QuerySnapshot): Location[] {
  return snapshot.docs
    .map((doc) => Location.fromDocument(doc))
    .filter((location): location is Location => location !== null && location.hidden !== true);
}

/** The held user's addresses, live, without hidden ones; one empty list without a user. */
export function userLocations(): Observable<Location[]> {
  const userId = heldUserId();
  if (!userId) return of([]);
  return snapshots<QuerySnapshot>(locationsOf(userId)).pipe(handleFirestoreErrors(), map(visibleLocations));
}

/**
 * The default address, read once: the user's defaultLocationId (failing when that document is gone),
 * or without one the first stored address that is not hidden. Null without a user.
 */
export async function defaultLocation(): Promise<Location | null> {
  const user = heldUser();
  const userId = user?.userId;
  if (!user || !filled(userId)) return null;
  if (filled(user.defaultLocationId)) {
    const snapshot = await locationsOf(userId).doc(user.defaultLocationId).get();
    const location = Location.fromDocument(snapshot);
    if (!location) throw new Error(`The default address ${user.defaultLocationId} was not found`);
    return location;
  }
  const snapshot = await locationsOf(userId).get();
  return visibleLocations(snapshot)[0] ?? null;
}

/** One of the held user's saved addresses by its id, read once; null when missing or hidden. */
export async function savedLocation(id: string): Promise<Location | null> {
  const userId = heldUserId();
  if (!userId || !filled(id)) return null;
  const location = Location.fromDocument(await locationsOf(userId).doc(id).get());
  return location && location.hidden !== true ? location : null;
}

/** The default address document, live; a single null without a user or a default. */
export function streamDefaultLocation(): Observable<Location | null> {
  const user = heldUser();
  const userId = user?.userId;
  if (!user || !filled(userId) || !filled(user.defaultLocationId)) return of(null);
  const reference = locationsOf(userId).doc(user.defaultLocationId);
  return snapshots<DocumentSnapshot>(reference).pipe(
    handleFirestoreErrors(),
    map((snapshot) => Location.fromDocument(snapshot)),
  );
}

/**
 * Where the held user's deliveries go, live: the default address as `defaultLocation` picks it (the
 * user's default id, else the first visible address), as its id and map position; a new value only when
 * either changes, "" without an address or a user.
 */
export function streamDeliveryPoint(): Observable<string> {
  const userId = heldUserId();
  if (!userId) return of("");
  const defaultId = snapshots<DocumentSnapshot>(userDocument(userId)).pipe(
    handleFirestoreErrors(),
    map((snapshot) => {
      const id = snapshot.data()?.defaultLocationId;
      return typeof id === "string" && id !== "" ? id : null;
    }),
  );
  return combineLatest([defaultId, userLocations()]).pipe(
    map(([id, locations]) => {
      const chosen = id ? locations.find((location) => location.id === id) : locations[0];
      if (!chosen) return id ? `${id}|` : "";
      const point = chosen.coordinates;
      return `${chosen.id}|${point ? `${point.latitude},${point.longitude}` : (chosen.zip ?? "")}`;
    }),
    distinctUntilChanged(),
  );
}

/**
 * Makes the address the user's default: fills the preferences' state and zip and the user's country
 * where empty, then merges the default id, the state and the country into the user document, with the
 * preference fields it filled (so they are not lost at the next load). Done once queued.
 */
export async function updateDefaultLocation(user: NelvoUser, location: Location): Promise<void> {
  user.defaultLocationId = location.id;
  const filledPrefs: Record<string, string> = {};
  if (user.prefs) {
    if (!filled(user.prefs.stateAbbreviation) && filled(location.state)) {
      user.prefs.stateAbbreviation = location.state;
      filledPrefs.stateAbbreviation = location.state;
    }
    if (!filled(user.prefs.zip) && filled(location.zip)) {
      user.prefs.zip = location.zip;
      filledPrefs.zip = location.zip;
    }
  }
  if (!filled(user.country) && filled(location.country)) user.country = location.country;
  const update: Record<string, unknown> = {
    defaultLocationId: location.id,
    state: location.state,
    country: location.country,
  };
  if (Object.keys(filledPrefs).length > 0) update.prefs = filledPrefs;
  if (!filled(user.userId)) return;
  await userDocument(user.userId).firestore.untilQueued(() => user.updateMerge(update));
}
