/*
 * Drives one algae diagnosis from the user's inputs to a changed water test, as events that each
 * replace an immutable state. The test, photo and manual observations are gathered in the state
 * first; submitting then uploads the photo if there is one and asks the repository for a
 * diagnosis. Applying is a separate step that needs the diagnosis and the test still held in the
 * state. Failures in either step become an error state rather than an exception, and dismissing
 * starts over with the same test.
 */
import { Bloc, Equatable } from "../../core/bloc";
import { parseErrorDetail } from "../../kit/notices/errorDetail";
import type { ChemicalTestLog } from "../../logs";
import { AlgaeScanRepository } from "../data/aiAlgaeScanRepository";
import type { AlgaeScanResult, AlgaeType, CloudinessLevel } from "../model/aiAlgaeScan";

/**
 * Submitting goes through uploading and diagnosing to diagnosisComplete, and applying leads on to
 * applied. Either run can end in error instead, and starting a scan or choosing a photo goes back
 * to idle.
 */
export enum AlgaeScanStatus {
  idle = "idle",
  uploading = "uploading",
  diagnosing = "diagnosing",
  diagnosisComplete = "diagnosisComplete",
  applying = "applying",
  applied = "applied",
  error = "error",
}

/**
 * Null stands for not given or not yet known in every field but the status.
 */
interface AlgaeScanFields {
  status: AlgaeScanStatus;
  originalLog: ChemicalTestLog | null;
  selectedImage: File | null;
  manualAlgaeType: AlgaeType | null;
  manualCloudiness: CloudinessLevel | null;
  coveragePercent: number | null;
  scanResult: AlgaeScanResult | null;
  errorMessage: string | null;
}

/** The inputs, phase and outcome of one algae diagnosis. */
export class AlgaeScanState extends Equatable implements AlgaeScanFields {
  readonly status: AlgaeScanStatus;
  readonly originalLog: ChemicalTestLog | null;
  readonly selectedImage: File | null;
  readonly manualAlgaeType: AlgaeType | null;
  readonly manualCloudiness: CloudinessLevel | null;
  readonly coveragePercent: number | null;
  readonly scanResult: AlgaeScanResult | null;
  readonly errorMessage: string | null;

  /**
   * Defaults replace only null and undefined, so a coverage of 0 percent stays 0.
   */
  constructor(fields: Partial<AlgaeScanFields> = {}) {
    super();
    this.status = fields.status ?? AlgaeScanStatus.idle;
    this.originalLog = fields.originalLog ?? null;
    this.selectedImage = fields.selectedImage ?? null;
    this.manualAlgaeType = fields.manualAlgaeType ?? null;
    this.manualCloudiness = fields.manualCloudiness ?? null;
    this.coveragePercent = fields.coveragePercent ?? null;
    this.scanResult = fields.scanResult ?? null;
    this.errorMessage = fields.errorMessage ?? null;
  }

  /** Each field given or kept; never clears one. */
  copyWith(changes: Partial<AlgaeScanFields>): AlgaeScanState {
    // Null and undefined are filtered out because spreading them would overwrite the kept value.
    // Changes of { manualAlgaeType: yellow, manualCloudiness: undefined } therefore set the type
    // and leave an earlier cloudiness alone, while a coverage of 0 passes the filter. Emptying a
    // field takes a new AlgaeScanState.
    return new AlgaeScanState({
      ...this.fields(),
      ...Object.fromEntries(Object.entries(changes).filter(([, value]) => value != null)),
    });
  }

  /** Whether the sheet shows the diagnosis rather than the inputs. */
  get showsResults(): boolean {
    // Error is in the list because applying can fail after a diagnosis succeeded, and the result
    // should then stay visible. A first diagnosis that fails has no scanResult, so the inputs
    // remain.
    return (
      this.scanResult !== null &&
      [
        AlgaeScanStatus.diagnosisComplete,
        AlgaeScanStatus.applying,
        AlgaeScanStatus.error,
        AlgaeScanStatus.applied,
      ].includes(this.status)
    );
  }

  /**
   * Both copyWith and props are built from this record, so a new field left out here would be lost
   * on the next copy and missing from props.
   */
  private fields(): AlgaeScanFields {
    return {
      status: this.status,
      originalLog: this.originalLog,
      selectedImage: this.selectedImage,
      manualAlgaeType: this.manualAlgaeType,
      manualCloudiness: this.manualCloudiness,
      coveragePercent: this.coveragePercent,
      scanResult: this.scanResult,
      errorMessage: this.errorMessage,
    };
  }

  get props(): readonly unknown[] {
    return Object.values(this.fields());
  }
}

