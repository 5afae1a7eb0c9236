import { waterTestTypes } from "../../chemistry";
import { parseJsonFromAssets } from "../../core/assets/assets";
import type { LoadableService } from "../../core/locator/loadableService";
import { logger } from "../../core/logging";
import type { WaterTestType } from "../../chemistry";
import { stringToEnum } from "../../kit/helpers/enums";
import type { SliderStops } from "../../logs";
import { TestStrip, TestStripData } from "../model/testStrip";
import { WaterStripValue } from "../model/waterStripValue";

export const stripCatalogueAsset = "assets/defaults/WaterStripValues.json";

const lines = logger("TestStrips");

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key] ?? null;
  if (value !== null && typeof value !== "string") {
    throw new TypeError(`"${key}" must be text: ${JSON.stringify(value)}`);
  }
  return value as string | null;
}

/** One strip object of the catalogue file; every chart is checked here, so a bad block fails the load. */
export function testStripFromJson(json: unknown): TestStrip {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new TypeError(`A strip must be an object: ${JSON.stringify(json)}`);
  }
  const map = json as Record<string, unknown>;
  const name = optionalText(map, "name");
  const idText = map.id;
  if (typeof idText !== "string" || !/^[+-]?\d+$/.test(idText.trim())) {
    throw new TypeError(`"id" must be a decimal integer text: ${JSON.stringify(idText)}`);
  }
  optionalText(map, "devId");
  optionalText(map, "prodId");
  const charts = map.values ?? null;
  if (charts !== null && (typeof charts !== "object" || Array.isArray(charts))) {
    throw new TypeError(`"values" must be an object: ${JSON.stringify(charts)}`);
  }
  const valuesByTest = new Map<WaterTestType, WaterStripValue[]>();
  for (const [key, blocks] of Object.entries((charts ?? {}) as Record<string, unknown>)) {
    const test = stringToEnum(waterTestTypes, key);
    if (test === null) throw new Error(`Not found in WaterStripValues ${key}`);
    if (!Array.isArray(blocks)) throw new TypeError(`The chart of ${key} must be a list`);
    valuesByTest.set(
      test,
      blocks.map((block) => WaterStripValue.fromJson(block)),
    );
  }
  return new TestStrip({ name, id: Number.parseInt(idText.trim(), 10), valuesByTest });
}

/** The catalogue of supported strips, from "assets/defaults/WaterStripValues.json", in file order. */
export class TestStrips implements LoadableService {
  readonly stripsByName = new Map<string | null, TestStrip>();

  constructor(
    private readonly readCatalogue: () => Promise<unknown> = () => parseJsonFromAssets(stripCatalogueAsset),
  ) {}

  async load(): Promise<void> {
    lines.info("Loading TestStrips");
    if (this.stripsByName.size > 0) return;
    const json = await this.readCatalogue();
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
