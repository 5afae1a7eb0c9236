import {
  AlkalinityCalculator,
  type CSICalculator,
  ppmString,
  type ComboProblem,
  Problem,
  TestProblem,
  asJsonMap,
  type JsonMap,
  OtherTestEnum,
  WaterTestType,
  waterTestTable,
  waterTestTypes,
} from "../../chemistry";
import { roundHalfAwayFromZero } from "../../shared/money/rounding";
import type { Pool } from "../../pools";
import { SanitizingChemical, UserTarget, WaterTestTargets } from "../../pools";
import { logReminders } from "./logHooks";
import { ChemicalReading } from "./chemicalReading";
import { csiCalculatorWithLookback, csiOfCalculator, currentLoadedLogs } from "./csiLookback";
import { StoredJson } from "./logJson";
import { LogType } from "./logType";
import type { LoadedLogs } from "./logLookups";
import { OtherTestInfo } from "./otherTestInfo";
import { type DetectionSettings, comboProblemsOf, reloadProblems, sortedProblems } from "./problemDetection";
import { type LogJsonOptions, WaterLog, type WaterLogFields } from "./waterLog";

/** The method of a test read from a lab report or a photo of one. */
export const importedReportMethod = "AI Import";

/** The "other" methods a reader records for the values it wrote: a report import, a testing device. */
export const readerMethods: ReadonlySet<string> = new Set([importedReportMethod, "ColorQ2X", "SpinTouch"]);

/** Whether the method was recorded by a device or an import, not chosen by the user. */
export function isReaderMethod(
  info: { testMethod: string | null; otherMethod: string | null } | null | undefined,
): boolean {
  return [info?.testMethod, info?.otherMethod].some((name) => name != null && readerMethods.has(name));
}

export interface ChemicalTestLogFields extends WaterLogFields {
  chemicalReading: ChemicalReading | null;
  otherInfo: OtherTestInfo;
  /** The strip-scan result the values came from. */
  scan: StoredJson | null;
  /** The problems of the last detection run. */
  relatedProblems: Problem[] | null;
}

type ChemicalTestLogArgs = Partial<
  Pick<ChemicalTestLogFields, "chemicalReading" | "pool" | "relatedProblems" | "scan">
> & { createdAt?: Date; otherInfo?: OtherTestInfo | null };

/** The entry range of the equipment values. */
export const otherTestRanges: ReadonlyMap<OtherTestEnum, readonly [number, number]> = new Map([
  [OtherTestEnum.swgPercent, [0, 100]],
  [OtherTestEnum.filterPressure, [0, 100]],
]);

/** The subtitles of the other-information switches on the test visibility screen; the rest have none. */
export const otherTestSubtitles: ReadonlyMap<OtherTestEnum, string> = new Map([
  [OtherTestEnum.observation, "Add images or notes to tests"],
  [OtherTestEnum.testType, "Specify test method (e.g. strip, liquid, etc.)"],
  [OtherTestEnum.testingDevices, "Show testing device connection options"],
]);

function readProblems(value: unknown): Problem[] {
  if (!Array.isArray(value)) throw new TypeError('"relatedProblems" is not a list');
  return value.map((item) => Problem.fromJson(item)).filter((item) => item !== null);
}

/** The legacy map from a test's member name to one problem; entries naming no test are skipped. */
function readLegacyProblems(value: unknown): Problem[] {
  const map = asJsonMap(value);
  if (map === null) return [];
  const problems: Problem[] = [];
  for (const [key, item] of Object.entries(map)) {
    const isTest = waterTestTypes.some((test) => test.toLowerCase() === key.toLowerCase());
    const problem = isTest ? TestProblem.fromJson(item) : null;
    if (problem) problems.push(problem);
  }
  return problems;
}

/** A water test: its reading, its other entries, the scan it came from and the problems found. */
export class ChemicalTestLog extends WaterLog {
  chemicalReading: ChemicalReading | null;
  otherInfo: OtherTestInfo;
  scan: StoredJson | null;
  relatedProblems: Problem[] | null;

  constructor(args: ChemicalTestLogArgs = {}) {
    super(LogType.test, { createdAt: args.createdAt ?? new Date(), pool: args.pool ?? null });
    this.chemicalReading = args.chemicalReading ?? null;
    this.otherInfo = args.otherInfo ?? new OtherTestInfo();
    this.scan = args.scan ?? null;
    this.relatedProblems = args.relatedProblems ?? null;
  }

  /**
   * A new empty test of the pool that keeps only the method of the given earlier entries, unless that
   * was a report import.
   */
  static buildDefault(
    pool: Pool | null,
    { equipmentReading }: { equipmentReading?: OtherTestInfo | null } = {},
  ) {
    // A device or an import names itself as its test's method: a new test's values come from neither yet.
    const kept = isReaderMethod(equipmentReading) ? null : equipmentReading;
    return new ChemicalTestLog({
      pool,
      chemicalReading: ChemicalReading.buildDefault(),
      otherInfo: new OtherTestInfo({
        testMethod: kept?.testMethod ?? null,
        otherMethod: kept?.otherMethod ?? null,
      }),
    });
  }

