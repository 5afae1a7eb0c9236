import { stringToEnum } from "../../kit/helpers/enums";
import { fahrenheitToCelsius } from "../../chemistry";
import { unitPreferences } from "../../chemistry";
import { Equatable } from "../../core/bloc/equatable";
import {
  bodyTypeRanges,
  defaultTableTests,
  indoorCyaRange,
  maxFCWithCYA,
  minFCWithCYA,
  chlorineFloorWithCYA,
  sanitizerRange,
  supplementRanges,
  tableRange,
  type TargetPoolTraits,
} from "./defaultTargets";
import { asJsonMap, type JsonMap } from "../../chemistry";
import { UserTarget } from "./userTarget";
import { type WaterTestType, waterTestTypes } from "../../chemistry";

/** What the targets read of a pool. */
export interface TargetPool extends TargetPoolTraits {
  /** The pool's targets; a pool without them builds and keeps its defaults. */
  fetchTestTargets(): WaterTestTargets;
  /** The tests a new visibility hides for this pool. */
  readonly defaultExcludedTests: readonly WaterTestType[];
}

export interface WaterTestTargetsFields {
  targets: Map<WaterTestType, UserTarget>;
  adjustForCYA: boolean;
  doseToCenter: boolean;
  shockMultiplier: number | null;
}

