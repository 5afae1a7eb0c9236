import { Equatable } from "../../core/bloc/equatable";
import {
  combinedChlorineOf,
  convertToFarenheit,
  fahrenheitToCelsius,
  unitPreferences,
  setComboReadingReader,
  asJsonMap,
  asNumber,
  asWholeNumber,
  type JsonMap,
  type ReadingKey,
  WaterTestType,
  waterTestTable,
  waterTestTypes,
} from "../../chemistry";
import { calculateCSIWithLookback } from "./csiLookback";

/** The values of one water test; every value is optional, absent meaning the test was not taken. */
export interface ChemicalReadingFields {
  totalChlorine: number | null;
  freeChlorine: number | null;
  totalBromine: number | null;
  combinedChlorine: number | null;
  ph: number | null;
  /** Degrees Fahrenheit. */
  temp: number | null;
  copper: number | null;
  borates: number | null;
  mg: number | null;
  iron: number | null;
  /** Carried for older documents only. */
  testMethod: string | null;
  /** Carried for older documents only. */
  swgProduction: number | null;
  cyanuricAcid: number | null;
  peroxide: number | null;
  cch: number | null;
  /** Total hardness (the `ch` test). */
  calcium: number | null;
  alkalinity: number | null;
  salt: number | null;
  totalDissolvedSolids: number | null;
  phosphates: number | null;
  biguanide: number | null;
  orp: number | null;
  nitrites: number | null;
  nitrates: number | null;
  kh: number | null;
}

type NumberKey = Exclude<keyof ChemicalReadingFields, "testMethod">;

/** The numeric keys in field order, each marked whole-numbered or not. */
const numberKeys: readonly (readonly [NumberKey, boolean])[] = [
  ["totalChlorine", false],
  ["freeChlorine", false],
  ["totalBromine", false],
  ["combinedChlorine", false],
  ["ph", false],
  ["temp", false],
  ["copper", false],
  ["borates", false],
  ["mg", false],
  ["iron", false],
  ["swgProduction", true],
  ["cyanuricAcid", true],
  ["peroxide", true],
  ["cch", true],
  ["calcium", true],
  ["alkalinity", true],
  ["salt", true],
  ["totalDissolvedSolids", true],
  ["phosphates", true],
  ["biguanide", true],
  ["orp", true],
  ["nitrites", false],
  ["nitrates", true],
  ["kh", true],
];

/** The keys as `toJson` writes them, in order. */
export const chemicalReadingJsonKeys: readonly (keyof ChemicalReadingFields)[] = [
  "totalChlorine",
  "freeChlorine",
  "totalBromine",
  "peroxide",
  "ph",
  "temp",
  "cyanuricAcid",
  "calcium",
  "cch",
  "salt",
  "alkalinity",
  "kh",
  "phosphates",
  "totalDissolvedSolids",
  "combinedChlorine",
  "copper",
  "borates",
  "swgProduction",
  "testMethod",
  "biguanide",
  "iron",
  "mg",
  "orp",
  "nitrites",
  "nitrates",
];

function emptyFields(): ChemicalReadingFields {
  const fields = { testMethod: null } as ChemicalReadingFields;
  for (const [key] of numberKeys) fields[key] = null;
  return fields;
}

/** Each numeric field as a finite number of its kind (whole numbers cut towards zero), else null. */
function normalised(fields: Partial<Record<keyof ChemicalReadingFields, unknown>>): ChemicalReadingFields {
  const result = emptyFields();
  for (const [key, whole] of numberKeys) {
    result[key] = whole ? asWholeNumber(fields[key]) : asNumber(fields[key]);
  }
  const method = fields.testMethod;
  result.testMethod = method == null ? null : String(method);
  return result;
}

/** The values of one water test, as stored in a water-test log and in a source-water reading. */
export class ChemicalReading extends Equatable implements ChemicalReadingFields {
  totalChlorine!: number | null;
  freeChlorine!: number | null;
  totalBromine!: number | null;
  combinedChlorine!: number | null;
  ph!: number | null;
  temp!: number | null;
  copper!: number | null;
  borates!: number | null;
  mg!: number | null;
  iron!: number | null;
  testMethod!: string | null;
  swgProduction!: number | null;
  cyanuricAcid!: number | null;
  peroxide!: number | null;
  cch!: number | null;
  calcium!: number | null;
  alkalinity!: number | null;
  salt!: number | null;
  totalDissolvedSolids!: number | null;
  phosphates!: number | null;
  biguanide!: number | null;
  orp!: number | null;
  nitrites!: number | null;
  nitrates!: number | null;
  kh!: number | null;

