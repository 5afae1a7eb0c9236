/*
 * Gives the scanner's requests one base type. Two subclasses carry a readonly payload; the others
 * are empty and alike to TypeScript's structural checks, so only their runtime class, as tested by
 * `instanceof`, tells one from another.
 */
import type { CameraProcessingResults } from "./cameraProcessingResults";

export abstract class ScannerEvent {}

export class AddImageEvent extends ScannerEvent {
  constructor(readonly results: CameraProcessingResults) {
    super();
  }
}
export class StartStreamEvent extends ScannerEvent {}
export class StopStreamEvent extends ScannerEvent {
  constructor(readonly resetState: boolean) {
    super();
  }
}
export class InitializeScannerEvent extends ScannerEvent {}
export class ChartChangeEvent extends ScannerEvent {}
export class RedoTapEvent extends ScannerEvent {}
export class ChangeLockEvent extends ScannerEvent {}
export class ToggleCameraIndex extends ScannerEvent {}
export class ScanSaveEvent extends ScannerEvent {}
export class LockSaveEvent extends ScannerEvent {}
