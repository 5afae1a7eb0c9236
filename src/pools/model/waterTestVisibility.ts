import { stringToEnum, tryStringToEnum } from "../../kit/helpers/enums";
import { Equatable } from "../../core/bloc/equatable";
import { asJsonMap, asWholeNumber, type JsonMap } from "../../chemistry";
import { OtherTestEnum, otherTestEnums } from "../../chemistry";
import { type WaterTestType, waterTestTypes } from "../../chemistry";

/** What the default visibility reads of a pool. */
export interface VisibilityPool {
  readonly defaultExcludedTests: readonly WaterTestType[];
}

/** The other entries of a water test that the entry form can show. */
export const includedOtherTests: readonly OtherTestEnum[] = [
  OtherTestEnum.observation,
  OtherTestEnum.testType,
  OtherTestEnum.swgPercent,
  OtherTestEnum.filterPressure,
  OtherTestEnum.testingDevices,
];

/** Tests listed among the other entries rather than reordered with the chemistry (none today). */
export const waterTestsInOther: readonly WaterTestType[] = [];

function readBoolMap(value: unknown, key: string): JsonMap {
  if (value == null) return {};
  const map = asJsonMap(value);
  if (map === null) throw new TypeError(`"${key}" is not a map: ${String(value)}`);
  for (const [name, flag] of Object.entries(map)) {
    if (typeof flag !== "boolean") throw new TypeError(`"${key}.${name}" is not a boolean: ${String(flag)}`);
  }
  return map;
}

