import { detectionLabels, Recognition, type RecognitionLabel, recognitionLabelOf } from "./recognition";
import { Rect } from "./rect";
import type { RgbaImage } from "./image";

const cornerLabels: readonly RecognitionLabel[] = ["ccbl", "ccbr", "cctl", "cctr"];

/**
 * The detector's input: the still resized (nearest neighbour) to `width` × `height` and, when the still is
 * wider than tall, turned 90° clockwise; channels / 255, rows top to bottom, pixels red, green, blue.
 */
export function detectorInput(image: RgbaImage, width: number, height: number): Float32Array {
  const rotate = image.height < image.width;
  const out = new Float32Array(width * height * 3);
  const data = image.data;
  // Source column of each resized column and source row of each resized row, computed once.
  const xs = new Int32Array(width);
  const ys = new Int32Array(height);
  for (let x = 0; x < width; x++) xs[x] = Math.floor((x * image.width) / width);
  for (let y = 0; y < height; y++) ys[y] = Math.floor((y * image.height) / height);
  const scale = 1 / 255;
  if (!rotate) {
    for (let y = 0; y < height; y++) {
      const row = ys[y] * image.width;
      for (let x = 0; x < width; x++) {
        const i = (row + xs[x]) * 4;
        const o = (y * width + x) * 3;
        out[o] = data[i] * scale;
        out[o + 1] = data[i + 1] * scale;
        out[o + 2] = data[i + 2] * scale;
      }
    }
    return out;
  }
  // Turned clockwise, the output is height × width: output (row r, column c) is resized (x = r, y = height − 1 − c).
  for (let r = 0; r < width; r++) {
    for (let c = 0; c < height; c++) {
      const i = (ys[height - 1 - c] * image.width + xs[r]) * 4;
      const o = (r * height + c) * 3;
      out[o] = data[i] * scale;
      out[o + 1] = data[i + 1] * scale;
      out[o + 2] = data[i + 2] * scale;
    }
  }
  return out;
}

/**
 * Maps a box found in the turned input (fractions x1, y1, x2, y2) back to fractions of the still: a
 * clockwise turn takes still (u, v) to (1 − v, u), so the still's (u, v) is the input's (y, 1 − x).
 */
export function unrotateBox(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): [number, number, number, number] {
  return [y1, 1 - x2, y2, 1 - x1];
}

/**
 * Recognitions of the candidates [x1, y1, x2, y2, score, class] above 35 %, at most one per label (the
 * most confident; the earlier on a tie), corners of the card left out. `rotated` maps boxes found in a
 * turned input back to the still.
 */
export function postProcess(
  output: Float32Array,
  width: number,
  height: number,
  labels: readonly string[] = detectionLabels,
  rotated = false,
): Recognition[] {
  const kept = new Map<RecognitionLabel, Recognition>();
  for (let n = 0; n + 6 <= output.length; n += 6) {
    const confidence = output[n + 4] * 100;
    if (!(confidence > 35)) continue;
    const classNumber = Math.trunc(output[n + 5]);
    if (classNumber < 0 || classNumber >= labels.length) {
      throw new RangeError(`Class ${classNumber} is not one of the ${labels.length} labels`);
    }
    const label = recognitionLabelOf(labels[classNumber]);
    if (cornerLabels.includes(label)) continue;
    let [x1, y1, x2, y2] = [output[n], output[n + 1], output[n + 2], output[n + 3]];
    if (rotated) [x1, y1, x2, y2] = unrotateBox(x1, y1, x2, y2);
    const box = new Rect(x1 * width, y1 * height, x2 * width, y2 * height);
    const retained = kept.get(label);
    if (!retained || confidence > retained.confidence)
      kept.set(label, new Recognition(label, box, confidence));
  }
  return [...kept.values()];
}
