import { parseJsonFromAssets } from "../../core/assets/assets";
import type { LoadableService } from "../../core/locator/loadableService";
import { logger } from "../../core/logging";
import type { WaterTestType } from "../../chemistry";
import type { SliderStops } from "../../logs";
import type { TestStrip } from "../model/testStrip";
import { TestStripData } from "../model/testStripData";
import type { WaterStripValue } from "../model/waterStripValue";

export const stripCatalogueAsset = "assets/defaults/WaterStripValues.json";

const lines = logger("TestStrips");

/** The catalogue of supported strips, from "assets/defaults/WaterStripValues.json", in file order. */
export class TestStrips implements LoadableService {
  readonly stripsByName = new Map<string | null, TestStrip>();

  constructor(
    private readonly readCatalogue: () => Promise<unknown> = () => parseJsonFromAssets(stripCatalogueAsset),
  ) {}

  async load(): Promise<void> {
    lines.info("Loading TestStrips");
    if (this.stripsByName.size > 0) return;
    // The strips' colour scales (and the colour maths behind them) load with the catalogue, not at start.
    const [json, { testStripFromJson }] = await Promise.all([
      this.readCatalogue(),
      import("./testStripJson"),
    ]);
    if (!Array.isArray(json)) throw new TypeError("The strip catalogue must be a list");
    for (const item of json) {
      const strip = testStripFromJson(item);
      this.stripsByName.set(strip.name, strip);
    }
  }

  /** The named strips, in file order. */
  get stripNames(): string[] {
    return [...this.stripsByName.keys()].filter((name): name is string => name !== null);
  }

  /** The first strip with the id, else the first strip of the catalogue. */
  stripWithId(id: number): TestStrip {
    const strips = [...this.stripsByName.values()];
    const strip = strips.find((candidate) => candidate.id === id) ?? strips[0];
    if (!strip) throw new Error("The strip catalogue is not loaded");
    return strip;
  }

  private strip(name: string): TestStrip {
    const strip = this.stripsByName.get(name);
    if (!strip) throw new Error(`No strip named ${name}`);
    return strip;
  }

  stops(name: string, test: WaterTestType): SliderStops | null {
    return this.strip(name).stops(test);
  }

  values(name: string): ReadonlyMap<WaterTestType, readonly WaterStripValue[]> {
    return this.strip(name).valuesByTest;
  }

  dataForStripId(id: number): TestStripData | null {
    return TestStripData.forStripId(id);
  }
}