function readOrder(value: unknown): WaterTestType[] | null {
  if (value == null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"orderedTests" is not a list: ${String(value)}`);
  const order: WaterTestType[] = [];
  for (const name of value) {
    const test = stringToEnum(waterTestTypes, name);
    if (test !== null && !order.includes(test)) order.push(test);
  }
  return order;
}

/**
 * Which water tests a pool shows and in which order, and which other entries (observation, test type,
 * …) the entry form offers. Mutable: the test preferences screen edits it and then saves the pool.
 */
export class WaterTestVisibility extends Equatable {
  version: number;
  orderedTests: WaterTestType[] | null;
  testVisibility: Map<WaterTestType, boolean>;
  equipmentVisibility: Map<OtherTestEnum, boolean> | null;

  /** Without a version (the older form) the version becomes 1 and csi moves to the top of the order. */
  constructor(
    orderedTests: WaterTestType[] | null,
    equipmentVisibility: Map<OtherTestEnum, boolean> | null,
    testVisibility: Map<WaterTestType, boolean>,
    { version }: { version?: number | null } = {},
  ) {
    super();
    this.testVisibility = testVisibility;
    this.equipmentVisibility = equipmentVisibility;
    if (version == null) {
      this.version = 1;
      this.orderedTests = orderedTests ? ["csi", ...orderedTests.filter((test) => test !== "csi")] : null;
    } else {
      this.version = version;
      this.orderedTests = orderedTests;
    }
  }

  get props(): readonly unknown[] {
    return [this.version, this.orderedTests, this.testVisibility, this.equipmentVisibility];
  }

  /** Null for no map. Unknown names are dropped; a value that is not a boolean throws. */
  static fromJson(json: unknown): WaterTestVisibility | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const testVisibility = new Map<WaterTestType, boolean>();
    for (const [name, flag] of Object.entries(readBoolMap(map.testVisibility, "testVisibility"))) {
      const test = stringToEnum(waterTestTypes, name);
      if (test !== null) testVisibility.set(test, flag as boolean);
    }
    const equipmentVisibility = new Map<OtherTestEnum, boolean>();
    for (const [name, flag] of Object.entries(readBoolMap(map.equipmentVisibility, "equipmentVisibility"))) {
      const entry = tryStringToEnum(otherTestEnums, name);
      if (entry !== null) equipmentVisibility.set(entry, flag as boolean);
    }
    return new WaterTestVisibility(readOrder(map.orderedTests), equipmentVisibility, testVisibility, {
      version: asWholeNumber(map.version),
    });
  }

  toJson(): JsonMap {
    return {
      version: this.version,
      orderedTests: this.orderedTests ? [...this.orderedTests] : null,
      testVisibility: Object.fromEntries(this.testVisibility),
      equipmentVisibility: this.equipmentVisibility ? Object.fromEntries(this.equipmentVisibility) : null,
    };
  }

  /** An independent copy. */
  copy(): WaterTestVisibility {
    return new WaterTestVisibility(
      this.orderedTests ? [...this.orderedTests] : null,
      this.equipmentVisibility ? new Map(this.equipmentVisibility) : null,
      new Map(this.testVisibility),
      { version: this.version },
    );
  }

  /** The 24 tests in catalogue order. */
  static defaultOrder(): WaterTestType[] {
    return [...waterTestTypes];
  }

  /** Every test shown except the pool's default hidden tests. */
  static defaultVisibility(pool: VisibilityPool): Map<WaterTestType, boolean> {
    return new Map(waterTestTypes.map((test) => [test, !pool.defaultExcludedTests.includes(test)]));
  }

  static defaultOtherTestVisibility(): Map<OtherTestEnum, boolean> {
    return new Map<OtherTestEnum, boolean>([
      [OtherTestEnum.observation, true],
      [OtherTestEnum.testType, true],
      [OtherTestEnum.testingDevices, true],
    ]);
  }

  static defaultTestVisibility(pool: VisibilityPool): WaterTestVisibility {
    return new WaterTestVisibility(
      WaterTestVisibility.defaultOrder(),
      WaterTestVisibility.defaultOtherTestVisibility(),
      WaterTestVisibility.defaultVisibility(pool),
    );
  }

  /**
   * The stored order followed by the catalogue's tests it lacks. A visibility without a stored order
   * uses the catalogue order, so it never lists no tests at all.
   */
  get orderedTestsIncludingNew(): WaterTestType[] {
    const order = this.orderedTests ?? [];
    return [...order, ...waterTestTypes.filter((test) => !order.includes(test))];
  }

  /** The tests the pool shows, in order. */
  get orderedVisibleTests(): WaterTestType[] {
    return this.orderedTestsIncludingNew.filter((test) => this.testVisibility.get(test) === true);
  }

  /** The other entries the entry form offers, in member order. */
  get otherTestsVisibleInAddTest(): OtherTestEnum[] {
    const shown = this.equipmentVisibility;
    if (!shown) return [];
    return otherTestEnums.filter((entry) => shown.get(entry) === true && includedOtherTests.includes(entry));
  }

  setVisible(test: WaterTestType, value: boolean): void {
    this.testVisibility.set(test, value);
  }

  isVisible(test: WaterTestType): boolean {
    return this.testVisibility.get(test) === true;
  }

  setOtherTestVisible(entry: OtherTestEnum, value: boolean): void {
    if (!this.equipmentVisibility) this.equipmentVisibility = new Map();
    this.equipmentVisibility.set(entry, value);
  }

  isOtherTestVisible(entry: OtherTestEnum): boolean {
    return this.equipmentVisibility?.get(entry) === true;
  }

  get reorderableTests(): WaterTestType[] {
    return this.orderedTestsIncludingNew.filter((test) => !waterTestsInOther.includes(test));
  }

  /** Stores the reorderable tests as the order, with the item at `from` moved to `to`. */
  moveOrder(from: number, to: number): void {
    const order = this.reorderableTests;
    if (from < 0 || from >= order.length) return;
    const [moved] = order.splice(from, 1);
    order.splice(Math.min(Math.max(to, 0), order.length), 0, moved);
    this.orderedTests = order;
  }

  get orderedNonVisibleTests(): WaterTestType[] {
    return (this.orderedTests ?? []).filter((test) => this.testVisibility.get(test) !== true);
  }
}
