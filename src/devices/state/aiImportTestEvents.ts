/*
 * Defines the messages that move a report import forward, one class each so that the bloc can
 * choose a handler by class. The caller adds the start event, and the bloc adds the following
 * steps and errors itself as each stage ends. Clearing and cancelling can come in at any stage.
 */
import type { ImageSource } from "../../kit/images/imageUtils";

export abstract class ImportTestEvent {}

export class StartImageCaptureEvent extends ImportTestEvent {
  constructor(readonly source: ImageSource) {
    super();
  }
}
export class ImageCapturedEvent extends ImportTestEvent {
  constructor(
    readonly imagePath: string,
    readonly file: Blob,
    readonly source: ImageSource,
  ) {
    super();
  }
}
export class UploadImageEvent extends ImportTestEvent {
  constructor(
    readonly imagePath: string,
    readonly file: Blob,
  ) {
    super();
  }
}
export class ImageUploadedEvent extends ImportTestEvent {
  constructor(
    readonly imageUrl: string,
    readonly imageId: string,
  ) {
    super();
  }
}
export class TranscribeImageEvent extends ImportTestEvent {
  constructor(readonly imageUrl: string) {
    super();
  }
}
/**
 * The scores are already numbers here; the other maps are passed on unchecked, so readers must
 * test their values.
 */
export class TranscriptionCompleteEvent extends ImportTestEvent {
  constructor(
    readonly testResults: Record<string, unknown>,
    readonly confidenceScores: Record<string, number>,
    readonly sourceInfo: Record<string, unknown>,
    readonly metadata: Record<string, unknown>,
  ) {
    super();
  }
}
export class ImportErrorEvent extends ImportTestEvent {
  constructor(readonly message: string) {
    super();
  }
}
export class ClearImportDataEvent extends ImportTestEvent {}
export class CancelImportEvent extends ImportTestEvent {}
