/*
 * Runs the import of a printed water report as a chain of events, from taking the picture through
 * upload and transcription to values that can be written into a test. Handlers start the
 * repository's calls, but success comes back through its streams, which are turned into further
 * events here; a rejected call is handled where it was made. The repository may be shared by
 * several blocs, so the current request id decides which stream items and failures belong to this
 * import. Starting, clearing and cancelling change that id, which makes late outcomes harmless to
 * the state.
 */
import { Bloc } from "../../core/bloc";
import { ImageUtils } from "../../kit/images/imageUtils";
import type { ChemicalTestLog } from "../../logs";
import { importErrorMessages, ImportTestRepository } from "../data/aiImportTestRepository";
import { type ImportTestResult, ImportTestResults } from "../model/aiImportResults";
import {
  CancelImportEvent,
  ClearImportDataEvent,
  ImageCapturedEvent,
  ImageUploadedEvent,
  ImportErrorEvent,
  type ImportTestEvent,
  StartImageCaptureEvent,
  TranscribeImageEvent,
  TranscriptionCompleteEvent,
  UploadImageEvent,
} from "./aiImportTestEvents";
import { ImportTestState, ImportTestStatus } from "./aiImportTestState";

/**
 * Makes a shallow copy of a plain object and turns null, arrays and simple values into an empty
 * one, so an answer of unexpected shape does not break the handlers.
 */
function mapOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? { ...(value as Record<string, unknown>) }
    : {};
}

/**
 * Picks the text by a case-insensitive search, with size tested before permission. "File Too
 * Large" gives the size advice, and an unrecognised error is shown with its own text.
 */
function uploadFailureMessage(error: unknown): string {
  const text = String(error instanceof Error ? error.message : error);
  if (text.toLowerCase().includes("file too large"))
    return "Image file is too large. Please use a smaller image or reduce quality.";
  if (text.toLowerCase().includes("permission"))
    return "Permission denied. Please check storage permissions in settings.";
  return `Failed to upload image: ${text}`;
}

/**
 * Searches the error's text and its details written as JSON, so a code is found in either place.
 * Details of { reason: "low_confidence" } give that code's message; if several codes occur, the
 * first in the list wins, and null means none was found.
 */
function transcriptionUserMessage(error: unknown): string | null {
  const text = `${String(error)} ${JSON.stringify((error as { details?: unknown } | null)?.details ?? null)}`;
  for (const code of ["no_test_results_found", "low_confidence", "no_values_extracted"]) {
    if (text.includes(code)) return importErrorMessages[code];
  }
  return null;
}

/**
 * One report import: capture, upload, transcription, and the values for the test being edited. Each
 * import has its own request id; items of the shared client's streams for other requests are ignored.
 */
export class ImportTestBloc extends Bloc<ImportTestEvent, ImportTestState> {
  /**
   * Null while no import is current, in which case every stream item is ignored.
   */
  private requestId: string | null = null;
  /** The client's message for the current request's failure, which is the one shown. */
  private failure: string | null = null;

