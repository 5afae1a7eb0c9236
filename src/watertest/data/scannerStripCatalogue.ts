import type { WaterTestType } from "../../chemistry";
import { type SliderStop, SliderStops } from "../../logs";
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
      const scale = strips.stops(stripName, test);
      if (!scale) return null;
      const stops: SliderStop[] = scale.values.map((value, i) => ({
        value,
        color: (0xff000000 | scale.colors[i]) >>> 0,
        excluded: scale.excludedValues.includes(value) || undefined,
      }));
      return new SliderStops(stops);
    },
  };
}
