/*
 * Tests how a user's addresses are saved, hidden, chosen as default, streamed and geocoded,
 * against an in-memory document store. Each test starts with a fresh platform, user u1 in the user
 * service and a fake geocoder that answers what the test adds to it. The store functions take the
 * user and geocoder from the locator, so tests steer them by changing users.user or swapping the
 * registration. Results are read both from the objects passed in and from the stored documents,
 * since the two must agree.
 */
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type TestPlatform, createTestPlatform } from "../../../testing/testPlatform";
import { locator } from "../../../core/locator";
import { FakeGeocoder, type Geocoder, type Placemark } from "../../../platform/device/location";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import type { DocumentEngine } from "../../../platform/firestore/engine";
import type { MemoryEngine } from "../../../platform/firestore/memory/memory-engine";
import { UserService } from "../../state/userService";
import { NelvoUser } from "../../model/nelvoUser";
import { UserPrefs } from "../../model/userPrefs";
import { Location } from "../model/location";
import { geocoderToken } from "./addressServices";
import { LocalGeocoder } from "./localGeocoder";
import {
  defaultLocation,
  deleteLocation,
  geocodeLocation,
  locationFromZip,
  noOwnerText,
  streamDefaultLocation,
  streamDeliveryPoint,
  updateDefaultLocation,
  updateOrInsertLocation,
  userLocations,
} from "./locationStore";

let setup: TestPlatform;
let users: UserService;
let geocoder: FakeGeocoder;

/**
 * A place mark with every field null except those given, so a test names only the fields it
 * depends on.
 */
const place = (fields: Partial<Placemark>): Placemark => ({
  name: null,
  street: null,
  subLocality: null,
  locality: null,
  subAdministrativeArea: null,
  administrativeArea: null,
  postalCode: null,
  country: null,
  isoCountryCode: null,
  ...fields,
});

