import { describe, expect, it } from "vitest";
import { readPastedAddress } from "../../src/accounts/addresses/model/pastedAddress";
import { ZipGeocoder, parseStreetLine } from "./geocoding";

/** A paste as the address editor handles it: names from the first line, then the query geocoded and placed. */
function paste(text: string, geocoder = new ZipGeocoder()) {
  const pasted = readPastedAddress(text);
  const [point] = geocoder.locationFromAddress(pasted.query);
  const [place] = point ? geocoder.placemarkFromCoordinates(point.latitude, point.longitude) : [];
  return {
    firstName: pasted.firstName,
    lastName: pasted.lastName,
    query: pasted.query,
    street: place?.street ?? null,
    city: place?.locality ?? null,
    state: place?.administrativeArea ?? null,
    zip: place?.postalCode ?? null,
  };
}

describe("a pasted address against the backend geocoder", () => {
  it.each([
    [
      "Jane Doe\n123 Main St\nAustin, TX 78701",
      {
        firstName: "Jane",
        lastName: "Doe",
        query: "123 Main St, Austin, TX 78701",
        street: "123 Main St",
        city: "Austin",
        state: "TX",
        zip: "78701",
      },
    ],
    [
      "Mary Ann van Dyke\n1 Elm Road",
      { firstName: "Mary", lastName: "Ann van Dyke", query: "1 Elm Road", street: null, city: null },
    ],
    [
      "Jane\n12 Oak Ave\nReno NV",
      {
        firstName: "Jane",
        lastName: null,
        query: "12 Oak Ave, Reno NV",
        street: "12 Oak Ave",
        city: "Reno",
        state: "NV",
      },
    ],
    [
      "123 Main St\nAustin TX",
      {
        firstName: null,
        lastName: null,
        query: "123 Main St\nAustin TX",
        street: "123 Main St",
        city: "Austin",
      },
    ],
    [
      "Jane Doe\nMain Street",
      { firstName: null, lastName: null, query: "Jane Doe\nMain Street", city: null },
    ],
    [
      "  500 Congress Ave, Austin, TX 78701  ",
      {
        firstName: null,
        query: "500 Congress Ave, Austin, TX 78701",
        street: "500 Congress Ave",
        zip: "78701",
      },
    ],
  ])("%j", (text, expected) => {
    expect(paste(text)).toMatchObject(expected);
  });

  it.each([
    ["", "Clipboard is empty"],
    [" \n \n\t", "No valid data in clipboard"],
  ])("%j fails with %s", (text, message) => {
    expect(() => readPastedAddress(text)).toThrow(message);
  });
});

describe("ZipGeocoder", () => {
  it("places two streets of one zip apart and names each street back", () => {
    const geocoder = new ZipGeocoder();
    const [a] = geocoder.locationFromAddress("1 Main St, Austin, TX 78701");
    const [b] = geocoder.locationFromAddress("9 Oak St, Austin, TX 78701");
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
