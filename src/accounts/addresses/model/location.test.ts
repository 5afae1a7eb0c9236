/*
 * Checks how an address is written to a map and read back, its derived texts, its copies and
 * equality, and the state code, geohash and distance helpers it uses. The written-form and copy
 * tests start from one fully filled address, while the others build an address with just the
 * fields they need.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../platform/firestore";
import { Coordinates } from "./coordinates";
import { encodeGeohash } from "./geohash";
import { Location, locationJsonKeys } from "./location";

/**
 * Builds a new object on each call, so comparing two results tests equality by value and not by
 * identity.
 */
const full = () =>
  new Location({
    id: "l1",
    userId: "u1",
    name: "Home",
    firstName: "Pat",
    lastName: "Lee",
    phone: "5551234",
    address1: "1 Main St",
    address2: "Apt 2",
    zip: "78701",
    city: "Austin",
    state: "TX",
    country: "US",
    sublocality: "Downtown",
    createdAt: new Date(2024, 0, 2, 3, 4, 5, 678),
    updatedAt: new Date(2024, 1, 2),
    hidden: false,
    coordinates: new Coordinates(30.27, -97.74),
    geohash: "9v6kpmr1e",
  });

describe("written form", () => {
  it("writes the 21 keys in order and reads back the same address", () => {
    const location = full();
    const json = location.toJson();
    // Array comparison includes the order, so toJson and locationJsonKeys must list the keys in
    // the same sequence.
    expect(Object.keys(json)).toEqual([...locationJsonKeys]);
    expect(json.coordinates).toEqual({ latitude: 30.27, longitude: -97.74 });
    expect(json.addressString).toBe("1 Main St, Apt 2, Austin, Downtown, TX, 78701, US");
    const back = Location.fromJson(json);
    // equals skips phone, updatedAt, coordinates and geohash, so the lines below compare those
    // four one by one.
    expect(back?.equals(location)).toBe(true);
    expect(back?.phone).toBe("5551234");
    expect(back?.coordinates?.equals(location.coordinates)).toBe(true);
    expect(back?.geohash).toBe("9v6kpmr1e");
    expect(back?.updatedAt?.getTime()).toBe(location.updatedAt?.getTime());
  });

  it("keeps a stored timestamp's nanoseconds and reads a zip stored as a number", () => {
    // A plain Date holds whole milliseconds, so it could keep just 123 of these 123.456789 ms.
    const stamp = new Timestamp(1_700_000_000, 123_456_789);
    // The coordinates map lacks a longitude, so the whole point reads as null.
    const back = Location.fromJson({ createdAt: stamp, zip: 2134, coordinates: { latitude: 1 } }) as Location;
    expect((back.toJson().createdAt as Timestamp).nanoseconds).toBe(123_456_789);
    expect(back.zip).toBe("2134");
    expect(back.coordinates).toBeNull();
  });

  it("lets the id argument win, writes the fallback owner and reads nothing from a missing map", () => {
    const back = Location.fromJson({ id: "stored" }, { id: "doc" });
    expect(back?.id).toBe("doc");
    // The map has no userId, so the fallback is written; a filled userId would win over it.
    expect(back?.toJson({ fallbackUserId: "u9" }).userId).toBe("u9");
    expect(Location.fromJson(null)).toBeNull();
  });

  it("writes dates as timestamp maps when asked", () => {
    const json = full().toJson({ parseDate: true });
    // The dates in full() are local time, so the seconds vary with the machine's time zone and
    // just their type is checked. The 678 ms become 678 × 1,000,000 nanoseconds.
    expect(json.createdAt).toEqual({ _seconds: expect.any(Number), _nanoseconds: 678_000_000 });
  });
});

