import { waterTestTypes } from "../../chemistry";
import type { WaterTestType } from "../../chemistry";
import { stringToEnum } from "../../kit/helpers/enums";
import { TestStrip } from "../model/testStrip";
import { WaterStripValue } from "../model/waterStripValue";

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
