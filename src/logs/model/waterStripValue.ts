import { asJsonMap } from "../../chemistry";
import { optionalFiniteNumber, optionalText } from "./logJson";

/** One colour block of a test-strip chart: its colour, the value it stands for, and whether tests skip it. */
export class WaterStripValue {
  constructor(
    readonly color: string | null,
    readonly value: number | null,
    readonly excludeInTest: boolean | null,
  ) {}

  /** Null for no map; throws when a key holds a value of the wrong kind ("desc" is checked, not kept). */
  static fromJson(json: unknown): WaterStripValue | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    optionalText(map, "desc");
    const exclude = map.excludeInTest;
    if (exclude != null && typeof exclude !== "boolean") {
      throw new TypeError(`"excludeInTest" is not a truth value: ${String(exclude)}`);
    }
    return new WaterStripValue(
      optionalText(map, "color"),
      optionalFiniteNumber(map, "value"),
      exclude ?? null,
    );
  }
}
