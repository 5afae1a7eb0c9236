import { Equatable } from "../../core/bloc/equatable";
import { datetimeFromJson, datetimeToJson } from "../../chemistry";
import { ChemicalReading } from "./chemicalReading";
import { asJsonMap, asText, type JsonMap } from "../../chemistry";

export interface TapWaterReadingFields {
  reading: ChemicalReading;
  /** Postal code the reading applies to. */
  zip: string | null;
  userId: string;
  createdAt: Date;
  poolId: string | null;
  /** The water company's name; the stored key is spelled "waterComnpany". */
  waterComnpany: string | null;
  phone: string | null;
  website: string | null;
}

/**
 * A postal code in the one form readings are stored and looked up by: without surrounding blanks and in
 * lower case, so "SW1A 1AA" and " sw1a 1aa" are one area. Null for none.
 */
export function normalizedZip(zip: string | null | undefined): string | null {
  const text = zip?.trim().toLowerCase() ?? "";
  return text === "" ? null : text;
}

/** The reading of the water that fills a pool, in the collection "tapWater". */
export class TapWaterReading extends Equatable implements TapWaterReadingFields {
  readonly reading: ChemicalReading;
  // The source-water editor changes the provider's details in place, so its caller sees them.
  zip: string | null;
  readonly userId: string;
  readonly createdAt: Date;
  readonly poolId: string | null;
  waterComnpany: string | null;
  phone: string | null;
  website: string | null;

  constructor(fields: Pick<TapWaterReadingFields, "reading" | "userId"> & Partial<TapWaterReadingFields>) {
    super();
    this.reading = fields.reading;
    this.userId = fields.userId;
    this.createdAt = fields.createdAt ?? new Date();
    this.zip = fields.zip ?? null;
    this.poolId = fields.poolId ?? null;
    this.waterComnpany = fields.waterComnpany ?? null;
    this.phone = fields.phone ?? null;
    this.website = fields.website ?? null;
  }

  /** Null for no map. Throws when "reading" is missing or "userId" is not text. */
  static fromJson(json: unknown): TapWaterReading | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const reading = ChemicalReading.fromJson(map.reading);
    if (reading === null) throw new TypeError('A source-water reading needs "reading"');
    const userId = asText(map.userId);
    if (userId === null) throw new TypeError('A source-water reading needs a text "userId"');
    return new TapWaterReading({
      reading,
      userId,
      createdAt: datetimeFromJson(map.createdAt) ?? new Date(),
      zip: asText(map.zip),
      poolId: asText(map.poolId),
      waterComnpany: asText(map.waterComnpany),
      phone: asText(map.phone),
      website: asText(map.website),
    });
  }

  /** The document map; "createdAt" stays a date so that the store keeps a native timestamp. */
  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    return {
      userId: this.userId,
      poolId: this.poolId,
      phone: this.phone,
      website: this.website,
      createdAt: datetimeToJson(this.createdAt, parseDate),
      reading: this.reading.toJson(),
      waterComnpany: this.waterComnpany,
      zip: this.zip,
    };
  }

  /** "Company (zip)", the company alone without a postal code, else "Near Postal Code: zip"; null for neither. */
  get sourceName(): string | null {
    if (this.zip === null || this.zip === "") return this.waterComnpany;
    if (this.waterComnpany !== null) return `${this.waterComnpany} (${this.zip})`;
    return `Near Postal Code: ${this.zip}`;
  }

  copyWith(changes: Partial<TapWaterReadingFields>): TapWaterReading {
    return new TapWaterReading({ ...this.fieldValues(), ...changes });
  }

  private fieldValues(): TapWaterReadingFields {
    const { reading, zip, userId, createdAt, poolId, waterComnpany, phone, website } = this;
    return { reading, zip, userId, createdAt, poolId, waterComnpany, phone, website };
  }

  get props(): readonly unknown[] {
    const f = this.fieldValues();
    return [f.reading, f.zip, f.userId, f.createdAt, f.poolId, f.waterComnpany, f.phone, f.website];
  }
}
