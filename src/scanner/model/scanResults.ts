/*
 * Holds what a machine read from a water test and converts it to and from a plain JSON map. A
 * strip scan starts in `buildWithReading`, `nudge` then adds the tests the user changes, and
 * `toJson` writes the fields out. `fromJson` goes the other way: absent fields become null, while
 * a text or score field of the wrong type throws, so no half-filled record is returned.
 */
import { type WaterTestType, waterTestTypes } from "../../chemistry";
import { stringToEnum } from "../../kit/helpers/enums";
import { listFromJson } from "../../kit/helpers/json";
import { ChemicalReading } from "../../logs";

/**
 * A missing key and an explicit null both give null, and an empty string passes unchanged.
 * Anything else that is not text, such as 3 for `os`, throws with the key named.
 */
function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key] ?? null;
  if (value !== null && typeof value !== "string") {
    throw new TypeError(`Scan record "${key}" must be text: ${JSON.stringify(value)}`);
  }
  return value as string | null;
}

/**
 * Builds a fresh map, so the record does not share the parsed JSON. Arrays need their own check
 * because `typeof` reports them as objects. One score that is not a number fails the whole map,
 * and an empty map stays empty instead of becoming null.
 */
function confidenceScoresFromJson(value: unknown): Record<string, number> | null {
  if (value == null) return null;
  if (typeof value !== "object" || Array.isArray(value)) {
    throw new TypeError(`Scan record "confidenceScores" must be a map: ${JSON.stringify(value)}`);
  }
  const scores: Record<string, number> = {};
  for (const [key, score] of Object.entries(value)) {
    if (typeof score !== "number") throw new TypeError(`Confidence of ${key} must be a number`);
    scores[key] = score;
  }
  return scores;
}

/** How a water test's values were read by a machine (a strip scan or a report transcription), "scan". */
export class ScanResults {
  reading: ChemicalReading | null = null;
  os: string | null = null;
  osVersion: string | null = null;
  stripType: string | null = null;
  /** Tests whose value the user changed after the reading, once each, in order; null for an unknown name. */
  nudged: (WaterTestType | null)[] | null = null;
  imageUrl: string | null = null;
  imageId: string | null = null;
  confidenceScores: Record<string, number> | null = null;
  transcriptionSource: string | null = null;

  /** A strip scan's record: a copy of the reading, so later edits of the test leave it as read. */
  static buildWithReading(
    reading: ChemicalReading,
    stripType: string | null,
    imageId: string | null,
    osVersion: string | null = null,
  ): ScanResults {
    const record = new ScanResults();
    record.os = "android";
    record.reading = reading.clone();
    record.stripType = stripType;
    record.imageId = imageId;
    record.osVersion = osVersion;
    return record;
  }

  /**
   * The list is made at the first nudge, so null means that nothing has been nudged. Nudging ph,
   * ph, fc leaves ph, fc.
   */
  nudge(test: WaterTestType): void {
    this.nudged ??= [];
    if (!this.nudged.includes(test)) this.nudged.push(test);
  }

  isNudged(test: WaterTestType): boolean {
    return this.nudged?.includes(test) ?? false;
  }

  /**
   * An unknown nudged name is held as null and goes out as an empty text, so its original wording
   * is lost: "xyz" read in is written back as "". `confidenceScores` is handed over as the same
   * object, so changing it in the result changes the record.
   */
  toJson(): Record<string, unknown> {
    return {
      reading: this.reading?.toJson() ?? null,
      imageUrl: this.imageUrl,
      os: this.os,
      stripType: this.stripType,
      imageId: this.imageId,
      osVersion: this.osVersion,
      nudged: this.nudged?.map((test) => test ?? "") ?? null,
      confidenceScores: this.confidenceScores,
      transcriptionSource: this.transcriptionSource,
    };
  }

  static fromJson(json: unknown): ScanResults {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("A scan record must be a map");
    }
    const map = json as Record<string, unknown>;
    const record = new ScanResults();
    record.reading = map.reading == null ? null : ChemicalReading.fromJson(map.reading);
    record.os = optionalText(map, "os");
    record.osVersion = optionalText(map, "osVersion");
    record.imageUrl = optionalText(map, "imageUrl");
    record.stripType = optionalText(map, "stripType");
    record.imageId = optionalText(map, "imageId");
    record.transcriptionSource = optionalText(map, "transcriptionSource");
    if (map.nudged != null) {
      // Unknown names keep their place as null, so the list stays as long as the stored one.
      record.nudged = listFromJson(map.nudged).map((name) => stringToEnum(waterTestTypes, name));
    }
    record.confidenceScores = confidenceScoresFromJson(map.confidenceScores);
    return record;
  }
}
