import { Equatable } from "../../core/bloc/equatable";
import { datetimeFromJson, datetimeToJson } from "../../chemistry";
import { Timestamp } from "../../shared/documents/timestamp";
import {
  asJsonMap,
  asNumber,
  asText,
  asWholeNumber,
  type JsonMap,
  parseNumber,
  parseWholeNumber,
} from "../../chemistry";
import { OtherTestEnum } from "../../chemistry";
import { WaterTestMethodType, waterTestMethodName, waterTestMethodTypes } from "./waterTestMethodType";

/** The observation note kept with a test: anything that writes itself as a note's JSON. */
export interface ObservationNote {
  toJson(options?: { parseDate?: boolean }): JsonMap;
}

export type ObservationReader = (json: JsonMap) => ObservationNote | null;

function withDatesConverted(value: unknown, parseDate: boolean): unknown {
  if (value instanceof Date || value instanceof Timestamp)
    return datetimeToJson(datetimeFromJson(value), parseDate);
  if (Array.isArray(value)) return value.map((item) => withDatesConverted(item, parseDate));
  const map = asJsonMap(value);
  if (map === null) return value;
  return Object.fromEntries(
    Object.entries(map).map(([key, item]) => [key, withDatesConverted(item, parseDate)]),
  );
}

/**
 * An observation kept as the stored note map, written back as it was read; with `parseDate` its dates are
 * written in the map form. The note record of the log family can stand in through an `ObservationReader`.
 */
export class StoredObservation implements ObservationNote {
  constructor(readonly json: JsonMap) {}

  static fromJson(json: JsonMap): StoredObservation {
    return new StoredObservation(json);
  }

  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    return withDatesConverted(this.json, parseDate) as JsonMap;
  }
}

export interface OtherTestInfoFields {
  /** Output setting of the salt-water generator, 0 to 100 percent, a whole number. */
  swgPercent: number | null;
  /** Filter pressure in psi, 0 to 100. */
  filterPressure: number | null;
  observation: ObservationNote | null;
  /** The user's own name of the method when the method is "other". */
  otherMethod: string | null;
  /** A method's display name, a custom method's name, or "other". */
  testMethod: string | null;
}

const methodKeys: ReadonlySet<string> = new Set(waterTestMethodTypes);

/** What a water test records besides the chemistry; stored in the test under "equipmentReading". */
export class OtherTestInfo extends Equatable implements OtherTestInfoFields {
  swgPercent: number | null;
  filterPressure: number | null;
  observation: ObservationNote | null;
  otherMethod: string | null;
  testMethod: string | null;

  constructor(fields: Partial<OtherTestInfoFields> = {}) {
    super();
    this.swgPercent = asWholeNumber(fields.swgPercent);
    this.filterPressure = asNumber(fields.filterPressure);
    this.observation = fields.observation ?? null;
    this.otherMethod = fields.otherMethod ?? null;
    this.testMethod = fields.testMethod ?? null;
  }

  /**
   * Null for no map. A stored method key ("scan") reads as its display name ("Test Strip Scan"), and
   * "Other" as the user's own method name. A fractional "swgPercent" is cut to a whole number.
   */
  static fromJson(
    json: unknown,
    { readObservation = StoredObservation.fromJson }: { readObservation?: ObservationReader } = {},
  ): OtherTestInfo | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const otherMethod = asText(map.otherMethod);
    let testMethod = asText(map.testMethod);
    if (testMethod !== null && methodKeys.has(testMethod)) {
      testMethod = waterTestMethodName(testMethod as WaterTestMethodType);
    }
    if (testMethod === waterTestMethodName(WaterTestMethodType.other)) testMethod = otherMethod;
    const observationMap = asJsonMap(map.observation);
    return new OtherTestInfo({
      swgPercent: asWholeNumber(map.swgPercent),
      filterPressure: asNumber(map.filterPressure),
      otherMethod,
      testMethod,
      observation: observationMap === null ? null : readObservation(observationMap),
    });
  }

  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    return {
      swgPercent: this.swgPercent,
      filterPressure: this.filterPressure,
      otherMethod: this.otherMethod,
      testMethod: this.testMethod,
      observation: this.observation?.toJson({ parseDate }) ?? null,
    };
  }

  clone(): OtherTestInfo {
    return OtherTestInfo.fromJson(this.toJson())!;
  }

  copyWith(changes: Partial<OtherTestInfoFields>): OtherTestInfo {
    return new OtherTestInfo({ ...this.fieldValues(), ...changes });
  }

  private fieldValues(): OtherTestInfoFields {
    const { swgPercent, filterPressure, observation, otherMethod, testMethod } = this;
    return { swgPercent, filterPressure, observation, otherMethod, testMethod };
  }

  get props(): readonly unknown[] {
    return [
      this.swgPercent,
      this.filterPressure,
      this.observation?.toJson() ?? null,
      this.otherMethod,
      this.testMethod,
    ];
  }

  /** "other" in any case selects a custom method (named "Custom" until the user names it). */
  setTestMethod(text: string): void {
    if (text.toLowerCase() === "other") {
      this.testMethod = "other";
      if (!this.otherMethod) this.otherMethod = "Custom";
    } else {
      this.testMethod = text;
    }
  }

  /** Sets an equipment value from typed text; text that is not such a number clears it. */
  setValue(entry: OtherTestEnum, text: string): void {
    if (entry === OtherTestEnum.swgPercent) this.swgPercent = parseWholeNumber(text);
    else if (entry === OtherTestEnum.filterPressure) this.filterPressure = parseNumber(text);
  }
}
