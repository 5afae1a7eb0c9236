import { logger } from "../../core/logging";
import type { CameraController } from "../../platform/camera";
import type { ModelSource } from "../data/classifier";
import type { ImageClassifier } from "../data/imageClassifier";
import { portraitUp, type RgbaImage } from "../model/image";
import { ProcessedImage } from "../model/processedImage";

const lines = logger("PhotoStreamController");

export const captureIntervalMs = 400;
export const supportEmail = "support@nelvo.app";

export interface PhotoStreamOptions {
  camera: CameraController;
  /** The detector's model file; null while the remote constants are not loaded. */
  loadSegmentationModel: () => Promise<ModelSource | null>;
  createClassifier: () => ImageClassifier;
  decodeJpeg: (bytes: Uint8Array) => Promise<RgbaImage>;
  /** Encodes a still that was turned upright, so the uploaded picture matches the boxes found in it. */
  encodeJpeg: (image: RgbaImage) => Promise<Uint8Array>;
  showErrorDialog: (message: string, error: unknown) => void;
}

/** Takes a still every 400 ms while streaming, one at a time, and runs the detector on it. */
export class PhotoStreamController {
  private timer: ReturnType<typeof setInterval> | null = null;
  isStreaming = false;
  isProcessing = false;
  modelStatus: string | null = null;
  classifier: ImageClassifier | null = null;
  private listener: ((image: ProcessedImage, jpeg: Uint8Array) => void) | null = null;
  private closed = false;

  constructor(private readonly options: PhotoStreamOptions) {}

  get hasListener(): boolean {
    return this.listener !== null;
  }

  listen(listener: (image: ProcessedImage, jpeg: Uint8Array) => void): void {
    if (this.listener) throw new Error("The picture stream already has a listener");
    this.listener = listener;
  }

  async startStreaming(): Promise<void> {
    if (this.isStreaming) return;
    this.isStreaming = true;
    const status = await this.initializeModel();
    this.isStreaming = status === "success";
    if (!this.isStreaming) return;
    if (this.timer) clearInterval(this.timer);
    this.timer = setInterval(() => void this.takeSnapshot(), captureIntervalMs);
  }

  stopStreaming(): void {
    if (!this.isStreaming) return;
    this.isStreaming = false;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  async initializeModel(): Promise<string | null> {
    if (this.modelStatus !== null) return this.modelStatus;
    try {
      const file = await this.options.loadSegmentationModel();
      this.modelStatus = this.loadModel(file);
      if (this.modelStatus !== "success") {
        this.options.showErrorDialog(
          `Machine learning model load failure, please contact ${supportEmail} if this persists.`,
          this.modelStatus,
        );
      }
    } catch (error) {
      this.options.showErrorDialog("Downloading model failed, try again later.", error);
      lines.info(`Can't load model${String(error)}`);
    }
    lines.info("Model downloaded");
    return this.modelStatus;
  }

  private loadModel(file: ModelSource | null): string {
    if (!file) return "No file, check internet";
    if (!this.classifier) {
      try {
        const classifier = this.options.createClassifier();
        this.classifier = classifier;
        classifier.loadModel(file).catch(() => {
          // Printed and reported by the loader; stills go on without recognitions.
        });
      } catch (error) {
        this.options.showErrorDialog("Cannot Load Scanner", error);
        lines.info(`Failed on loading your model to the TFLite interpreter: ${String(error)}`);
        lines.info("The program will not be resumed");
        throw error;
      }
    }
    return "success";
  }

  /** One capture: skipped while another is in progress; a failure is printed and the next tick tries again. */
  async takeSnapshot(): Promise<void> {
    if (!this.timer || !this.isStreaming || this.isProcessing || this.closed) return;
    this.isProcessing = true;
    try {
      const picture = await this.options.camera.takePicture();
      // The capture is locked to portrait: a sensor's landscape frame is turned upright before anything
      // is found in it, so the pads run top to bottom and the card's grid lies as printed.
      const taken = await this.options.decodeJpeg(picture.bytes);
      const image = portraitUp(taken);
      const jpeg = image === taken ? picture.bytes : await this.options.encodeJpeg(image);
      const found = this.classifier ? await this.classifier.predictYolo10(image) : null;
      if (!this.closed) this.listener?.(new ProcessedImage(image, found?.recognitions ?? null), jpeg);
    } catch (error) {
      lines.info(`Error in takeSnapshot: ${String(error)}`);
    } finally {
      this.isProcessing = false;
    }
  }

  async dispose(): Promise<void> {
    this.closed = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.isStreaming = false;
    this.listener = null;
    await this.options.camera.dispose();
  }
}
