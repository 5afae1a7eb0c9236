import type { RgbaImage } from "../model/image";
import type { ProcessedImage } from "../model/processedImage";
import { Rect } from "../model/rect";

/** One processed still as the scanner receives it. */
export class CameraProcessingResults {
  readonly imageRect: Rect;

  constructor(
    readonly processedImage: ProcessedImage,
    readonly decodedImage: RgbaImage | null,
    /** The still as the camera encoded it, for upload. */
    readonly jpegBytes: Uint8Array | null = null,
  ) {
    this.imageRect = decodedImage ? new Rect(0, 0, decodedImage.width, decodedImage.height) : Rect.zero;
  }

  get isValid(): boolean {
    return this.processedImage.isValidRecognition;
  }
}