  constructor(fields: Partial<ChemicalReadingFields> = {}) {
    super();
    Object.assign(this, normalised(fields));
  }

  /** A reading with every value unset. */
  static buildDefault(): ChemicalReading {
    return new ChemicalReading();
  }

  /** Null for no map; any number is taken for a value key and converted to the field's kind. */
  static fromJson(json: unknown): ChemicalReading | null {
    const map = asJsonMap(json);
    return map === null ? null : new ChemicalReading(map as Partial<ChemicalReadingFields>);
  }

  /** All 25 keys, an unset value as null. */
  toJson(): JsonMap {
    const fields = this.fields();
    return Object.fromEntries(chemicalReadingJsonKeys.map((key) => [key, fields[key]]));
  }

  fields(): ChemicalReadingFields {
    const fields = emptyFields();
    for (const [key] of numberKeys) fields[key] = this[key];
    fields.testMethod = this.testMethod;
    return fields;
  }

  clone(): ChemicalReading {
    return ChemicalReading.fromJson(this.toJson())!;
  }

  /** The stored combined chlorine; else total minus free chlorine (may be negative); else 0. */
  calculateCombinedChlorine(): number {
    return combinedChlorineOf(this);
  }

  /** Diagnostic text: "name: value, " for each test with a value, in catalogue order. */
  override toString(): string {
    return waterTestTypes
      .map((test) => [test, this.getValue(test)] as const)
      .filter(([, value]) => value !== null)
      .map(([test, value]) => `${test}: ${value}, `)
      .join("");
  }

  copyWith(changes: Partial<ChemicalReadingFields>): ChemicalReading {
    return new ChemicalReading({ ...this.fields(), ...changes });
  }

  get props(): readonly unknown[] {
    const fields = this.fields();
    return chemicalReadingJsonKeys.map((key) => fields[key]);
  }

  /**
   * The value of a test. The water temperature is given in the user's unit (Celsius as (F - 32) x 0.5556)
   * unless `forceFarenheit`. `csi` has no stored value: the saturation index is computed from the other
   * values, missing ones taken from earlier tests before `asOf` (the test's time; now by default).
   */
  getValue(
    test: WaterTestType,
    { forceFarenheit = false, asOf }: { forceFarenheit?: boolean; asOf?: Date } = {},
  ): number | null {
    if (test === WaterTestType.csi) return calculateCSIWithLookback(this, asOf ?? new Date());
    const key = waterTestTable[test].readingKey;
    if (key === null) return null;
    const value = this[key];
    if (
      test === WaterTestType.temp &&
      value !== null &&
      !forceFarenheit &&
      unitPreferences().getIsTempMetric()
    ) {
      return fahrenheitToCelsius(value);
    }
    return value;
  }

  /**
   * Stores a test's value, or clears it with null. Whole-numbered tests cut a fraction towards zero; the
   * water temperature is taken in the user's unit and stored in Fahrenheit; `csi` is never stored.
   */
  setValue(test: WaterTestType, value: number | null): void {
    if (test === WaterTestType.csi) {
      console.log("Don't set CSI!");
      return;
    }
    if (test === WaterTestType.tb) console.log(`Setting total bromine to ${value}`);
    if (test === WaterTestType.cc) console.log(`Setting combined chlorine to ${value}`);
    const info = waterTestTable[test];
    const key = info.readingKey as ReadingKey;
    const entered = value !== null && test === WaterTestType.temp ? convertToFarenheit(value) : value;
    this[key] = info.isInteger ? asWholeNumber(entered) : asNumber(entered);
  }

  /** What the plus and minus buttons add or take away for a test. */
  incrementValue(test: WaterTestType): number {
    return waterTestTable[test].step;
  }

  /** True when no test (`csi` aside) has a value. */
  get isEmpty(): boolean {
    return waterTestTypes.every((test) => {
      const key = waterTestTable[test].readingKey;
      return key === null || this[key] === null;
    });
  }

  /** The values of ch, tc, fc, ph, ta and cya, the tests a strip scan reads. */
  get testValues(): (number | null)[] {
    return [this.calcium, this.totalChlorine, this.freeChlorine, this.ph, this.alkalinity, this.cyanuricAcid];
  }
}

// Stored combinations read their readings back as reading records.
setComboReadingReader((json) => ChemicalReading.fromJson(json));
