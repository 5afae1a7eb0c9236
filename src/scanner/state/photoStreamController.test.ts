// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeCameraService } from "../../platform/camera";
import { ColorClassifier } from "../data/colorClassifier";
import { ImageClassifier } from "../data/imageClassifier";
import {
  colorModelPath,
  detectorModelPath,
  fileSource,
  fixedDevice,
  shippedModelsRuntime,
  shippedStrips,
} from "../data/testKit";
import { colorCardV2Truth } from "../model/colorChart";
import type { RgbaImage } from "../model/image";
import { makeScene, padColorsFor } from "../testKit";
import type { CameraProcessingResults } from "./cameraProcessingResults";
import { readFrame } from "./frameReading";
import { ImageProcessingController } from "./imageProcessingController";

const strip = shippedStrips()[0];
const tests = ["ch", "tc", "fc", "ph", "ta", "cya"] as const;
/**
 * The pads of the scene are painted for these values, and the same values must come back from the
 * reading at the end.
 */
const known = { ch: 250, tc: 3, fc: 3, ph: 7.2, ta: 120, cya: 50 };

/** The still turned a quarter counter-clockwise, as a phone's sensor delivers a portrait scene. */
function sideways(image: RgbaImage): RgbaImage {
  const { width, height } = image;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      // Column x becomes row width - 1 - x, and row y becomes column y. In a 720 by 1280 still the
      // top right pixel (719, 0) lands at (0, 0), and the top left one at the start of row 719.
      const to = ((width - 1 - x) * height + y) * 4;
      for (let c = 0; c < 4; c++) data[to + c] = image.data[from + c];
    }
  }
  return { width: height, height: width, data };
}

/**
 * Whether two stills have the same size and pixels. Compared as bytes: toEqual walks a still's
 * millions of entries one key at a time, which took most of this file's time.
 */
function sameImage(a: RgbaImage | null | undefined, b: RgbaImage | null | undefined): boolean {
  // The sizes are compared as well, because a 2 by 8 and a 4 by 4 still have equally many bytes. A
  // missing still equals nothing, not even another missing one.
  if (!a || !b || a.width !== b.width || a.height !== b.height) return false;
  // Offset and length limit the view to the still's own bytes, in case its array is a window on a
  // larger buffer.
  const bytes = (image: RgbaImage) =>
    Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  return bytes(a).equals(bytes(b));
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("stills from a camera that delivers landscape frames", () => {
  it("are turned upright before the detector, so the pads and the card read as printed", async () => {
    const scene = makeScene({
      padColors: padColorsFor((test) => strip.stops(test), known),
      cardVersion: 2,
      cardTruth: colorCardV2Truth,
      seed: 3,
    });
    const runtime = shippedModelsRuntime();
    const encoded: RgbaImage[] = [];
    const controller = new ImageProcessingController({
      cameras: new FakeCameraService(),
      numCameras: null,
      cameraIndex: null,
      saveCameraIndex: () => {},
      loadSegmentationModel: async () => fileSource(detectorModelPath),
      createClassifier: () => new ImageClassifier(runtime, fixedDevice()),
      // The camera's bytes are ignored, so whatever the fake camera delivers, the turned scene is
      // what gets processed.
      decodeJpeg: async () => sideways(scene.image),
      encodeJpeg: async (image) => {
        encoded.push(image);
        // A recognisable byte sequence: finding it in jpegBytes below shows that the re-encoded
        // picture was passed on, not the camera's own bytes.
        return new Uint8Array([0xff, 0xd8, 7, 0xff, 0xd9]);
      },
      showErrorDialog: () => {},
    });
    // Has to come before startStream, so that the capture interval is created on the fake clock.
    vi.useFakeTimers();
    await controller.initCamera();
    const results: CameraProcessingResults[] = [];
    controller.addListener((r) => results.push(r));
    await controller.startStream();
    // startStream does not wait for the detector to finish loading, so the test does.
    await vi.waitFor(() => expect(controller.photoStream?.classifier?.interpreter).toBeTruthy());
    // The capture interval is 400 ms, so this step is long enough for a tick.
    await vi.advanceTimersByTimeAsync(400);
    await controller.dispose();

    const [frame] = results;
    expect([frame.imageRect.width, frame.imageRect.height]).toEqual([720, 1280]);
    expect(sameImage(frame.decodedImage, scene.image)).toBe(true);
    // The uploaded picture is the upright still the boxes were found in.
    expect(encoded).toHaveLength(1);
    expect(sameImage(encoded[0], frame.decodedImage)).toBe(true);
    expect(frame.jpegBytes).toEqual(new Uint8Array([0xff, 0xd8, 7, 0xff, 0xd9]));

    const card = frame.processedImage.detectedColorChart;
    const grid = scene.card;
    if (!card || !grid) throw new Error("No card");
    expect(card.version).toBe(2);
    const patch = card.getChartRelativeRect();
    // A precision of -1 accepts a difference below 5 pixels (10 / 2).
    expect(patch.left).toBeCloseTo(grid.left, -1);
    expect(patch.top).toBeCloseTo(grid.top, -1);

    const colorModel = new ColorClassifier(runtime, fixedDevice());
    await colorModel.loadModel(fileSource(colorModelPath));
    const read = await readFrame(frame.processedImage, colorModel, null, strip, tests);
    expect(read?.colorBased).toBe(false);
    // Rounding to two decimals keeps float noise out of the exact comparison. A missing value
    // becomes NaN and fails it.
    const values = Object.fromEntries(
      tests.map((test) => [test, Number(read?.reading.getValue(test)?.toFixed(2))]),
    );
    expect(values).toEqual(known);
    // The shipped models run here in JavaScript, which takes a while on a busy machine.
  }, 60_000);
});
