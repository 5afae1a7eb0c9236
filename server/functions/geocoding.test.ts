/*
 * Tests the geocoder in both directions, from address to point and back, and the parser that
 * splits a house number from its street. The geocoder remembers the points it gave, so looking up
 * a street needs the same instance that placed it.
 */
import { describe, expect, it } from "vitest";
import { ZipGeocoder, parseStreetLine } from "./geocoding";

describe("ZipGeocoder", () => {
  it("places two streets of one zip apart and names each street back", () => {
    const geocoder = new ZipGeocoder();
    const [a] = geocoder.locationFromAddress("1 Main St, Austin, TX 78701");
    const [b] = geocoder.locationFromAddress("9 Oak St, Austin, TX 78701");
    // Both addresses start from the centre of zip 78701; only the offset derived from the street
    // line separates them.
    expect(a).not.toEqual(b);
    expect(geocoder.placemarkFromCoordinates(b.latitude, b.longitude)[0]).toMatchObject({
      street: "9 Oak St",
      thoroughfare: "Oak St",
    });
    // The same text gives the same point from a new geocoder.
    expect(new ZipGeocoder().locationFromAddress("1 Main St, Austin, TX 78701")).toEqual([a]);
  });

  it("gives the nearest zip's city for a point it never handed out, and nothing far from land", () => {
    const geocoder = new ZipGeocoder();
    // This instance has placed no address, so the answer comes from the nearest zip centre and has
    // no street.
    expect(geocoder.placemarkFromCoordinates(30.2672, -97.7431)[0]).toMatchObject({
      street: null,
      locality: "Austin",
      administrativeArea: "TX",
      isoCountryCode: "US",
    });
    expect(geocoder.placemarkFromCoordinates(0, -30)).toEqual([]);
  });

  it.each([
    ["123 Main St", { number: "123", street: "Main St" }],
    ["12B Oak Ave", { number: "12B", street: "Oak Ave" }],
    ["TX 78701", null],
    ["78701", null],
    ["Main Street", null],
  ])("reads the street line %j", (text, expected) => {
    expect(parseStreetLine(text)).toEqual(expected);
  });
});
