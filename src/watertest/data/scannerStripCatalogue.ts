import type { WaterTestType } from "../../chemistry";
import type { SliderStops } from "../../logs";
import type { TestStrips } from "../../scanner";
import type { StripCatalogue } from "../model/stripCatalogue";

/** The scanner's strip catalogue as the water-test screen reads it: names and one slider scale per test. */
export function scannerStripCatalogue(strips: TestStrips): StripCatalogue {
  return {
    load: () => strips.load(),
    get stripNames() {
      return strips.stripNames;
    },
    stops(stripName: string, test: WaterTestType): SliderStops | null {
      if (!strips.stripNames.includes(stripName)) return null;
      return strips.stops(stripName, test);
    },
  };
}