  /**
   * The working copy of a stored test for an edit (same date, id and scan, every reading kept) or a new
   * test (now, neither, no observation, and no value for the tests the pool hides, which the form would
   * not show). Problems wait for the save.
   */
  static buildFromLog(pool: Pool, log: ChemicalTestLog, isEdit = false): ChemicalTestLog {
    const copy = new ChemicalTestLog({
      pool,
      createdAt: isEdit ? log.createdAt : new Date(),
      chemicalReading: log.chemicalReading?.clone() ?? null,
    });
    if (isEdit) {
      copy.id = log.id;
      copy.scan = log.scan;
      copy.otherInfo = log.otherInfo.clone();
    } else {
      copy.otherInfo = log.otherInfo.clone();
      copy.otherInfo.observation = null;
      for (const hidden of pool.invisibleTests()) copy.chemicalReading?.setValue(hidden, null);
    }
    return copy;
  }

  /** The value the strip scan read for a test, or null without a scan or its reading. */
  getScannedValue(test: WaterTestType): number | null {
    const reading = this.scan?.json.reading;
    if (reading == null) return null;
    return ChemicalReading.fromJson(reading)?.getValue(test) ?? null;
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
      relatedProblems: this.relatedProblems?.map((problem) => problem.toJson()) ?? null,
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
    copy.storedWeather = this.storedWeather;
    Object.assign(copy, changes);
    return copy;
  }

  override get props(): readonly unknown[] {
    return [...this.baseProps(), this.chemicalReading, this.otherInfo, this.scan, this.relatedProblems];
  }

  /** The reading's value of a test; temperatures in the user's unit unless `forceFarenheit`. */
  getValue(test: WaterTestType, options: { forceFarenheit?: boolean } = {}): number | null {
    // A test's saturation index is its calculator's, looking back from the test's own time.
    if (test === WaterTestType.csi) return this.chemicalReading ? csiOfCalculator(this.csiCalculator) : null;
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
    this.reloadProblems();
    await super.insertLog();
    return this;
  }

  override badgeProblemCount(): number {
    return this.sortedProblems().length;
  }

  /** Detects the test's problems against its pool's targets and stores them in `relatedProblems`. */
  reloadProblems(settings: DetectionSettings = {}): Problem[] {
    return reloadProblems(this, settings);
  }

  /** The problems in the order in which the app presents and fixes them. */
  sortedProblems(): Problem[] {
    return sortedProblems(this);
  }

  /** The combinations among the problems, by type order. */
  comboProblems(): ComboProblem[] {
    return comboProblemsOf(this.relatedProblems);
  }

  /** The first single-test problem of the list on that test. */
  static waterTest(problems: readonly Problem[] | null, test: WaterTestType): TestProblem | null {
    return (
      problems?.find(
        (problem): problem is TestProblem => problem instanceof TestProblem && problem.waterTestType === test,
      ) ?? null
    );
  }

  /**
   * The adjusted alkalinity of this test against its pool's alkalinity range (80 to 140 without a pool).
   * CYA, borates, salt and temperature missing from the test are looked back for as the saturation
   * index does; `ta` stands in for the test's own TA, `pool` for its pool.
   */
  alkalinityCalculatorWith({
    ta = this.getValue(WaterTestType.ta),
    pool = this.pool,
    withTemp = null,
  }: {
    ta?: number | null;
    pool?: Pool | null;
    /** Stands in (°F) for a missing own temperature, as for `csiCalculatorWithLookback`. */
    withTemp?: number | null;
  } = {}): AlkalinityCalculator {
    const lookback =
      withTemp === null
        ? this.csiCalculator
        : this.csiCalculatorWithLookback(currentLoadedLogs(), this.createdAt, { withTemp });
    return new AlkalinityCalculator({
      ph: this.getValue(WaterTestType.ph),
      ta,
      cya: lookback.cya,
      borates: lookback.borate,
      temperatureF: lookback.hasTemperature ? lookback.temp : null,
      salt: lookback.salt,
      target: pool ? WaterTestTargets.getUserTarget(pool) : new UserTarget(80, 140),
    });
  }

  get alkalinityCalculator(): AlkalinityCalculator {
    return this.alkalinityCalculatorWith();
  }

  get adjustedTA(): number {
    return this.alkalinityCalculator.adjustedAlkalinity;
  }

  /**
   * The saturation-index calculator with each missing input taken from the loaded tests at `date` (the
   * pool's visible tests only) and recorded as a source. The test's own values always win: `withTemp`
   * (°F) stands in only for a test without a temperature.
   */
  csiCalculatorWithLookback(
    logs: LoadedLogs | null,
    date: Date,
    { withTemp }: { withTemp?: number | null } = {},
  ): CSICalculator {
    return csiCalculatorWithLookback(
      (test) => this.chemicalReading?.getValue(test, { forceFarenheit: true }) ?? null,
      logs,
      date,
      {
        visibleTypes: this.pool?.fetchVisibility().orderedVisibleTests ?? null,
        withTemp,
        gallons: this.pool?.gallonEstimate ?? null,
      },
    );
  }

  /**
   * The test's one saturation-index calculator: its readings, missing ones looked back from its own time
   * in the loaded logs. Its row, detection, the tools and reminders all read this one.
   */
  get csiCalculator(): CSICalculator {
    return this.csiCalculatorWithLookback(currentLoadedLogs(), this.createdAt);
  }

  override async scheduleLogReminders(): Promise<unknown[]> {
    return (await logReminders()?.scheduleLogReminders(this)) ?? [];
  }
}
