/*
 * Builds the colour scales of a strip's pads when the strip is constructed, so a bad chart fails
 * there and not in the middle of a scan. The scales are derived once from the blocks and share
 * their test keys; blocks changed afterwards do not reach them.
 */
import type { WaterTestType } from "../../chemistry";
import type { SliderStops } from "../../logs";
import { sliderStopsFromWaterStrips } from "./sliderStops";
import { TestStripData } from "./testStripData";
import type { WaterStripValue } from "./waterStripValue";

/** One supported strip: each pad's chart as colour blocks and as a colour scale. */
export class TestStrip {
  readonly name: string | null;
  readonly id: number;
  readonly valuesByTest: ReadonlyMap<WaterTestType, readonly WaterStripValue[]>;
  readonly stopsByTest: ReadonlyMap<WaterTestType, SliderStops>;
  readonly data: TestStripData | null;

  constructor(args: {
    name: string | null;
    id: number;
    valuesByTest?: ReadonlyMap<WaterTestType, readonly WaterStripValue[]>;
  }) {
    this.name = args.name;
    this.id = args.id;
    this.valuesByTest = args.valuesByTest ?? new Map();
    const stops = new Map<WaterTestType, SliderStops>();
    for (const [test, blocks] of this.valuesByTest) {
      try {
        stops.set(test, sliderStopsFromWaterStrips(blocks));
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        // The inner message knows just the block, so the strip and test are added: `Strip "A"
        // chart ph: Block 2 (0x111111) has no value`.
        throw new Error(`Strip "${this.name}" chart ${test}: ${reason}`);
      }
    }
    this.stopsByTest = stops;
    this.data = TestStripData.forStripId(this.id);
  }

  stops(test: WaterTestType): SliderStops | null {
    return this.stopsByTest.get(test) ?? null;
  }
}
