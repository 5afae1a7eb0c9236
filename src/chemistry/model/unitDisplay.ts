import { NelvoPreferences } from "../../core/preferences";
import { numToString } from "./amounts";
import { gallonsToLiters, litersPerGallon, metersToFeet } from "./measures";

/** A text or a number read as a number; anything else (or a text that does not parse) gives 0. */
function numberFrom(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string") {
    const trimmed = value.trim();
    const parsed = trimmed === "" ? Number.NaN : Number(trimmed);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

const isMetric = () => NelvoPreferences.getIsMetric();

/** Volumes and lengths as the user's unit preference shows them (volumes held in US gallons, lengths in feet). */
export const UnitDisplay = {
  convertedValue(gallons: number): number {
    return isMetric() ? gallonsToLiters(gallons) : gallons;
  },

  convertToUnitNumberString(gallons: number | null | undefined): string {
    if (gallons == null) return "0";
    return numToString(UnitDisplay.convertedValue(gallons), 0);
  },

  gallonsLiters(abbreviation = false, shortAbbreviation = false): string {
    const metric = isMetric();
    if (shortAbbreviation) return metric ? "L" : "G";
    if (abbreviation) return metric ? "L." : "gal.";
    return metric ? "liters" : "gallons";
  },

  convertToVisible(
    gallons: number | null | undefined,
    abbreviation = false,
    shortAbbreviation = false,
  ): string {
    if (gallons == null) return "unknown amount";
    const label = UnitDisplay.gallonsLiters(abbreviation, shortAbbreviation);
    // Read, not typed: thousands marked ("15,000 gallons").
    return `${Number(UnitDisplay.convertToUnitNumberString(gallons)).toLocaleString("en-US")} ${label}`;
  },

  /** A volume typed by the user (litres in metric mode) as US gallons. */
  convertToGallons(value: unknown): number {
    const number = numberFrom(value);
    return isMetric() ? number / litersPerGallon : number;
  },

  feetMeters(): string {
    return isMetric() ? "meters" : "feet";
  },

  /** A length typed by the user (metres in metric mode) as feet. */
  convertToFeet(value: unknown): number {
    const number = numberFrom(value);
    return isMetric() ? metersToFeet(number) : number;
  },
};
