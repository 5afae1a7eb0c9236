/*
 * Turns the parsed answer of a transcription into typed water test values and writes them into a
 * test log. The key table decides which answers count, and each accepted one becomes an immutable
 * result carrying its unit, text and confidence. Listing works from the raw answer on each call
 * and changes nothing. Applying builds that list first, fills the log's reading, then stores a
 * scan record made from the filled reading.
 */
import {
  calciumToTotalHardness,
  numToString,
  ppmString,
  totalHardnessToCalcium,
  WaterTestType,
  waterTestTypeName,
} from "../../chemistry";
import {
  ChemicalReading,
  type ChemicalTestLog,
  importedReportMethod,
  OtherTestInfo,
  StoredJson,
} from "../../logs";
import { ScanResults } from "../../scanner";

/** The transcription's answer keys and the test each fills; any other key is ignored. */
export const importKeyTable: Readonly<Record<string, WaterTestType>> = {
  ph: WaterTestType.ph,
  alkalinity: WaterTestType.ta,
  freeChlorine: WaterTestType.fc,
  totalChlorine: WaterTestType.tc,
  combinedChlorine: WaterTestType.cc,
  hardness: WaterTestType.ch,
  calcium: WaterTestType.cch,
  totalDissolvedSolids: WaterTestType.tds,
  borates: WaterTestType.bor,
  iron: WaterTestType.fe,
  cyanuricAcid: WaterTestType.cya,
  salt: WaterTestType.salt,
  phosphates: WaterTestType.phos,
  copper: WaterTestType.cu,
  orp: WaterTestType.orp,
  nitrites: WaterTestType.nitrites,
  nitrates: WaterTestType.nitrates,
  totalBromine: WaterTestType.tb,
  peroxide: WaterTestType.h202,
  biguanide: WaterTestType.big,
};

/** One imported value, ready for display. */
export class ImportTestResult {
  constructor(
    readonly testType: WaterTestType,
    readonly value: number,
    readonly confidence: number,
    readonly unit: string,
    readonly formattedValue: string,
  ) {}

  static fromAIResult(testType: WaterTestType, value: number, confidence: number): ImportTestResult {
    return new ImportTestResult(testType, value, confidence, ppmString(testType), numToString(value));
  }

  /**
   * Limits are checked from the top down and are inclusive: 0.9 is "High", 0.89 "Medium", 0.49
   * "Very Low".
   */
  get confidenceLabel(): string {
    if (this.confidence >= 0.9) return "High";
    if (this.confidence >= 0.7) return "Medium";
    if (this.confidence >= 0.5) return "Low";
    return "Very Low";
  }

  equals(other: ImportTestResult): boolean {
    return (
      this.testType === other.testType &&
      this.value === other.value &&
      this.confidence === other.confidence &&
      this.unit === other.unit &&
      this.formattedValue === other.formattedValue
    );
  }

  toString(): string {
    return `ImportTestResult(${waterTestTypeName(this.testType)}: ${this.formattedValue} ${this.unit}, confidence: ${this.confidenceLabel})`;
  }
}

/** The parsed answer of one transcription. */
export class ImportTestResults {
  constructor(
    readonly testResults: Readonly<Record<string, unknown>>,
    readonly confidenceScores: Readonly<Record<string, number>>,
    readonly sourceInfo: Readonly<Record<string, unknown>>,
    readonly imageUrl: string | null,
    readonly imageId: string | null,
  ) {}

  /** The imported values, with hardness filled from calcium (or the other way), highest confidence first. */
  toResultList(): ImportTestResult[] {
    const results: ImportTestResult[] = [];
    // A key without a score counts as fully certain, so it sorts to the front.
    const confidenceOf = (key: string) => this.confidenceScores[key] ?? 1.0;
    for (const [key, raw] of Object.entries(this.testResults)) {
      const test = importKeyTable[key];
      if (raw == null || test === undefined) continue;
      const value = typeof raw === "number" ? raw : Number.parseFloat(String(raw));
      // parseFloat stops at the first character it can't use, so "7.4 ppm" would pass as 7.4. The
      // pattern therefore has to match the whole text: "7.4", "-3" and ".5" pass, while "1e3" and
      // "7." are refused.
      if (!Number.isFinite(value) || (typeof raw !== "number" && !/^\s*-?\d*\.?\d+\s*$/.test(String(raw)))) {
        console.log(`Error converting ${key} value ${String(raw)}: not a number`);
        continue;
      }
      results.push(ImportTestResult.fromAIResult(test, value, confidenceOf(key)));
    }
    // At most one of the two blocks below runs, since each needs the other key to be null or
    // absent. The derived value takes the confidence of its source: hardness 300 at 0.8 adds
    // calcium 200 at 0.8.
    const { hardness, calcium } = this.testResults;
    if (hardness != null && calcium == null && typeof hardness === "number") {
      results.push(
        ImportTestResult.fromAIResult(
          WaterTestType.cch,
          totalHardnessToCalcium(hardness),
          confidenceOf("hardness"),
        ),
      );
    }
    if (calcium != null && hardness == null && typeof calcium === "number") {
      results.push(
        ImportTestResult.fromAIResult(
          WaterTestType.ch,
          calciumToTotalHardness(calcium),
          confidenceOf("calcium"),
        ),
      );
    }
    // Array sort is stable: equal confidences keep the answer's order.
    return results.sort((a, b) => b.confidence - a.confidence);
  }

  /** Writes the values and the import's scan record into the test being edited (not saved here). */
  applyToLog(log: ChemicalTestLog): void {
    const list = this.toResultList();
    // The reading must exist before values are set and before it is cloned below, even when the
    // list is empty.
    log.chemicalReading ??= new ChemicalReading();
    // No test occurs twice in the list, so the confidence order never makes one imported value
    // replace another.
    for (const result of list) log.setValue(result.testType, result.value);
    log.otherInfo ??= new OtherTestInfo();
    log.otherInfo.testMethod = "other";
    log.otherInfo.otherMethod = importedReportMethod;
    const scan = new ScanResults();
    // Cloned after the loop, so the scan record includes the values just written.
    scan.reading = log.chemicalReading.clone();
    scan.imageUrl = this.imageUrl;
    scan.imageId = this.imageId;
    scan.confidenceScores = { ...this.confidenceScores };
    // The source info is untyped, so anything but a string is dropped. An empty detectedSource
    // also falls back, giving "AI Import (Unknown source)".
    const source = this.sourceInfo.transcriptionSource;
    scan.transcriptionSource = typeof source === "string" ? source : null;
    const detected = this.sourceInfo.detectedSource;
    scan.stripType = `AI Import (${typeof detected === "string" && detected !== "" ? detected : "Unknown source"})`;
    // Serialized last, once the fields above are set; a scan already on the log is replaced.
    log.scan = new StoredJson(scan.toJson() as never);
  }
}
