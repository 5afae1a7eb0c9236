/*
 * Holds the scanner's state as a readonly snapshot that is replaced, not edited. The constructor
 * lays the given fields over a shared set of defaults, `copyWith` builds the next snapshot from
 * the current one, and `equals` compares two snapshots field by field.
 */
import type { ChemicalTestLog } from "../../logs";
import type { ColorClassifier } from "../data/colorClassifier";
import type { ColorChart, NelvoColorChartScanner } from "../model/colorChart";
import type { CameraProcessingResults } from "./cameraProcessingResults";
import type { ImproveAccuracyModel } from "../data/improveAccuracyModel";

export enum ScannerStatus {
  initializing = "initializing",
  initialized = "initialized",
  ready = "ready",
  loading = "loading",
  success = "success",
  saved = "saved",
  stopped = "stopped",
  error = "error",
}

export interface ScannerStateFields {
  status: ScannerStatus;
  log: ChemicalTestLog | null;
  latestResult: CameraProcessingResults | null;
  classifier: ColorClassifier | null;
  detectedChart: ColorChart | null;
  chartScanner: NelvoColorChartScanner | null;
  accuracyModel: ImproveAccuracyModel | null;
  percentComplete: number;
  lockResults: boolean;
  countdownToStart: number | null;
  error: unknown;
  latestWasColorBased: boolean;
  colorBasedCount: number;
}

/**
 * Serves twice: as the starting values of a new state and as the list of keys that `equals` walks.
 */
const defaults: ScannerStateFields = {
  status: ScannerStatus.ready,
  log: null,
  latestResult: null,
  classifier: null,
  detectedChart: null,
  chartScanner: null,
  accuracyModel: null,
  percentComplete: 0,
  lockResults: false,
  countdownToStart: null,
  error: null,
  latestWasColorBased: false,
  colorBasedCount: 0,
};

/** One phase of a strip scan as the scanner screen shows it. */
export class ScannerState implements ScannerStateFields {
  readonly status!: ScannerStatus;
  readonly log!: ChemicalTestLog | null;
  readonly latestResult!: CameraProcessingResults | null;
  readonly classifier!: ColorClassifier | null;
  readonly detectedChart!: ColorChart | null;
  readonly chartScanner!: NelvoColorChartScanner | null;
  readonly accuracyModel!: ImproveAccuracyModel | null;
  readonly percentComplete!: number;
  readonly lockResults!: boolean;
  readonly countdownToStart!: number | null;
  readonly error!: unknown;
  readonly latestWasColorBased!: boolean;
  readonly colorBasedCount!: number;

  constructor(fields: Partial<ScannerStateFields> = {}) {
    // Later sources win, so given fields override the defaults. A key passed explicitly as
    // undefined is copied too and replaces its default.
    Object.assign(this, defaults, fields);
  }

  /** Replaces the given fields; `error` is cleared unless given. */
  copyWith(fields: Partial<ScannerStateFields>): ScannerState {
    // The order of the spreads matters: with an error set, `copyWith({ percentComplete: 50 })`
    // yields a null error, while an `error` among the given fields comes last and survives.
    return new ScannerState({ ...this, error: null, ...fields });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ScannerState)) return false;
    // Objects are compared by reference, so a log changed in place still counts as equal; a new
    // object is needed for a difference to show.
    return (Object.keys(defaults) as (keyof ScannerStateFields)[]).every((key) => this[key] === other[key]);
  }
}