  constructor(private readonly repository: ImportTestRepository = ImportTestRepository.instance) {
    super(new ImportTestState());
    this.on(StartImageCaptureEvent, async (event, emit) => {
      // A fresh id cuts off anything still arriving for the import before this one.
      this.requestId = crypto.randomUUID();
      this.failure = null;
      emit(
        this.state.copyWith({
          status: ImportTestStatus.capturingImage,
          clearError: true,
          clearResults: true,
          clearImage: true,
        }),
      );
      try {
        const picked = await ImageUtils.getImage(event.source, {
          prefix: "testImports",
          useUncompressed: true,
        });
        // The bloc can be closed while the picker is open, and no event may be added after that.
        if (this.isClosed) return;
        if (!picked?.localFile) {
          this.add(new ImportErrorEvent("No image selected or capture failed"));
          return;
        }
        this.add(new ImageCapturedEvent(picked.localFile.name, picked.localFile, event.source));
      } catch (error) {
        console.log(`ImportTestBloc: Error in image capture: ${String(error)}`);
        if (!this.isClosed) this.add(new ImportErrorEvent(`Failed to capture image: ${String(error)}`));
      }
    });
    this.on(ImageCapturedEvent, (event, emit) => {
      emit(this.state.copyWith({ imagePath: event.imagePath, clearError: true }));
      this.add(new UploadImageEvent(event.imagePath, event.file));
    });
    this.on(UploadImageEvent, async (event, emit) => {
      // An upload added without a capture gets an id of its own. The local copy is what lets the
      // code after the wait tell whether this import is still the current one.
      const requestId = this.requestId ?? crypto.randomUUID();
      this.requestId = requestId;
      emit(
        this.state.copyWith({
          status: ImportTestStatus.uploadingImage,
          isProcessing: true,
          clearError: true,
        }),
      );
      try {
        // Nothing is emitted on success: the imageUploaded stream carries the import on to
        // transcription.
        await this.repository.uploadTestImage(requestId, event.file);
      } catch (error) {
        if (this.isClosed || this.requestId !== requestId) return;
        emit(
          this.state.copyWith({
            status: ImportTestStatus.error,
            isProcessing: false,
            errorMessage: uploadFailureMessage(error),
          }),
        );
        // The client's message may have arrived before the call was rejected, and the general text
        // above has just replaced it, so it is put back.
        if (this.failure) emit(this.state.copyWith({ errorMessage: this.failure }));
      }
    });
    this.on(ImageUploadedEvent, (event, emit) => {
      emit(
        this.state.copyWith({
          imageUrl: event.imageUrl,
          imageId: event.imageId,
          isProcessing: false,
          clearError: true,
        }),
      );
      this.add(new TranscribeImageEvent(event.imageUrl));
    });
    this.on(TranscribeImageEvent, async (event, emit) => {
      const requestId = this.requestId;
      // The import was cleared or cancelled while this event was waiting its turn.
      if (requestId === null) return;
      emit(
        this.state.copyWith({ status: ImportTestStatus.transcribing, isProcessing: true, clearError: true }),
      );
      try {
        await this.repository.transcribeWaterReport(requestId, event.imageUrl);
      } catch (error) {
        if (this.isClosed || this.requestId !== requestId) return;
        emit(
          this.state.copyWith({
            status: ImportTestStatus.error,
            isProcessing: false,
            errorMessage: "Failed to transcribe image",
            userMessage: transcriptionUserMessage(error) ?? undefined,
          }),
        );
        // This copy replaces the error message alone; the userMessage set above is kept.
        if (this.failure) emit(this.state.copyWith({ errorMessage: this.failure }));
      }
    });
    this.on(TranscriptionCompleteEvent, (event, emit) => {
      // Metadata is untyped, so anything but a string counts as absent. It is then passed on as
      // undefined, and copyWith keeps the address and id from the upload.
      const imageUrl = typeof event.metadata.imageUrl === "string" ? event.metadata.imageUrl : null;
      const imageId = typeof event.metadata.imageId === "string" ? event.metadata.imageId : null;
      const results = new ImportTestResults(
        event.testResults,
        event.confidenceScores,
        event.sourceInfo,
        imageUrl,
        imageId,
      );
      emit(
        this.state.copyWith({
          status: ImportTestStatus.transcriptionComplete,
          results,
          imageUrl: imageUrl ?? undefined,
          imageId: imageId ?? undefined,
          isProcessing: false,
          clearError: true,
        }),
      );
    });
    this.on(ImportErrorEvent, (event, emit) => {
      emit(
        this.state.copyWith({
          status: ImportTestStatus.error,
          isProcessing: false,
          errorMessage: event.message,
        }),
      );
    });
    this.on(ClearImportDataEvent, (_event, emit) => {
      this.requestId = null;
      this.failure = null;
      emit(new ImportTestState());
    });
    // A running upload or transcription is not aborted; with the id gone, its late items and
    // failures no longer match. Unlike clearing, this keeps the picture and results in the state.
    this.on(CancelImportEvent, (_event, emit) => {
      this.requestId = null;
      emit(this.state.copyWith({ status: ImportTestStatus.idle, isProcessing: false, clearError: true }));
    });

    const mine = (requestId: string) => !this.isClosed && requestId === this.requestId;
    this.addSubscription(
      repository.imageUploaded.subscribe((item) => {
        // The upload item is used for its address alone, so the clock in milliseconds serves as
        // the image id until the transcription's metadata brings one.
        if (mine(item.requestId)) this.add(new ImageUploadedEvent(item.imageUrl, String(Date.now())));
      }),
    );
    this.addSubscription(
      repository.transcriptionResults.subscribe((item) => {
        if (!mine(item.requestId)) return;
        const scores: Record<string, number> = {};
        for (const [key, score] of Object.entries(mapOf(item.answer.confidenceScores))) {
          // Scores may come as text: "0.95" becomes 0.95 and "high" is dropped as not a number.
          // Null needs its own test because Number(null) is 0 and would pass as a real score.
          if (score != null && Number.isFinite(Number(score))) scores[key] = Number(score);
        }
        this.add(
          new TranscriptionCompleteEvent(
            mapOf(item.answer.testResults),
            scores,
            mapOf(item.answer.sourceInfo),
            mapOf(item.answer.metadata),
          ),
        );
      }),
    );
    this.addSubscription(
      repository.errors.subscribe((item) => {
        if (!mine(item.requestId)) return;
        // Stored at once instead of when the event is handled, so a catch block that runs in
        // between already finds it.
        this.failure = item.message;
        this.add(new ImportErrorEvent(item.message));
      }),
    );
  }

  /** The imported values of the current results; empty without results. */
  getImportResultsList(): ImportTestResult[] {
    return this.state.results?.toResultList() ?? [];
  }

  /** Writes the current results into the test; nothing without results. */
  applyImportResultsToLog(log: ChemicalTestLog): void {
    this.state.results?.applyToLog(log);
  }
}