function readFlag(value: unknown, key: string): boolean {
  if (value == null) return true;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a boolean: ${String(value)}`);
  return value;
}

/**
 * A pool's target ranges per test, each in the test's stored unit (temperatures in °F). Mutable: the
 * target editor and the algae diagnosis change it in place, and the pool's save persists it.
 */
/** The sanitizer tests a shock multiplier scales. */
const shockedTests: readonly WaterTestType[] = ["fc", "tc", "tb"];

export class WaterTestTargets extends Equatable implements WaterTestTargetsFields {
  targets: Map<WaterTestType, UserTarget>;
  adjustForCYA: boolean;
  doseToCenter: boolean;
  shockMultiplier: number | null;
  /** The sanitizer ranges without the multiplier, kept from the last application. */
  private shockBase: Map<WaterTestType, UserTarget> | null = null;

  constructor(fields: Partial<WaterTestTargetsFields> = {}) {
    super();
    this.targets = fields.targets ?? new Map();
    this.adjustForCYA = fields.adjustForCYA ?? true;
    this.doseToCenter = fields.doseToCenter ?? true;
    this.shockMultiplier = fields.shockMultiplier ?? null;
  }

  get props(): readonly unknown[] {
    return [this.targets, this.adjustForCYA, this.doseToCenter, this.shockMultiplier];
  }

  /**
   * Null for no map. Ranges may be maps or [min, max] lists; a list of another length and an unknown test
   * name are left out. Throws when "targets" is not a map or a range's bounds are not numbers.
   */
  static fromJson(json: unknown): WaterTestTargets | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const targets = new Map<WaterTestType, UserTarget>();
    if (map.targets != null) {
      const stored = asJsonMap(map.targets);
      if (stored === null) throw new TypeError(`"targets" is not a map: ${String(map.targets)}`);
      for (const [name, value] of Object.entries(stored)) {
        const test = stringToEnum(waterTestTypes, name);
        if (test === null) continue;
        const target = UserTarget.fromJson(value);
        if (target !== null) targets.set(test, target);
      }
    }
    const shock = map.shockMultiplier;
    if (shock != null && (typeof shock !== "number" || !Number.isFinite(shock))) {
      throw new TypeError(`"shockMultiplier" is not a number: ${String(shock)}`);
    }
    return new WaterTestTargets({
      targets,
      adjustForCYA: readFlag(map.adjustForCYA, "adjustForCYA"),
      doseToCenter: readFlag(map.doseToCenter, "doseToCenter"),
      shockMultiplier: shock ?? null,
    });
  }

  toJson(): JsonMap {
    const targets: JsonMap = {};
    for (const [test, target] of this.targets) targets[test] = target.toJson();
    return {
      targets,
      adjustForCYA: this.adjustForCYA,
      doseToCenter: this.doseToCenter,
      shockMultiplier: this.shockMultiplier,
    };
  }

  /** An independent copy (ranges included). */
  copy(): WaterTestTargets {
    const targets = new Map<WaterTestType, UserTarget>();
    for (const [test, target] of this.targets) targets.set(test, target.copy());
    return new WaterTestTargets({ ...this, targets });
  }

  /**
   * The default targets of a pool: wall table, sanitizer, supplemental system, indoor, body type. Two
   * ranges then follow what the pool holds:
   * - Copper 0.2 to 0.5 ppm is the working range of a copper ionizer or mineral system; a pool without
   *   one (the pools that hide copper by default) should hold none, so its minimum is 0.
   * - A TDS meter counts dissolved salt with the other solids, so a salt pool's TDS range is the table's
   *   range for the other solids plus the pool's salt range.
   */
  static fetchDefaultTargets(pool: TargetPool): WaterTestTargets {
    const supplement = supplementRanges(pool.supplimentalSanitizers);
    const body = bodyTypeRanges[pool.bodyType];
    const targets = new Map<WaterTestType, UserTarget>();
    for (const test of defaultTableTests) {
      let range = tableRange(pool.poolType, test);
      range = sanitizerRange(test, pool.sanitizingChemical) ?? range;
      range = supplement[test] ?? range;
      if (pool.isIndoor && test === "cya") range = indoorCyaRange;
      range = body[test] ?? range;
      if (test === "cu" && pool.defaultExcludedTests.includes("cu")) range = [0, range[1]];
      targets.set(test, new UserTarget(range[0], range[1]));
    }
    const salt = targets.get("salt");
    const tds = targets.get("tds");
    if (pool.sanitizingChemical === "swg" && salt && tds) {
      targets.set("tds", new UserTarget(tds.min + salt.min, tds.max + salt.max));
    }
    return new WaterTestTargets({
      targets,
      adjustForCYA: !pool.defaultExcludedTests.includes("cya"),
      doseToCenter: true,
      shockMultiplier: null,
    });
  }

  /** The sanitizer's range for one test, or the given range when the sanitizer keeps it. */
  static customSanitizerTarget(
    test: WaterTestType,
    sanitizingChemical: TargetPoolTraits["sanitizingChemical"],
    target: UserTarget,
  ): UserTarget {
    const range = sanitizerRange(test, sanitizingChemical);
    return range ? new UserTarget(range[0], range[1]) : target;
  }

  static minFCWithCYA(pool: TargetPoolTraits, cya: number): number {
    return minFCWithCYA(pool, cya);
  }

  static chlorineFloorWithCYA(pool: TargetPoolTraits, cya: number): number {
    return chlorineFloorWithCYA(pool, cya);
  }

  static maxFCWithCYA(pool: TargetPoolTraits, cya: number): number {
    return maxFCWithCYA(pool, cya);
  }

  /**
   * One bound of a test for a pool, in the test's stored unit (temperatures always in °F, whatever the
   * display unit): index 0 is the minimum, any other the maximum. With a CYA reading and CYA adjustment
   * on, fc and tc follow the CYA tables; otherwise the pool's own range, else the wall table.
   */
  static getTarget(
    pool: TargetPool,
    test: WaterTestType,
    cyaVal: number | null | undefined,
    { index = 0 }: { index?: number } = {},
  ): number {
    const isMin = index === 0;
    const targets = pool.fetchTestTargets();
    if (cyaVal != null && (test === "fc" || test === "tc") && targets.adjustForCYA) {
      return isMin ? minFCWithCYA(pool, cyaVal) : maxFCWithCYA(pool, cyaVal);
    }
    const own = targets.targets.get(test);
    if (own) return isMin ? own.min : own.max;
    const table = tableRange(pool.poolType, test);
    return isMin ? table[0] : table[1];
  }

  static getTargetMin(pool: TargetPool, test: WaterTestType, { cyaVal }: { cyaVal?: number | null } = {}) {
    return WaterTestTargets.getTarget(pool, test, cyaVal, { index: 0 });
  }

  static getTargetMax(pool: TargetPool, test: WaterTestType, { cyaVal }: { cyaVal?: number | null } = {}) {
    return WaterTestTargets.getTarget(pool, test, cyaVal, { index: 1 });
  }

  /**
   * `getTarget` in the unit the user sees. A water temperature shown in Celsius is the default table's
   * value for the pool type, converted: the pool's own ranges and the body type are not used for it.
   */
  static getDisplayTarget(
    pool: TargetPool,
    test: WaterTestType,
    cyaVal: number | null | undefined,
    { index = 0 }: { index?: number } = {},
  ): number {
    if (test === "temp" && unitPreferences().getIsTempMetric()) {
      return fahrenheitToCelsius(tableRange(pool.poolType, "temp")[index === 0 ? 0 : 1]);
    }
    return WaterTestTargets.getTarget(pool, test, cyaVal, { index });
  }

  /** How far a stored value lies outside the range: positive above, negative below, 0 inside. */
  static distFromTarget(
    pool: TargetPool,
    test: WaterTestType,
    value: number,
    cyaVal: number | null | undefined,
  ): number {
    const max = WaterTestTargets.getTarget(pool, test, cyaVal, { index: 1 });
    const min = WaterTestTargets.getTarget(pool, test, cyaVal, { index: 0 });
    if (value > max) return value - max;
    if (value < min) return value - min;
    return 0;
  }

  /** The pool's total-alkalinity range. */
  static getUserTarget(pool: TargetPool): UserTarget {
    return new UserTarget(
      WaterTestTargets.getTarget(pool, "ta", null, { index: 0 }),
      WaterTestTargets.getTarget(pool, "ta", null, { index: 1 }),
    );
  }

  /** Sets one minimum; a test without a range gets value to value x 2. */
  setTargetMin(test: WaterTestType, value: number): void {
    const target = this.targets.get(test);
    if (target) target.min = value;
    else this.targets.set(test, new UserTarget(value, value * 2));
  }

  /** Sets one maximum; a test without a range gets value / 2 to value. */
  setTargetMax(test: WaterTestType, value: number): void {
    const target = this.targets.get(test);
    if (target) target.max = value;
    else this.targets.set(test, new UserTarget(value / 2, value));
  }

  /**
   * Scales the sanitizer ranges (fc, tc, tb) for a shock: each becomes its unmultiplied range times the
   * multiplier, so repeated calls neither divide by an earlier multiplier nor compound rounding. Switches
   * CYA adjustment off; the same multiplier again changes nothing else. Throws for a multiplier that is
   * not a finite number above 0.
   */
  applyShockMultiplier(multiplier: number): void {
    if (!Number.isFinite(multiplier) || multiplier <= 0) {
      throw new RangeError(`Shock multiplier must be a finite number above 0: ${multiplier}`);
    }
    this.adjustForCYA = false;
    if (multiplier === this.shockMultiplier) return;
    const base = this.unmultipliedSanitizerTargets();
    this.shockMultiplier = multiplier;
    for (const [test, target] of base) {
      this.targets.set(test, new UserTarget(target.min * multiplier, target.max * multiplier));
    }
    this.shockBase = base;
  }

  /** The sanitizer ranges before any multiplier; a stored multiplier is taken out once, when first needed. */
  private unmultipliedSanitizerTargets(): Map<WaterTestType, UserTarget> {
    const previous = this.shockMultiplier;
    const base = new Map<WaterTestType, UserTarget>();
    for (const test of shockedTests) {
      const known = this.shockBase?.get(test);
      const target = this.targets.get(test);
      if (!target) continue;
      if (
        known &&
        previous !== null &&
        target.min === known.min * previous &&
        target.max === known.max * previous
      ) {
        base.set(test, known);
      } else if (previous !== null && Number.isFinite(previous) && previous > 0) {
        base.set(test, new UserTarget(target.min / previous, target.max / previous));
      } else {
        base.set(test, new UserTarget(target.min, target.max));
      }
    }
    return base;
  }
}