export abstract class AlgaeScanEvent {}
export class StartAlgaeScan extends AlgaeScanEvent {
  constructor(readonly log: ChemicalTestLog) {
    super();
  }
}
export class ImageSelected extends AlgaeScanEvent {
  constructor(readonly image: File) {
    super();
  }
}
/**
 * Carries just the observations that changed; those left out keep their earlier values.
 */
export class ManualInputChanged extends AlgaeScanEvent {
  constructor(
    readonly changes: { algaeType?: AlgaeType; cloudiness?: CloudinessLevel; coveragePercent?: number },
  ) {
    super();
  }
}
export class SubmitDiagnosis extends AlgaeScanEvent {}
export class ApplyDiagnosisToLog extends AlgaeScanEvent {}
export class DismissDiagnosis extends AlgaeScanEvent {}

/** One opening of the algae sheet: inputs, the diagnosis call, and applying it to the water test. */
export class AlgaeScanBloc extends Bloc<AlgaeScanEvent, AlgaeScanState> {
  constructor(readonly repository: AlgaeScanRepository = new AlgaeScanRepository()) {
    super(new AlgaeScanState());
    this.on(StartAlgaeScan, (event, emit) =>
      emit(this.state.copyWith({ status: AlgaeScanStatus.idle, originalLog: event.log })),
    );
    // Going back to idle makes showsResults false even if an earlier result is still held.
    this.on(ImageSelected, (event, emit) =>
      emit(this.state.copyWith({ status: AlgaeScanStatus.idle, selectedImage: event.image })),
    );
    this.on(ManualInputChanged, (event, emit) =>
      emit(
        this.state.copyWith({
          manualAlgaeType: event.changes.algaeType,
          manualCloudiness: event.changes.cloudiness,
          coveragePercent: event.changes.coveragePercent,
        }),
      ),
    );
    this.on(SubmitDiagnosis, async (_event, emit) => {
      // The inputs are read once, before the first wait, so edits made during the upload do not
      // get mixed into this request.
      const { selectedImage, manualAlgaeType, manualCloudiness, coveragePercent, originalLog } = this.state;
      // Coverage does not count as an input by itself: 30 percent with no photo, type or
      // cloudiness ends in this error.
      if (!selectedImage && !manualAlgaeType && !manualCloudiness) {
        emit(
          this.state.copyWith({
            status: AlgaeScanStatus.error,
            errorMessage: "Please select an image or enter manual input.",
          }),
        );
        return;
      }
      try {
        emit(this.state.copyWith({ status: AlgaeScanStatus.uploading }));
        // With manual input alone the state still passes through uploading, but nothing is sent
        // and the address stays null.
        const imageUrl = selectedImage ? await this.repository.uploadImage(selectedImage) : null;
        emit(this.state.copyWith({ status: AlgaeScanStatus.diagnosing }));
        // Thrown inside the try, so a missing test ends in the error state like a failed call.
        if (!originalLog) throw new Error("There is no water test to diagnose");
        const scanResult = await this.repository.diagnoseAlgae({
          coveragePercent,
          log: originalLog,
          algaeType: manualAlgaeType,
          cloudiness: manualCloudiness,
          imageUrl,
        });
        emit(this.state.copyWith({ status: AlgaeScanStatus.diagnosisComplete, scanResult }));
      } catch (error) {
        emit(this.state.copyWith({ status: AlgaeScanStatus.error, errorMessage: parseErrorDetail(error) }));
      }
    });
    this.on(ApplyDiagnosisToLog, async (_event, emit) => {
      const { originalLog, scanResult, selectedImage } = this.state;
      // Without both a test and a diagnosis the event is ignored and the state does not change.
      if (!originalLog || !scanResult) return;
      emit(this.state.copyWith({ status: AlgaeScanStatus.applying }));
      try {
        await this.repository.applyAlgaeDiagnosis(originalLog, scanResult, selectedImage);
        emit(this.state.copyWith({ status: AlgaeScanStatus.applied }));
      } catch (error) {
        // The result is kept on failure, so the diagnosis stays on show and applying can be asked
        // for again.
        emit(this.state.copyWith({ status: AlgaeScanStatus.error, errorMessage: parseErrorDetail(error) }));
      }
    });
    this.on(DismissDiagnosis, (_event, emit) => {
      const image = this.state.selectedImage;
      // The photo has to be taken from the state before it is replaced below. The deletion is not
      // awaited, so the sheet resets at once.
      if (image) void AlgaeScanRepository.deleteUpload(image);
      // A new state is needed because copyWith cannot clear the photo, the observations or the
      // result. The test is carried over, so another diagnosis can start without a new
      // StartAlgaeScan.
      emit(
        new AlgaeScanState({ originalLog: this.state.originalLog, errorMessage: this.state.errorMessage }),
      );
    });
  }
}