describe("derived texts", () => {
  // Each row gives the test name, the fields, addressString and cityStateZip. The last two differ
  // where a zip follows a state: a comma in one, a blank in the other.
  it.each<[string, Partial<Location>, string, string]>([
    [
      "city, state and zip",
      { city: "Austin", state: "TX", zip: "78701" },
      "Austin, TX, 78701",
      "Austin, TX 78701",
    ],
    ["only a zip", { zip: "78701" }, "78701", "78701"],
    ["only a city", { city: "Austin" }, "Austin", "Austin"],
    ["state without zip", { city: "Austin", state: "TX" }, "Austin, TX", "Austin, TX"],
  ])("%s", (_name, fields, addressString, cityStateZip) => {
    const location = new Location(fields);
    expect(location.addressString).toBe(addressString);
    expect(location.cityStateZip).toBe(cityStateZip);
  });

  // The empty name in the third row counts as unset, and the missing first name leaves no blank
  // before "Lee".
  it.each<[Partial<Location>, string]>([
    [{ name: "Home", firstName: "Pat" }, "Home"],
    [{ firstName: "Pat", lastName: "Lee" }, "Pat Lee"],
    [{ name: "", lastName: "Lee" }, "Lee"],
    [{}, "No Name"],
  ])("fullName of %j is %s", (fields, expected) => {
    expect(new Location(fields).fullName).toBe(expected);
  });

  it("is a valid address only with state, street and zip", () => {
    expect(new Location({ state: "TX", address1: "1 Main", zip: "78701" }).isValidAddress).toBe(true);
    // A zip of one blank counts as empty, because the check trims first.
    expect(new Location({ state: "TX", address1: "1 Main", zip: " " }).isValidAddress).toBe(false);
  });
});

describe("state codes", () => {
  it.each([
    ["new york", "NY"],
    ["NEW YORK", "NY"],
    ["New York", "NY"],
    ["District of Columbia", "DC"],
    ["Puerto Rico", "PR"],
    ["Ontario", "ONTARIO"],
  ])("%s gives %s", (name, code) => {
    expect(Location.stateAbbreviation(name)).toBe(code);
  });
});

describe("geohash and distance", () => {
  // The last point lies in the lower half at each split, so all 15 bits are 0 and the hash is
  // "000".
  it.each([
    [57.64911, 10.40744, 11, "u4pruydqqvj"],
    [42.605, -5.603, 5, "ezs42"],
    [0, 0, 9, "s00000000"],
    [-90, -180, 3, "000"],
  ])("(%d, %d) hashes to %s characters as %s", (latitude, longitude, precision, hash) => {
    expect(encodeGeohash(latitude, longitude, precision)).toBe(hash);
  });

  it("sets a 9-character geohash with the coordinates", () => {
    const location = new Location();
    location.setCoordinates(new Coordinates(57.64911, 10.40744));
    // This is the point of the 11-character row above. A shorter geohash is a prefix of a longer
    // one, so "u4pruydqqvj" gives "u4pruydqq".
    expect(location.geohash).toBe("u4pruydqq");
  });

  it("measures metres between two addresses, 0 when one has no coordinates", () => {
    const boston = new Location({ coordinates: new Coordinates(42.3601, -71.0589) });
    const newYork = new Location({ coordinates: new Coordinates(40.7128, -74.006) });
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, here half a kilometre.
    expect(boston.distanceTo(newYork) / 1000).toBeCloseTo(306, 0);
    // A distance of 0 can therefore mean "unknown" as well as "same place".
    expect(boston.distanceTo(new Location())).toBe(0);
  });
});

describe("copy and equality", () => {
  it("copies every field, first and last name included", () => {
    const copy = full().copyWith({ name: "Work", phone: "999" });
    expect(copy.name).toBe("Work");
    expect(copy.phone).toBe("999");
    expect(copy.firstName).toBe("Pat");
    expect(copy.lastName).toBe("Lee");
    expect(copy.coordinates?.equals(full().coordinates)).toBe(true);
  });

  it("ignores phone, updatedAt, coordinates and geohash, but not the street", () => {
    // A null among the changes overwrites the field, since copyWith spreads the changes over the
    // current values; a key left out keeps its value.
    const other = full().copyWith({ phone: "0", updatedAt: null, coordinates: null, geohash: null });
    // The two createdAt values are separate Date objects, and equals compares them by their time.
    expect(other.equals(full())).toBe(true);
    expect(full().copyWith({ address1: "2 Main St" }).equals(full())).toBe(false);
    // The spread makes a plain object with the same values, which fails the instanceof check
    // before a field is compared.
    expect(full().equals({ ...full() })).toBe(false);
  });
});
