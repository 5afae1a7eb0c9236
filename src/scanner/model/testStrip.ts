import type { WaterTestType } from "../../chemistry";
import type { SliderStops } from "../../logs";
import { sliderStopsFromWaterStrips } from "./sliderStops";
import type { WaterStripValue } from "./waterStripValue";

/** Marks the strips whose pads the colour model reads (the seven-test family, ids 1 to 3). */
export class TestStripData {
  private constructor(readonly family: "aquacheck7") {}

  static aquacheck7(): TestStripData {
    return new TestStripData("aquacheck7");
  }

  /** The marker of a strip id, or null for a strip the colour model does not know. */
  static forStripId(id: number): TestStripData | null {
    return id === 1 || id === 2 || id === 3 ? TestStripData.aquacheck7() : null;
  }
}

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