beforeEach(() => {
  setup = createTestPlatform();
  configurePlatform(setup.instances);
  users = locator.registerSingleton(UserService, new UserService());
  users.user = new NelvoUser({ userId: "u1", prefs: new UserPrefs() });
  geocoder = new FakeGeocoder();
  locator.registerSingleton<Geocoder>(geocoderToken, geocoder);
  // Keeps the output quiet and records the calls, which the geocoding failure test reads back.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  // Registrations are global, so without these resets the next test would meet this one's user and
  // geocoder.
  await locator.reset();
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * beforeEach has already registered the fake, so it is taken out before the next one goes in.
 */
async function useGeocoder(next: Geocoder) {
  await locator.unregister(geocoderToken);
  locator.registerSingleton(geocoderToken, next);
}

/**
 * Reads the document back from the store, not from the object that was saved; undefined when it
 * does not exist.
 */
const stored = async (path: string) => (await setup.instances.firestore.doc(path).get()).data();

describe("saving", () => {
  it("stores a new address under the signed-in user with its owner, date, coordinates and geohash", async () => {
    // This text also fixes the first query the store should build: street, city, state and zip,
    // all joined by commas.
    geocoder.addAddress("1 Main St, Austin, TX, 78701", { latitude: 30.2672, longitude: -97.7431 });
    const location = new Location({ address1: "1 Main St", city: "Austin", state: "TX", zip: "78701" });
    const id = await updateOrInsertLocation(location);
    const data = await stored(`users/u1/locations/${id}`);
    // The geohash has nine characters: a fixed 9v6k for this area, then five from the geohash
    // alphabet, which leaves out a, i, l and o.
    expect(data).toMatchObject({
      id,
      userId: "u1",
      coordinates: { latitude: 30.2672, longitude: -97.7431 },
      geohash: expect.stringMatching(/^9v6k[0-9b-hjkmnp-z]{5}$/),
      cityStateZip: "Austin, TX 78701",
    });
    expect(location.createdAt).toBeInstanceOf(Date);
    // The save also fills in the object passed to it, so reading the document back must give an
    // equal location.
    expect(Location.fromJson(data)?.equals(location)).toBe(true);
  });

  it("falls back to city, state and zip when the street is unknown", async () => {
    // The fallback query writes state and zip without a comma between them. The full query with
    // the unknown street is not registered, so coordinates can come only from this one.
    geocoder.addAddress("Austin, TX 78701", { latitude: 30.27, longitude: -97.74 });
    const location = new Location({ address1: "999 Nowhere Rd", city: "Austin", state: "TX", zip: "78701" });
    await updateOrInsertLocation(location);
    expect(location.coordinates?.latitude).toBe(30.27);
    expect(location.geohash).toHaveLength(9);
  });

  it("keeps the id and earlier coordinates when a later save finds nothing", async () => {
    geocoder.addAddress("1 Main St, Austin, TX, 78701", { latitude: 30.27, longitude: -97.74 });
    const location = new Location({ address1: "1 Main St", city: "Austin", state: "TX", zip: "78701" });
    const id = await updateOrInsertLocation(location);
    // The first save left its id on the object, so the second one updates the same document.
    // Neither the new street nor the new city is known to the geocoder, and a failed look-up must
    // not wipe the earlier point.
    location.address1 = "Unknown";
    location.city = "Nowhere";
    expect(await updateOrInsertLocation(location)).toBe(id);
    expect((await stored(`users/u1/locations/${id}`))?.coordinates).toEqual({
      latitude: 30.27,
      longitude: -97.74,
    });
    expect((await setup.instances.firestore.collection("users/u1/locations").get()).size).toBe(1);
  });

  it("refuses an address without an owner", async () => {
    // With no signed-in user and no userId on the address, there is no owner whose collection
    // could hold it.
    users.user = null;
    await expect(updateOrInsertLocation(new Location({ zip: "78701" }))).rejects.toThrow(noOwnerText);
  });

  it("prints geocoding failures and still saves", async () => {
    await useGeocoder({
      locationFromAddress: async () => {
        throw new Error("offline");
      },
      placemarkFromCoordinates: async () => [],
    });
    const id = await updateOrInsertLocation(new Location({ zip: "78701" }));
    // The coordinates field is stored as null, not left out.
    expect((await stored(`users/u1/locations/${id}`))?.coordinates).toBeNull();
    expect(console.log).toHaveBeenCalledWith("Error updating coordinates: Error: offline");
  });
});

describe("offline", () => {
  it("a new address, its default and the deletion of the default each end once queued", async () => {
    const firestore = setup.instances.firestore;
    const engine = firestore.engine as DocumentEngine & MemoryEngine;
    // Each commit shows here at once and is kept to send; the backend never answers.
    vi.spyOn(engine as DocumentEngine, "commit").mockImplementation((writes, options) => {
      // Applies the writes locally and reports them as queued, then returns a promise that never
      // settles. A store function that waited for the backend's confirmation would hang here, so
      // each await below returning proves that it waits only for the queue.
      engine.commitNow(writes);
      options?.onQueued?.();
      return new Promise(() => {});
    });
    const location = new Location({ address1: "1 Main St", city: "Austin", state: "TX", zip: "78701" });
    const id = await updateOrInsertLocation(location);
    const user = users.user as NelvoUser;
    await updateDefaultLocation(user, location);
    expect((await stored("users/u1"))?.defaultLocationId).toBe(id);
    await deleteLocation(location);
    expect((await stored("users/u1"))?.defaultLocationId ?? null).toBeNull();
    // Deleting only marks the address as hidden; its other fields, such as the zip, stay.
    expect(await stored(`users/u1/locations/${id}`)).toMatchObject({ id, hidden: true, zip: "78701" });
  });
});

describe("deleting and the default", () => {
  it("clears the user's default when its address is deleted and keeps the document hidden", async () => {
    const location = new Location({ zip: "78701" });
    const id = await updateOrInsertLocation(location);
    const user = users.user as NelvoUser;
    await updateDefaultLocation(user, location);
    expect((await stored("users/u1"))?.defaultLocationId).toBe(id);

    await deleteLocation(location);
    // The default has to go from both the user in memory and the stored document, or one of them
    // would still point to a hidden address.
    expect(user.defaultLocationId).toBeNull();
    expect((await stored("users/u1"))?.defaultLocationId).toBeNull();
    expect((await stored(`users/u1/locations/${id}`))?.hidden).toBe(true);
    expect(await firstValueFrom(userLocations())).toEqual([]);
  });

  it("fills empty preferences and country from the default address and stores them", async () => {
    // The zip preference is already set and must survive, while the empty state is filled from the
    // address.
    const user = new NelvoUser({ userId: "u1", prefs: new UserPrefs({ zip: "02134" }) });
    const location = new Location({ id: "l1", state: "TX", zip: "78701", country: "US" });
    await updateDefaultLocation(user, location);
    expect(user.prefs?.zip).toBe("02134");
    expect(user.prefs?.stateAbbreviation).toBe("TX");
    // The whole document is compared: only the changed fields are written, so the zip 02134 that
    // was kept does not appear under prefs.
    expect(await stored("users/u1")).toEqual({
      defaultLocationId: "l1",
      state: "TX",
      country: "US",
      prefs: { stateAbbreviation: "TX" },
    });
  });

  it("reads the default by id, else the first address that is not hidden", async () => {
    const locations = setup.instances.firestore.collection("users/u1/locations");
    // The hidden address comes first, so getting b shows that it was skipped and not merely sorted
    // later.
    await locations.doc("a").set({ zip: "1", hidden: true });
    await locations.doc("b").set({ zip: "2" });
    expect((await defaultLocation())?.id).toBe("b");
    // An explicit default is read by its id even when that address is hidden.
    (users.user as NelvoUser).defaultLocationId = "a";
    expect((await defaultLocation())?.zip).toBe("1");
    // A default id without a document is an error that names the id; it does not fall back to the
    // first address.
    (users.user as NelvoUser).defaultLocationId = "gone";
    await expect(defaultLocation()).rejects.toThrow("gone");
    users.user = null;
    expect(await defaultLocation()).toBeNull();
  });

  it("streams the default address document, or a single null without a default", async () => {
    // Each firstValueFrom subscribes anew, so the second call sees the default id set in between.
    expect(await firstValueFrom(streamDefaultLocation())).toBeNull();
    await setup.instances.firestore.doc("users/u1/locations/l1").set({ city: "Austin" });
    (users.user as NelvoUser).defaultLocationId = "l1";
    expect((await firstValueFrom(streamDefaultLocation()))?.city).toBe("Austin");
  });

  it("follows where deliveries go: a new default, and the default moved", async () => {
    const { firestore } = setup.instances;
    const locations = firestore.collection("users/u1/locations");
    await locations.doc("home").set({ zip: "78701", coordinates: { latitude: 30.2, longitude: -97.7 } });
    await locations.doc("lake").set({ zip: "75201", coordinates: { latitude: 32.7, longitude: -96.8 } });
    await firestore.doc("users/u1").set({ userId: "u1" });
    const seen: string[] = [];
    // A point is the address id, a bar, then latitude and longitude, so a change of either the
    // address or its position gives a new text.
    const subscription = streamDeliveryPoint().subscribe((point) => seen.push(point));
    // Without a default the first address is used. Waiting for each value before the next write
    // keeps quick changes from merging into one.
    await vi.waitFor(() => expect(seen).toEqual(["home|30.2,-97.7"]));
    // The new default is written to the stored user document and not set on users.user, so the
    // stream has to follow the store.
    await firestore.doc("users/u1").set({ defaultLocationId: "lake" }, { merge: true });
    await vi.waitFor(() => expect(seen.at(-1)).toBe("lake|32.7,-96.8"));
    // Another field of the user changes: the same point is not given again.
    await firestore.doc("users/u1").set({ xp: 20 }, { merge: true });
    await locations.doc("lake").set({ coordinates: { latitude: 30.3, longitude: -97.7 } }, { merge: true });
    await vi.waitFor(() => expect(seen.at(-1)).toBe("lake|30.3,-97.7"));
    // The exact list proves the silence after the xp change: a repeat would show as a second
    // lake|32.7,-96.8.
    expect(seen).toEqual(["home|30.2,-97.7", "lake|32.7,-96.8", "lake|30.3,-97.7"]);
    subscription.unsubscribe();
  });

  it("lists the user's addresses live and gives one empty list without a user", async () => {
    const seen: string[][] = [];
    // Subscribed before the save, so the new address has to arrive as a live update; the check
    // looks at the last list because earlier ones may come first.
    const subscription = userLocations().subscribe((list) => seen.push(list.map((l) => l.zip ?? "")));
    await updateOrInsertLocation(new Location({ zip: "78701" }));
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(["78701"]));
    subscription.unsubscribe();
    users.user = null;
    expect(await firstValueFrom(userLocations())).toEqual([]);
  });
});

describe("geocoding", () => {
  it("fills city, state code, zip and country from the place mark, the street only when asked", async () => {
    // The first call knows only the zip. By the second call the city, state and country are filled
    // in, so the query becomes the longer text, and both need an entry.
    geocoder.addAddress("78701", { latitude: 30.27, longitude: -97.74 });
    geocoder.addAddress("Austin, TX, 78701, US", { latitude: 30.27, longitude: -97.74 });
    geocoder.placemarks.push({
      near: { latitude: 30.27, longitude: -97.74 },
      placemarks: [
        place({ street: "1 Main St", locality: "Austin", administrativeArea: "Texas", isoCountryCode: "US" }),
      ],
    });
    const location = new Location({ zip: "78701" });
    // With ignoreAddress the street of the place mark is left out and address1 stays null, while
    // "Texas" is turned into its code.
    expect(await geocodeLocation(location, { ignoreAddress: true })).toBe(true);
    expect(location).toMatchObject({
      address1: null,
      city: "Austin",
      state: "TX",
      zip: "78701",
      country: "US",
    });
    expect(await geocodeLocation(location)).toBe(true);
    expect(location.address1).toBe("1 Main St");
  });

  it("gives false when nothing is found", async () => {
    expect(await geocodeLocation(new Location({ zip: "00000" }))).toBe(false);
  });

  it("takes a saved address with the zip in other letter case without geocoding", async () => {
    await setup.instances.firestore.doc("users/u1/locations/l1").set({ zip: "sw1a 1aa", city: "London" });
    // The spy shows that a saved match ends the search before the geocoder is asked.
    const spy = vi.spyOn(geocoder, "locationFromAddress");
    expect((await locationFromZip("SW1A 1AA"))?.id).toBe("l1");
    expect(spy).not.toHaveBeenCalled();
  });

  it("geocodes an unknown zip into an unsaved address in the United States", async () => {
    // The local geocoder reads prefix 787, which lies in 750 to 799, as TX. It moves the state's
    // centre by (0.01 - 0.5) * 0.1 = -0.049 degrees of latitude and (0.87 - 0.5) * 0.1 = 0.037 of
    // longitude.
    await useGeocoder(new LocalGeocoder());
    const location = await locationFromZip("78701");
    // A null id marks the address as not saved, although it already carries its owner.
    expect(location).toMatchObject({ id: null, userId: "u1", zip: "78701", state: "TX", country: "US" });
    expect(location?.geohash).toHaveLength(9);
    expect(await locationFromZip("")).toBeNull();
    expect((await setup.instances.firestore.collection("users/u1/locations").get()).size).toBe(0);
  });
});

describe("the local geocoder", () => {
  const local = new LocalGeocoder();

  // The rows cover both ways to a state: 02134 has prefix 21, within 10 to 27 for MA, and 10001
  // has prefix 100 for NY, while the Springfield row has no zip and is found by the state's name.
  it.each([
    ["1 Main St, Austin, TX, 78701", "TX"],
    ["Boston, MA 02134", "MA"],
    ["Springfield, Illinois", "IL"],
    ["10001", "NY"],
  ])("places %s in %s and finds that state back", async (address, code) => {
    const [point] = await local.locationFromAddress(address);
    expect(point).toBeDefined();
    // The zip moves a point by at most 0.05 degrees, so the nearest centre should still be that of
    // the same state.
    const [mark] = await local.placemarkFromCoordinates(point.latitude, point.longitude);
    expect(Location.stateAbbreviation(mark.administrativeArea ?? "")).toBe(code);
    expect(mark.isoCountryCode).toBe("US");
  });

  it("answers the same point every time and nothing for text it does not know", async () => {
    // A zip that is recognised decides the point alone, so the city and state around it change
    // nothing.
    expect(await local.locationFromAddress("Austin, TX 78701")).toEqual(
      await local.locationFromAddress("78701"),
    );
    expect(await local.locationFromAddress("Paris, France")).toEqual([]);
    // The squared distance to the nearest state centre is over 100, that is more than 10 degrees,
    // so no state is given.
    expect(await local.placemarkFromCoordinates(48.85, 2.35)).toEqual([]);
  });
});
