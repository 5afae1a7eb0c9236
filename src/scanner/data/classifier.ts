import { Reporting } from "../../core/host/reporting";
import { logger } from "../../core/logging";
import type { DeviceInfoService } from "../../platform/device/device-info";
import type { InterpreterOptions, MlRuntime, ModelInterpreter } from "../../platform/ml/mlRuntime";

/** What a model is loaded from: a file path with its bytes. */
export interface ModelSource {
  readonly path: string;
  /** Null when there is no file at the path. */
  size(): Promise<number | null>;
  bytes(): Promise<Uint8Array>;
}

export const minimumModelFileBytes = 1024;
const problematicModels = ["sm-s92", "sm-f956", "galaxy s24", "galaxy z fold"];

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** SDK 35 and later, or a listed phone model: one thread and no delegate. */
export function isProblematicDevice(sdkInt: number | null, model: string): boolean {
  const name = model.toLowerCase();
  return (sdkInt !== null && sdkInt >= 35) || problematicModels.some((part) => name.includes(part));
}

/** The common base of the two on-device models: a model file turned into a ready interpreter. */
export abstract class Classifier {
  interpreter: ModelInterpreter | null = null;
  labels: string[] = [];
  outputShapes: number[][] = [];
  /** The class name that prefixes its printed lines. */
  protected abstract get tag(): string;

  protected get lines() {
    return logger(this.tag);
  }

  constructor(
    protected readonly runtime: MlRuntime,
    protected readonly deviceInfo: DeviceInfoService,
  ) {}

  private async chooseOptions(): Promise<InterpreterOptions> {
    try {
      const info = await this.deviceInfo.getDeviceInfo();
      const model = info.model.toLowerCase();
      const manufacturer = info.manufacturer.toLowerCase();
      this.lines.info(`Device: ${manufacturer} ${model} (SDK: ${info.sdkInt})`);
      if (isProblematicDevice(info.sdkInt, model)) {
        this.lines.info(
          "Problematic device detected (Android 15+ or specific models) - using single thread and no delegates",
        );
        return { threads: 1, xnnpack: false };
      }
      this.lines.info("XNNPACK delegate added");
      return { threads: 2, xnnpack: true };
    } catch (error) {
      this.lines.info(`Error getting device info: ${errorText(error)}`);
      return { threads: 1, xnnpack: false };
    }
  }

  /** Loads the model into `interpreter` and fills `outputShapes`; fails (and reports) when it cannot. */
  async loadModel(file: ModelSource): Promise<void> {
    try {
      const size = await file.size();
      if (size === null) throw new Error(`Model file does not exist at ${file.path}`);
      this.lines.info(`Loading model from ${file.path} (size: ${size} bytes)`);
      if (size < minimumModelFileBytes) throw new Error(`Model file too small: ${size} bytes`);
      const options = await this.chooseOptions();
      this.lines.info(`Using ${options.threads} threads for inference`);
      const bytes = await file.bytes();
      let interpreter: ModelInterpreter;
      try {
        interpreter = await this.runtime.createInterpreter(bytes, options);
        this.lines.info("Interpreter created successfully");
      } catch (error) {
        this.lines.info(`Error while creating interpreter: ${errorText(error)}`);
        this.lines.info("Retrying with minimal configuration");
        try {
          interpreter = await this.runtime.createInterpreter(bytes, { threads: 1, xnnpack: false });
          this.lines.info("Interpreter created with minimal configuration");
        } catch (retryError) {
          this.lines.info(`Failed with minimal configuration: ${errorText(retryError)}`);
          Reporting.recordError(retryError, "Failed to create interpreter with minimal config");
          throw retryError;
        }
      }
      this.lines.info("Interpreter allocated: true");
      this.interpreter = interpreter;
    } catch (error) {
      this.lines.info(`Error while creating interpreter: ${errorText(error)}`);
      Reporting.recordError(error, "Classifier interpreter initialization failed");
      throw error;
    }
    try {
      this.outputShapes = this.interpreter.outputShapes.map((shape) => [...shape]);
      this.lines.info(`Output shapes: ${JSON.stringify(this.outputShapes)}`);
    } catch (error) {
      this.lines.info(`Error while getting output tensors: ${errorText(error)}`);
      Reporting.recordError(error, "Failed to get output tensor shapes");
    }
  }
}
