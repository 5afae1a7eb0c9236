import { ppmString } from "../../chemistry";
import { roundHalfAwayFromZero } from "../../kit/rounding";
import type { Pool } from "../../pools";
import { SanitizingChemical } from "../../pools";
import { logReminders, testProblemDetection } from "./logHooks";
import { ChemicalReading } from "./chemicalReading";
import { asJsonMap, type JsonMap } from "../../chemistry";
import { StoredJson } from "./logJson";
import { LogType } from "./logType";
import { OtherTestEnum } from "../../chemistry";
import { OtherTestInfo } from "./otherTestInfo";
import { WaterTestType, waterTestTable, waterTestTypes } from "../../chemistry";
import { type LogJsonOptions, WaterLog, type WaterLogFields } from "./waterLog";

export interface ChemicalTestLogFields extends WaterLogFields {
  chemicalReading: ChemicalReading | null;
  otherInfo: OtherTestInfo;
  /** The strip-scan result the values came from. */
  scan: StoredJson | null;
  /** The problems of the last detection run, as stored. */
  relatedProblems: StoredJson[] | null;
}

type ChemicalTestLogArgs = Partial<
  Pick<ChemicalTestLogFields, "chemicalReading" | "pool" | "relatedProblems" | "scan">
> & { createdAt?: Date; otherInfo?: OtherTestInfo | null };

/** The entry range of the equipment values. */
export const otherTestRanges: ReadonlyMap<OtherTestEnum, readonly [number, number]> = new Map([
  [OtherTestEnum.swgPercent, [0, 100]],
  [OtherTestEnum.filterPressure, [0, 100]],
]);

function readProblems(value: unknown): StoredJson[] {
  if (!Array.isArray(value)) throw new TypeError('"relatedProblems" is not a list');
  return value.map((item) => StoredJson.fromJson(item)).filter((item) => item !== null);
}

/** The legacy map from a test's member name to one problem; entries naming no test are skipped. */
function readLegacyProblems(value: unknown): StoredJson[] {
  const map = asJsonMap(value);
  if (map === null) return [];
  const problems: StoredJson[] = [];
  for (const [key, item] of Object.entries(map)) {
    const isTest = waterTestTypes.some((test) => test.toLowerCase() === key.toLowerCase());
    const problem = isTest ? StoredJson.fromJson(item) : null;
    if (problem) problems.push(problem);
  }
  return problems;
}

/** A water test: its reading, its other entries, the scan it came from and the problems found. */
export class ChemicalTestLog extends WaterLog {
  chemicalReading: ChemicalReading | null;
  otherInfo: OtherTestInfo;
  scan: StoredJson | null;
  relatedProblems: StoredJson[] | null;

  constructor(args: ChemicalTestLogArgs = {}) {
    super(LogType.test, { createdAt: args.createdAt ?? new Date(), pool: args.pool ?? null });
    this.chemicalReading = args.chemicalReading ?? null;
    this.otherInfo = args.otherInfo ?? new OtherTestInfo();
    this.scan = args.scan ?? null;
    this.relatedProblems = args.relatedProblems ?? null;
  }

  /** A new empty test of the pool that keeps only the method of the given earlier entries. */
  static buildDefault(
    pool: Pool | null,
    { equipmentReading }: { equipmentReading?: OtherTestInfo | null } = {},
  ) {
    return new ChemicalTestLog({
      pool,
      chemicalReading: ChemicalReading.buildDefault(),
      otherInfo: new OtherTestInfo({
        testMethod: equipmentReading?.testMethod ?? null,
        otherMethod: equipmentReading?.otherMethod ?? null,
      }),
    });
  }

