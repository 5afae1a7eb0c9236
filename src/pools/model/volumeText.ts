import { UnitDisplay } from "../../chemistry";
import { formatWholeNumber } from "../../kit/helpers/localeNumbers";

/** A volume held in US gallons as the user reads it: whole litres or gallons, thousands marked ("15,000 gallons"). */
export function volumeText(gallons: number, abbreviation = false): string {
  return `${volumeNumberText(gallons)} ${UnitDisplay.gallonsLiters(abbreviation)}`;
}

/** The number of `volumeText` alone, as a volume field shows it ("56,781"). */
export function volumeNumberText(gallons: number): string {
  return formatWholeNumber(UnitDisplay.convertedValue(gallons));
}
