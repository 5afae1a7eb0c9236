import { Reporting } from "../../core/host/reporting";
import { ChemicalReading } from "../../logs";
import type { TestScanFeatureSet } from "../model/featureSet";
import { Classifier, isProblematicDevice } from "./classifier";

/** ppm of bromine (as Br₂) that a chlorine pad's reading (as Cl₂) stands for: the molar masses' ratio. */
const brominePerChlorine = 159.808 / 70.906;

/** The sanitizer of the pool being scanned. */
export interface ScannedPool {
  readonly sanitizingChemical: string;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The colour-to-value model: 201 colour features to the six scanned readings. */
export class ColorClassifier extends Classifier {
  override labels = ["ch", "tc", "fc", "ph", "ta", "cya"];
  private deviceDescription: string | null = null;
  protected get tag(): string {
    return "ColorClassifier";
  }

  private async deviceModel(): Promise<string> {
    if (this.deviceDescription) return this.deviceDescription;
    try {
      const info = await this.deviceInfo.getDeviceInfo();
      this.deviceDescription = `${info.manufacturer} ${info.model}`;
    } catch {
      this.deviceDescription = "Error Getting Model";
    }
    return this.deviceDescription;
  }

  private async checkProblematicDevice(userId: string | null): Promise<void> {
    try {
      const info = await this.deviceInfo.getDeviceInfo();
      if (isProblematicDevice(info.sdkInt, info.model)) {
        const device = await this.deviceModel();
        await Reporting.log(`Problematic device detected for inference: ${device} userId: ${userId}`);
      }
    } catch (error) {
      this.lines.info(`Error checking if device is problematic: ${errorText(error)}`);
    }
  }

  /** The reading the model sees in the features, or null (with a printed reason) when it gives none. */
  async predict(set: TestScanFeatureSet, pool: ScannedPool | null): Promise<ChemicalReading | null> {
    const interpreter = this.interpreter;
    if (!interpreter) {
      this.lines.info("ColorClassifier - Interpreter not initialized");
      Reporting.recordError(
        new Error("ColorClassifier interpreter is null"),
        "Prediction attempted with null interpreter",
      );
      return null;
    }
    let input: Float32Array;
    try {
      input = set.inputData;
      void this.checkProblematicDevice(set.userId);
      if (input.length === 0) throw new Error("Input data is empty");
      if (input.length !== 201) throw new Error(`Invalid input size: ${input.length}, expected 201`);
      const bad = input.findIndex((value) => !Number.isFinite(value));
      if (bad >= 0) throw new Error(`Invalid input value at index ${bad}: ${input[bad]}`);
    } catch (error) {
      this.failed(error, set, pool);
      return null;
    }
    let o: Float32Array;
    try {
      [o] = await interpreter.run([input]);
    } catch (error) {
      Reporting.recordError(error, "Inference failed on color classifier");
      void this.deviceModel().then((device) => {
        Reporting.log(`Input length: ${input.length}`);
        Reporting.log(`Output shape: ${JSON.stringify(this.outputShapes)}`);
        Reporting.log(`Device: ${device ?? "Unknown"}`);
        Reporting.log(`Input sample: ${Array.from(input.slice(0, 10)).join(", ")}`);
      });
      this.lines.info(`ColorClassifier - Inference error: ${errorText(error)}`);
      return null;
    }
    try {
      return this.readingOf(o, pool);
    } catch (error) {
      this.failed(error, set, pool);
      return null;
    }
  }

  private readingOf(o: Float32Array, pool: ScannedPool | null): ChemicalReading | null {
    if (o.length < 6) throw new Error(`Output has ${o.length} values, expected 6`);
    if ([0, 1, 2, 3, 4, 5].every((i) => o[i] === 0)) {
      this.lines.info("ColorClassifier - Silent inference failure, using color fallback");
      return null;
    }
    const reading = new ChemicalReading();
    const tc = Math.max(0, o[1] * 10);
    reading.setValue("ch", Math.trunc(Math.max(0, o[0] * 300)));
    if (pool?.sanitizingChemical === "bromine") reading.setValue("tb", tc * brominePerChlorine);
    reading.setValue("tc", tc);
    reading.setValue("fc", Math.min(Math.max(0, o[2] * 10), tc));
    reading.setValue("ph", Math.min(8.6, Math.max(0, o[3] + 6.2)));
    reading.setValue("ta", Math.trunc(Math.max(0, o[4] * 100)));
    reading.setValue("cya", Math.trunc(Math.max(0, o[5] * 100)));
    return reading;
  }

  private failed(error: unknown, set: TestScanFeatureSet, pool: ScannedPool | null): void {
    this.lines.info(`ColorClassifier - Prediction error: ${errorText(error)}`);
    void this.deviceModel().then((device) => {
      Reporting.recordError(error, "ColorClassifier prediction failed");
      Reporting.log(`Device: ${device}`);
      Reporting.log(`Pool type: ${pool?.sanitizingChemical ?? "unknown"}`);
      Reporting.log(`Feature set size: ${set.features.length}`);
    });
  }
}
