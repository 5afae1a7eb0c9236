import sharp, { type Sharp } from "sharp";
import { HttpsError } from "../registry";

/**
 * Largest picture the AI stand-ins decode, in pixels (a 48-megapixel phone photo fits). The header is
 * read first, so a small file that would decode huge costs nothing but its header.
 */
export const MAX_PICTURE_PIXELS = 50_000_000;

/** The callable's error for a picture over the pixel limit. */
export function pictureTooLarge(width: number, height: number): HttpsError {
  return new HttpsError("invalid-argument", "The picture has too many pixels.", {
    errorCode: "image_too_large",
    maxPixels: MAX_PICTURE_PIXELS,
    width,
    height,
    userMessage: "This picture is too large. Please choose a smaller photo.",
  });
}

/**
 * The picture as a sharp pipeline, once its header shows it within the pixel limit; throws
 * `pictureTooLarge` otherwise. Null when the header cannot be read. Decoding happens later, in sharp's
 * own threads, at the size the pipeline asks for; the limit is set on it as well.
 */
export async function checkedPicture(bytes: Buffer): Promise<Sharp | null> {
  let width: number;
  let height: number;
  try {
    const header = await sharp(bytes, { limitInputPixels: false }).metadata();
    width = header.width ?? 0;
    height = header.height ?? 0;
  } catch {
    return null;
  }
  if (width <= 0 || height <= 0) return null;
  if (width * height > MAX_PICTURE_PIXELS) throw pictureTooLarge(width, height);
  return sharp(bytes, { limitInputPixels: MAX_PICTURE_PIXELS, sequentialRead: true });
}
