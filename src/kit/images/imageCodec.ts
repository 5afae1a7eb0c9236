/** Re-encoding of photos in the browser: decode with createImageBitmap, scale on a canvas, encode JPEG. */

export interface ImageCodec {
  /** JPEG bytes of the image scaled into `maxWidth` × `maxHeight`; fails for bytes it cannot decode. */
  reencode(bytes: Uint8Array, maxWidth: number, maxHeight: number, quality: number): Promise<Uint8Array>;
}

/** The size an image is scaled to: by width when wider than high, else by height; unchanged within limits. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width <= maxWidth && height <= maxHeight) return { width, height };
  if (width > height) return { width: maxWidth, height: Math.round((height * maxWidth) / width) };
  return { width: Math.round((width * maxHeight) / height), height: maxHeight };
}

export class CanvasImageCodec implements ImageCodec {
  async reencode(
    bytes: Uint8Array,
    maxWidth: number,
    maxHeight: number,
    quality: number,
  ): Promise<Uint8Array> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    } catch {
      throw new Error("Could not decode image");
    }
    try {
      const size = scaledSize(bitmap.width, bitmap.height, maxWidth, maxHeight);
      const canvas = document.createElement("canvas");
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("Could not decode image");
      // JPEG has no transparency: draw on white rather than black.
      context.fillStyle = "#fff";
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, "image/jpeg", quality / 100),
      );
      if (!blob) throw new Error("Could not encode image");
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
