/*
 * Opens one of the external or back cameras and turns its stills into CameraProcessingResults for
 * the registered callbacks. The work is split: initCamera picks and opens the camera, startStream
 * builds a PhotoStreamController on it, and that stream calls back with a processed still and its
 * JPEG. startStream does nothing until initCamera has stored an open camera. A CameraError does
 * not reject initCamera but is left as text in error, so callers have to read errorDescription
 * afterwards.
 */
import { Reporting } from "../../core/host/reporting";
import type { CameraController, CameraDescription, CameraService } from "../../platform/camera";
import { CameraError } from "../../platform/camera";
import type { ModelSource } from "../data/classifier";
import type { ImageClassifier } from "../data/imageClassifier";
import type { RgbaImage } from "../model/image";
import type { ProcessedImage } from "../model/processedImage";
import { CameraProcessingResults } from "./cameraProcessingResults";
import { PhotoStreamController } from "./photoStreamController";

export const noBackCameraText =
  "No back camera found. Check your phone settings and ensure you have allowed camera access to the app.";

export interface ImageProcessingOptions {
  cameras: CameraService;
  numCameras: number | null;
  /**
   * Counts within the list scanningCameras returns, not within the device's full camera list.
   */
  cameraIndex: number | null;
  /** Stores the preference "NUM_CAMERAS_INDEX". */
  saveCameraIndex: (index: number) => void;
  loadSegmentationModel: () => Promise<ModelSource | null>;
  createClassifier: () => ImageClassifier;
  decodeJpeg: (bytes: Uint8Array) => Promise<RgbaImage>;
  encodeJpeg: (image: RgbaImage) => Promise<Uint8Array>;
  showErrorDialog: (message: string, error: unknown) => void;
}

/**
 * The cameras that can face a strip held away from the user: the back cameras and any external one (a
 * plugged-in or desktop camera, which points wherever it is turned). External ones come first, so that
 * without a stored choice the last back camera opens, and "Next Lens" reaches the external ones.
 */
export function scanningCameras(cameras: readonly CameraDescription[]): CameraDescription[] {
  return [
    ...cameras.filter((camera) => camera.lensDirection === "external"),
    ...cameras.filter((camera) => camera.lensDirection === "back"),
  ];
}

/** Opens a working back camera and hands each processed still to its listeners. */
export class ImageProcessingController {
  numCameras: number | null;
  cameraIndex: number | null;
  error: string | null = null;
  cameraController: CameraController | null = null;
  photoStream: PhotoStreamController | null = null;
  readonly listeners = new Map<string, (results: CameraProcessingResults) => void>();

  constructor(private readonly options: ImageProcessingOptions) {
    this.numCameras = options.numCameras;
    this.cameraIndex = options.cameraIndex;
  }

  async initCamera(): Promise<void> {
    const back = scanningCameras(await this.options.cameras.availableCameras());
    if (back.length === 0) {
      this.error = noBackCameraText;
      void Reporting.log("No back cameras available.");
      return;
    }
    this.numCameras = back.length;
    // With three cameras, null or a stored 3 becomes 2. A stored 1 is kept, and since the loop
    // only counts down, camera 2 is then not tried.
    if (this.cameraIndex === null || this.cameraIndex >= back.length) this.cameraIndex = back.length - 1;
    for (let i = this.cameraIndex; i >= 0; i--) {
      try {
        this.cameraController = await this.options.cameras.open(back[i], { resolution: "medium" });
        this.error = null;
        this.cameraIndex = i;
        return;
      } catch (error) {
        // Only a camera failure moves on to the next lower index; any other error rejects
        // initCamera.
        if (!(error instanceof CameraError)) throw error;
        this.error = `${error.message || "Camera initialization error."} Please check your settings and allow camera access to the app.`;
        Reporting.recordError(error, `Camera initialization failed for camera index ${i}.`);
        if (i === 0) return;
        // The next index is stored before it is tried: when camera 2 fails, 1 is saved.
        this.options.saveCameraIndex(i - 1);
      }
    }
  }

  addListener(callback: (results: CameraProcessingResults) => void): void {
    // One fixed key means a second callback replaces the first instead of joining it.
    this.listeners.set("Scanner", callback);
  }

  errorDescription(): string | null {
    return this.error;
  }

  /** The live picture of the open camera, for the preview. */
  get previewStream(): MediaStream | null {
    return this.cameraController?.previewStream ?? null;
  }

  get isInitialized(): boolean {
    return this.cameraController !== null;
  }

  async startStream(): Promise<void> {
    const camera = this.cameraController;
    if (!camera) return;
    // Created once and kept through stopStream, so a restart finds the detector already loaded.
    this.photoStream ??= new PhotoStreamController({ ...this.options, camera });
    // listen throws when a listener is already set, so a restart after a stop has to skip it.
    if (!this.photoStream.hasListener)
      this.photoStream.listen((image, jpeg) => this.processStreamImage(image, jpeg));
    if (!this.photoStream.isStreaming) await this.photoStream.startStreaming();
  }

  stopStream(): void {
    this.photoStream?.stopStreaming();
  }

  private processStreamImage(image: ProcessedImage, jpeg: Uint8Array): void {
    const results = new CameraProcessingResults(image, image.image, jpeg);
    for (const listener of this.listeners.values()) listener(results);
  }

  async dispose(): Promise<void> {
    this.stopStream();
    const stream = this.photoStream;
    this.photoStream = null;
    // The photo stream disposes the camera it was given. The camera is disposed directly only when
    // no stream was created, which avoids disposing it twice.
    if (stream) await stream.dispose();
    else await this.cameraController?.dispose();
    this.cameraController = null;
    this.listeners.clear();
  }
}
