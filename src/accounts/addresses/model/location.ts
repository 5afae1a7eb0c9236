import { datetimeFromJson, datetimeToJson } from "../../../chemistry";
import type { DocumentSnapshot } from "../../../platform/firestore";
import { type JsonMap, isJsonMap, readBool, readTextForm } from "../../model/readers";
import { Coordinates, distanceBetween } from "./coordinates";
import { encodeGeohash } from "./geohash";
import { stateAbbreviation } from "./usStates";

export interface LocationFields {
  id: string | null;
  userId: string | null;
  name: string | null;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  address1: string | null;
  address2: string | null;
  zip: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  sublocality: string | null;
  createdAt: Date | null;
  updatedAt: Date | null;
  hidden: boolean | null;
  coordinates: Coordinates | null;
  geohash: string | null;
}

/** The keys of the written form, in order. */
export const locationJsonKeys = [
  "id",
  "name",
  "firstName",
  "lastName",
  "userId",
  "phone",
  "address1",
  "address2",
  "zip",
  "coordinates",
  "geohash",
  "city",
  "state",
  "country",
  "sublocality",
  "hidden",
  "addressString",
  "fullName",
  "cityStateZip",
  "createdAt",
  "updatedAt",
] as const;

const textKeys = [
  "id",
  "userId",
  "name",
  "firstName",
  "lastName",
  "phone",
  "address1",
  "address2",
  "zip",
  "city",
  "state",
  "country",
  "sublocality",
  "geohash",
] as const;

function filled(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value.trim() !== "";
}

function sameDate(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

/**
 * A saved postal address of a user, stored as users/{userId}/locations/{id}. A plain mutable record:
 * saving fills its id, creation date, coordinates and geohash in place. Every field may be empty.
 */
export class Location implements LocationFields {
  id: string | null = null;
  userId: string | null = null;
  name: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  phone: string | null = null;
  address1: string | null = null;
  address2: string | null = null;
  zip: string | null = null;
  city: string | null = null;
  state: string | null = null;
  country: string | null = null;
  sublocality: string | null = null;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;
  hidden: boolean | null = null;
  coordinates: Coordinates | null = null;
  geohash: string | null = null;

  constructor(fields: Partial<LocationFields> = {}) {
    Object.assign(this, fields);
  }

  /** Reads a stored map; `id`, when given, wins over the map's own. Null for a missing map. */
  static fromJson(json: unknown, { id }: { id?: string | null } = {}): Location | null {
    if (!isJsonMap(json)) return null;
    const location = new Location();
    for (const key of textKeys) location[key] = readTextForm(json[key]);
    location.createdAt = datetimeFromJson(json.createdAt);
    location.updatedAt = datetimeFromJson(json.updatedAt);
    location.hidden = readBool(json.hidden);
    location.coordinates = Coordinates.fromJson(json.coordinates);
    if (id !== undefined && id !== null) location.id = id;
    return location;
  }

  /** The address of a document, with the document id as id; null when it has no data. */
  static fromDocument(snapshot: DocumentSnapshot): Location | null {
    const data = snapshot.data();
    return data ? Location.fromJson(data, { id: snapshot.id }) : null;
  }

  static stateAbbreviation(name: string): string {
    return stateAbbreviation(name);
  }

  /**
   * The written form, 21 keys in order. `fallbackUserId` stands in for an empty userId (the signed-in
   * user's id). The derived texts are written for readers of the document but never read back.
   */
  toJson({
    parseDate = false,
    fallbackUserId = null,
  }: {
    parseDate?: boolean;
    fallbackUserId?: string | null;
  } = {}): JsonMap {
    const json: Record<(typeof locationJsonKeys)[number], unknown> = {
      id: this.id,
      name: this.name,
      firstName: this.firstName,
      lastName: this.lastName,
      userId: filled(this.userId) ? this.userId : fallbackUserId,
      phone: this.phone,
      address1: this.address1,
      address2: this.address2,
      zip: this.zip,
      coordinates: this.coordinates?.toJson() ?? null,
      geohash: this.geohash,
      city: this.city,
      state: this.state,
      country: this.country,
      sublocality: this.sublocality,
      hidden: this.hidden,
      addressString: this.addressString,
      fullName: this.fullName,
      cityStateZip: this.cityStateZip,
      createdAt: datetimeToJson(this.createdAt, parseDate),
      updatedAt: datetimeToJson(this.updatedAt, parseDate),
    };
    return json;
  }

  /** Street, second line, city, district, state, zip and country, the empty ones left out, joined by ", ". */
  get addressString(): string {
    return [this.address1, this.address2, this.city, this.sublocality, this.state, this.zip, this.country]
      .filter(filled)
      .join(", ");
  }

  /** "City, ST 12345"; missing parts add nothing, and no comma or blank is left dangling. */
  get cityStateZip(): string {
    let text = "";
    if (filled(this.city)) text += `${this.city}, `;
    if (filled(this.state)) text += `${this.state} `;
    if (filled(this.zip)) text += this.zip;
    return text.replace(/[,\s]+$/, "");
  }

  /** The label when set, else first and last name, else "No Name". */
  get fullName(): string {
    return this.givenName ?? "No Name";
  }

  /** The label when set, else first and last name; null when the address has no name to show. */
  get givenName(): string | null {
    if (filled(this.name)) return this.name;
    const names = [this.firstName, this.lastName].filter(filled);
    return names.length > 0 ? names.join(" ") : null;
  }

  /** The street lines and "City, ST zip", one per line, as the card shows and "Copy address" copies. */
  get addressText(): string {
    let text = "";
    if (filled(this.address1)) text += `${this.address1}\n`;
    if (filled(this.address2)) text += `${this.address2}\n`;
    return text + this.cityStateZip;
  }

  get isValidAddress(): boolean {
    return filled(this.state) && filled(this.address1) && filled(this.zip);
  }

  /** Sets the coordinates and their 9-character geohash. */
  setCoordinates(coordinates: Coordinates): void {
    this.coordinates = coordinates;
    this.geohash = encodeGeohash(coordinates.latitude, coordinates.longitude, 9);
  }

  /** Metres between the two addresses; 0 when either has no coordinates. */
  distanceTo(other: Location): number {
    if (!this.coordinates || !other.coordinates) return 0;
    return distanceBetween(this.coordinates, other.coordinates);
  }

  private get fields(): LocationFields {
    return {
      id: this.id,
      userId: this.userId,
      name: this.name,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      address1: this.address1,
      address2: this.address2,
      zip: this.zip,
      city: this.city,
      state: this.state,
      country: this.country,
      sublocality: this.sublocality,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      hidden: this.hidden,
      coordinates: this.coordinates,
      geohash: this.geohash,
    };
  }

  /** A copy with the given fields changed (every other field, first and last name included, kept). */
  copyWith(changes: Partial<LocationFields> = {}): Location {
    return new Location({ ...this.fields, ...changes });
  }

  /** Equal by the stored identity fields; phone, updatedAt, coordinates and geohash take no part. */
  equals(other: unknown): boolean {
    if (!(other instanceof Location)) return false;
    const keys = [
      "id",
      "name",
      "firstName",
      "lastName",
      "userId",
      "zip",
      "city",
      "state",
      "country",
      "sublocality",
      "hidden",
      "address2",
      "address1",
    ] as const;
    return keys.every((key) => this[key] === other[key]) && sameDate(this.createdAt, other.createdAt);
  }
}