  /** Null for no map; reads "relatedProblems", else the legacy "problems" map. */
  static fromJson(json: unknown): ChemicalTestLog | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const log = new ChemicalTestLog({
      chemicalReading: map.chemicalReading == null ? null : ChemicalReading.fromJson(map.chemicalReading),
      scan: map.scan == null ? null : StoredJson.fromJson(map.scan),
      relatedProblems:
        map.relatedProblems != null ? readProblems(map.relatedProblems) : readLegacyProblems(map.problems),
      otherInfo: map.equipmentReading == null ? null : OtherTestInfo.fromJson(map.equipmentReading),
    });
    log.assignWithJson(map);
    return log;
  }

  toJson(options: LogJsonOptions = {}): JsonMap {
    const parseDate = options.parseDate ?? false;
    return {
      ...this.baseJson(options),
      gallonEstimate: this.pool?.gallonEstimate ?? null,
      scan: this.scan?.toJson({ parseDate }) ?? null,
      targets: this.pool?.fetchTestTargets().toJson() ?? null,
      chemicalReading: this.chemicalReading?.toJson() ?? null,
      equipmentReading: this.otherInfo.toJson({ parseDate }),
      relatedProblems: this.relatedProblems?.map((problem) => problem.toJson({ parseDate })) ?? null,
    };
  }

  copyWith(changes: Partial<ChemicalTestLogFields> = {}): ChemicalTestLog {
    const copy = new ChemicalTestLog({
      chemicalReading: this.chemicalReading?.clone() ?? null,
      otherInfo: this.otherInfo.clone(),
      scan: this.scan,
      relatedProblems: this.relatedProblems ? [...this.relatedProblems] : null,
    });
    copy.assignBase(this.baseFields());
    Object.assign(copy, changes);
    return copy;
  }

  override get props(): readonly unknown[] {
    return [...this.baseProps(), this.chemicalReading, this.otherInfo, this.scan, this.relatedProblems];
  }

  /** The reading's value of a test; temperatures in the user's unit unless `forceFarenheit`. */
  getValue(test: WaterTestType, options: { forceFarenheit?: boolean } = {}): number | null {
    return this.chemicalReading?.getValue(test, options) ?? null;
  }

  setValue(test: WaterTestType, value: number | null): void {
    this.requireReading().setValue(test, value);
  }

  /** One step up, capped at `max`; stores and returns the new value. */
  incrementValue(test: WaterTestType, max: number): number {
    const reading = this.requireReading();
    return this.stepTo(test, Math.min(max, (this.getValue(test) ?? 0) + reading.incrementValue(test)));
  }

  /** One step down, not below `min`; stores and returns the new value. */
  decrementValue(test: WaterTestType, min: number): number {
    const reading = this.requireReading();
    return this.stepTo(test, Math.max(min, (this.getValue(test) ?? 0) - reading.incrementValue(test)));
  }

  private stepTo(test: WaterTestType, value: number): number {
    const next = waterTestTable[test].isInteger ? value : roundHalfAwayFromZero(value, 1);
    this.setValue(test, next);
    return next;
  }

  private requireReading(): ChemicalReading {
    if (!this.chemicalReading) throw new Error("The test has no reading");
    return this.chemicalReading;
  }

  /** The salt-generator percentage or the filter pressure; null for the other entries. */
  getEquipmentValue(entry: OtherTestEnum): number | null {
    if (entry === OtherTestEnum.swgPercent) return this.otherInfo.swgPercent;
    if (entry === OtherTestEnum.filterPressure) return this.otherInfo.filterPressure;
    return null;
  }

  setEquipmentValue(entry: OtherTestEnum, text: string): void {
    this.otherInfo.setValue(entry, text);
  }

  /** The other entries the pool shows in the entry form. */
  visibleOtherTests(): OtherTestEnum[] {
    return this.requirePool().fetchVisibility().otherTestsVisibleInAddTest;
  }

  /** The pool's visible tests, in its order, that have a value in this test. */
  allPreviousTestsOrdered(): WaterTestType[] {
    const visible = this.requirePool().fetchVisibility().orderedVisibleTests;
    this.requireReading();
    return visible.filter((test) => this.getValue(test) !== null);
  }

  private requirePool(): Pool {
    if (!this.pool) throw new Error("The test has no pool");
    return this.pool;
  }

  /** The cyanuric-acid value with its unit, or the unit alone. */
  getPPMString(): string {
    return ppmString(WaterTestType.cya, { value: this.getValue(WaterTestType.cya) });
  }

  /** The tests a strip scan reads for a pool: bromine pools read tb instead of tc and fc. */
  static scanTestTypes(pool: Pool | null): WaterTestType[] {
    const sanitizer: WaterTestType[] =
      pool?.sanitizingChemical === SanitizingChemical.bromine
        ? [WaterTestType.tb]
        : [WaterTestType.tc, WaterTestType.fc];
    return [WaterTestType.ch, ...sanitizer, WaterTestType.ph, WaterTestType.ta, WaterTestType.cya];
  }

  /** Refuses an empty test and detects its problems before storing it. */
  override async insertLog(): Promise<ChemicalTestLog> {
    if (!this.chemicalReading || this.chemicalReading.isEmpty) throw new Error("Cannot save empty test");
    testProblemDetection()?.reloadProblems(this);
    await super.insertLog();
    return this;
  }

  override badgeProblemCount(): number {
    return testProblemDetection()?.sortedProblems(this).length ?? this.relatedProblems?.length ?? 0;
  }

  override async scheduleLogReminders(): Promise<unknown[]> {
    return (await logReminders()?.scheduleLogReminders(this)) ?? [];
  }
}
