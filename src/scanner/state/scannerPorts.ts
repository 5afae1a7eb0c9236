/*
 * Puts the camera, model loading, preferences, dialogs and uploads behind two interfaces, so that
 * scanner code depends on these shapes alone. The environment is also the factory for the camera
 * and the classifier, which lets a test replace both by supplying another environment.
 */
import type { ModelSource } from "../data/classifier";
import type { ColorClassifier } from "../data/colorClassifier";
import type { UploadContext } from "../data/improveAccuracyModel";
import type { CameraProcessingResults } from "./cameraProcessingResults";

export const numCamerasKey = "NUM_CAMERAS";
export const numCamerasIndexKey = "NUM_CAMERAS_INDEX";
export const saveScanImageKey = "saveScanImage";
export const stripScanMethod = "Test Strip Scan";

/** The camera side of a scan, as `ImageProcessingController` offers it. */
export interface ScannerCamera {
  readonly numCameras: number | null;
  readonly cameraIndex: number | null;
  /**
   * Needs checking after `initCamera`: an implementation may resolve that promise even though
   * start-up failed, as `ScriptedCamera` does, leaving this false and the reason in
   * `errorDescription()`.
   */
  readonly isInitialized: boolean;
  readonly previewStream?: MediaStream | null;
  initCamera(): Promise<void>;
  addListener(callback: (results: CameraProcessingResults) => void): void;
  errorDescription(): string | null;
  startStream(): Promise<void>;
  stopStream(): void;
  dispose(): Promise<void>;
}

/** Everything the scanner reaches outside itself. */
export interface ScannerEnvironment {
  loadColorModel(): Promise<ModelSource | null>;
  createClassifier(): ColorClassifier;
  createCamera(numCameras: number | null, cameraIndex: number | null): ScannerCamera;
  getInt(key: string): number | null;
  setInt(key: string, value: number): Promise<unknown>;
  getBool(key: string, fallback: boolean): boolean;
  vibrate(): Promise<void>;
  logEvent(name: string): void;
  showErrorDialog(title: string, error: unknown): void;
  uploadContext(): UploadContext;
  numSamples: number;
  sleep(ms: number): Promise<void>;
}

export const print = (line: string) => console.log(`ScannerBloc: ${line}`);

export function errorText(error: unknown): string {
  // JavaScript can throw any value, so one that is not an `Error` is stringified: a thrown "busy"
  // gives "busy", and null gives "null".
  return error instanceof Error ? error.message : String(error);
}
