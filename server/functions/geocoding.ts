import type { ZipCode } from "zipcodes";
import { z } from "zod";
import { type CallableContext, type FunctionRegistry, HttpsError } from "./registry";
import { zipcodes } from "./zipTable";

/** Coordinates as the app's geocoder gives them. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** A reverse look-up's answer, with the fields of the app's placemark. */
export interface GeoPlacemark {
  name: string | null;
  street: string | null;
  thoroughfare: string | null;
  subThoroughfare: string | null;
  subLocality: string | null;
  locality: string | null;
  subAdministrativeArea: string | null;
  administrativeArea: string | null;
  postalCode: string | null;
  country: string | null;
  isoCountryCode: string | null;
}

/** The house number and street of an address line such as "123 Main St". */
export interface StreetLine {
  number: string;
  street: string;
}

const streetPattern = /^(\d+[A-Za-z]?(?:-\d+)?)\s+([A-Za-z0-9].*)$/;

/** The street line of one part of an address: a house number followed by a street name. */
export function parseStreetLine(text: string): StreetLine | null {
  const match = streetPattern.exec(text.trim().replace(/\s+/g, " "));
  if (!match) return null;
  const street = match[2].trim();
  // "78701" or "TX 78701" alone is a place, not a street.
  if (/^\d+$/.test(street)) return null;
  return { number: match[1], street };
}

const usZip = (code: ZipCode | undefined): code is ZipCode => code !== undefined && code.country === "US";

/** The last five-digit zip (with an optional +4) of the text, when the data knows it. */
function zipInText(text: string): ZipCode | null {
  const matches = [...text.matchAll(/\b(\d{5})(?:-\d{4})?\b/g)];
  for (const match of matches.reverse()) {
    const code = zipcodes().lookup(match[1]);
    if (usZip(code)) return code;
  }
  return null;
}

/** "Austin, TX", "Austin TX" or "Austin, Texas": the first zip of that city. */
function cityInText(parts: string[]): ZipCode | null {
  for (let i = parts.length - 1; i >= 0; i--) {
    const words = parts[i]
      .replace(/\b\d{5}(?:-\d{4})?\b/g, "")
      .trim()
      .split(/\s+/);
    const state = words.at(-1) ?? "";
    // "City ST" in one part, or "City" followed by "ST" in the next.
    const inPart = words.length > 1 ? zipcodes().lookupByName(words.slice(0, -1).join(" "), state) : [];
    if (inPart.length > 0) return inPart[0];
    if (i > 0 && words.length >= 1 && state !== "") {
      const before = parts[i - 1].trim();
      const found = zipcodes().lookupByName(before, words.join(" "));
      if (found.length > 0) return found[0];
    }
  }
  return null;
}

/** A fixed number from -0.5 to 0.5 for the text. */
function spread(text: string): number {
  let hash = 2166136261;
  for (const char of text.toLowerCase()) {
    hash ^= char.charCodeAt(0);
    hash = Math.imul(hash, 16777619);
  }
  return ((hash >>> 0) % 10000) / 10000 - 0.5;
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function pointKey(point: GeoPoint): string {
  return `${round6(point.latitude).toFixed(6)},${round6(point.longitude).toFixed(6)}`;
}

interface Remembered {
  line: StreetLine;
  zip: ZipCode;
}

/**
 * A deterministic geocoder over the United States zip data: an address is placed at its zip's (or its
 * city's) centre, moved by a few hundred metres fixed by the street line, so different streets of one
 * zip get different points. It remembers the street of each point it gave, so the reverse look-up of
 * that point names the street; any other point gives the nearest zip's city, state and zip.
 */
export class ZipGeocoder {
  private readonly streets = new Map<string, Remembered>();

  locationFromAddress(address: string): GeoPoint[] {
    const parts = address
      .split(/[\n,]/)
      .map((part) => part.trim())
      .filter((part) => part !== "");
    const zip = zipInText(address) ?? cityInText(parts);
    if (!zip) return [];
    const line = parts.map(parseStreetLine).find((found) => found !== null) ?? null;
    if (!line) return [{ latitude: zip.latitude, longitude: zip.longitude }];
    const text = `${line.number} ${line.street}`;
    const point = {
      latitude: round6(zip.latitude + spread(text) * 0.01),
      longitude: round6(zip.longitude + spread(`${text}|`) * 0.01),
    };
    this.streets.set(pointKey(point), { line, zip });
    return [point];
  }

  placemarkFromCoordinates(latitude: number, longitude: number): GeoPlacemark[] {
    const remembered = this.streets.get(pointKey({ latitude, longitude }));
    if (remembered) return [placemark(remembered.zip, remembered.line)];
    const nearest = nearestZip(latitude, longitude);
    return nearest ? [placemark(nearest, null)] : [];
  }
}

let usCodes: ZipCode[] | null = null;

/** The nearest United States zip centre, within about half a degree; null farther out. */
function nearestZip(latitude: number, longitude: number): ZipCode | null {
  usCodes ??= Object.values(zipcodes().codes).filter(usZip);
  let best: ZipCode | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  const scale = Math.cos((latitude * Math.PI) / 180);
  for (const code of usCodes) {
    const d = (code.latitude - latitude) ** 2 + ((code.longitude - longitude) * scale) ** 2;
    if (d < bestDistance) {
      bestDistance = d;
      best = code;
    }
  }
  return bestDistance <= 0.25 ? best : null;
}

function titleCase(text: string): string {
  return text.toLowerCase().replace(/\b\p{L}/gu, (letter) => letter.toUpperCase());
}

function placemark(zip: ZipCode, line: StreetLine | null): GeoPlacemark {
  const city = titleCase(zip.city);
  return {
    name: line ? `${line.number} ${line.street}` : city,
    street: line ? `${line.number} ${line.street}` : null,
    thoroughfare: line ? line.street : null,
    subThoroughfare: line ? line.number : null,
    subLocality: null,
    locality: city,
    subAdministrativeArea: null,
    administrativeArea: zip.state,
    postalCode: zip.zip,
    country: "United States",
    isoCountryCode: "US",
  };
}

const addressRequest = z.object({ address: z.string().max(1000) });
const pointRequest = z.object({
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
});

function signedIn(context: CallableContext): void {
  if (!context.auth) throw new HttpsError("unauthenticated", "Sign in to use this function.");
}

/** "geocoding-locationFromAddress" and "geocoding-placemarkFromCoordinates". */
export function registerGeocodingFunctions(registry: FunctionRegistry): void {
  const geocoder = new ZipGeocoder();
  registry.register("geocoding-locationFromAddress", (data, context) => {
    signedIn(context);
    const parsed = addressRequest.safeParse(data ?? {});
    if (!parsed.success) throw new HttpsError("invalid-argument", "Give an address text.");
    return { results: geocoder.locationFromAddress(parsed.data.address) };
  });
  registry.register("geocoding-placemarkFromCoordinates", (data, context) => {
    signedIn(context);
    const parsed = pointRequest.safeParse(data ?? {});
    if (!parsed.success) throw new HttpsError("invalid-argument", "Give a latitude and a longitude.");
    return { placemarks: geocoder.placemarkFromCoordinates(parsed.data.latitude, parsed.data.longitude) };
  });
}
