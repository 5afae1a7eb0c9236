/*
 * Holds the immutable state of a report import, replaced as a whole at each step. Unlike a plain
 * copy, copyWith treats its fields differently: most carry over, the error message lasts for one
 * state, and flags empty whole groups, because null in the changes means keep.
 */
import { Equatable } from "../../core/bloc";
import type { ImportTestResults } from "../model/aiImportResults";

/**
 * A successful import takes these in order from idle to transcriptionComplete, and error can
 * follow from any working stage.
 */
export enum ImportTestStatus {
  idle = "idle",
  capturingImage = "capturingImage",
  uploadingImage = "uploadingImage",
  transcribing = "transcribing",
  transcriptionComplete = "transcriptionComplete",
  error = "error",
}

interface ImportTestFields {
  status: ImportTestStatus;
  results: ImportTestResults | null;
  imagePath: string | null;
  imageUrl: string | null;
  imageId: string | null;
  errorMessage: string | null;
  userMessage: string | null;
  /**
   * True during upload and transcription, with a short false between the two, so it does not by
   * itself mean that the import has ended.
   */
  isProcessing: boolean;
}

/**
 * The flags exist because a null value cannot clear a field in copyWith.
 */
type ImportTestChanges = Partial<ImportTestFields> & {
  clearResults?: boolean;
  clearImage?: boolean;
  clearError?: boolean;
};

/** The phase and outcome of one report import. */
export class ImportTestState extends Equatable implements ImportTestFields {
  readonly status: ImportTestStatus;
  readonly results: ImportTestResults | null;
  readonly imagePath: string | null;
  readonly imageUrl: string | null;
  readonly imageId: string | null;
  readonly errorMessage: string | null;
  readonly userMessage: string | null;
  readonly isProcessing: boolean;

  constructor(fields: Partial<ImportTestFields> = {}) {
    super();
    this.status = fields.status ?? ImportTestStatus.idle;
    this.results = fields.results ?? null;
    this.imagePath = fields.imagePath ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.imageId = fields.imageId ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    this.userMessage = fields.userMessage ?? null;
    this.isProcessing = fields.isProcessing ?? false;
  }

  /** Each field given or kept; the error message is never kept; the flags clear their fields. */
  copyWith(changes: ImportTestChanges = {}): ImportTestState {
    // A flag wins over a value given with it: { errorMessage: "x", clearError: true } gives null.
    // Without the flag, a change of status alone drops the errorMessage but keeps the userMessage.
    const { clearResults = false, clearImage = false, clearError = false } = changes;
    return new ImportTestState({
      status: changes.status ?? this.status,
      results: clearResults ? null : (changes.results ?? this.results),
      imagePath: clearImage ? null : (changes.imagePath ?? this.imagePath),
      imageUrl: clearImage ? null : (changes.imageUrl ?? this.imageUrl),
      imageId: clearImage ? null : (changes.imageId ?? this.imageId),
      errorMessage: clearError ? null : (changes.errorMessage ?? null),
      userMessage: clearError ? null : (changes.userMessage ?? this.userMessage),
      isProcessing: changes.isProcessing ?? this.isProcessing,
    });
  }

  /**
   * Listed by hand, so a new field has to be added here as well as in the constructor and
   * copyWith.
   */
  get props(): readonly unknown[] {
    return [
      this.status,
      this.results,
      this.imagePath,
      this.imageUrl,
      this.imageId,
      this.errorMessage,
      this.userMessage,
      this.isProcessing,
    ];
  }
}
