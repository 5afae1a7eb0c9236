import type { CameraController } from "../camera";
import type { BarcodeReader } from "./barcodeReader";

export interface BarcodeScanOptions {
  /** Pause between two looks at the camera. */
  intervalMs?: number;
  /** A failed capture or read; scanning goes on. */
  onError?: (error: unknown) => void;
}

/**
 * Looks for codes in the camera's pictures, one picture at a time, until stopped: every code found is
 * reported (the same code again on later pictures too). Gives the function that stops it.
 */
export function scanBarcodes(
  camera: CameraController,
  reader: BarcodeReader,
  onCode: (code: string) => void,
  { intervalMs = 250, onError }: BarcodeScanOptions = {},
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const look = async () => {
    timer = null;
    if (stopped) return;
    try {
      const picture = await camera.takePicture();
      if (stopped) return;
      const codes = await reader.read(new Blob([picture.bytes as BlobPart], { type: picture.mimeType }));
      for (const code of codes) {
        if (stopped) return;
        onCode(code);
      }
    } catch (error) {
      if (!stopped) onError?.(error);
    }
    if (!stopped) timer = setTimeout(() => void look(), intervalMs);
  };
  void look();
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
  };
}
