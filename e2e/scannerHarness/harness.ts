/**
 * A page for browser tests and benchmarks of the strip scanner: the real LiteRT.js runtime on the
 * shipped model files, run on synthetic strip scenes.
 */
import type { DeviceInfoService } from "../../src/platform/device/device-info";
import { LiteRtRuntime, liteRtSettings } from "../../src/platform/ml";
import type { ModelSource } from "../../src/scanner/data/classifier";
import { ColorClassifier } from "../../src/scanner/data/colorClassifier";
import { ImageClassifier } from "../../src/scanner/data/imageClassifier";
import { testStripFromJson } from "../../src/scanner/data/testStripJson";
import { colorCardV2Truth, middleTwoColumnTruth } from "../../src/scanner/model/colorChart";
import { detectorInput, postProcess } from "../../src/scanner/model/detections";
import { ProcessedImage } from "../../src/scanner/model/processedImage";
import { prepareFrame, readFrame } from "../../src/scanner/state/frameReading";
import { type Illuminant, makeScene, padColorsFor } from "../../src/scanner/testKit";

// Set while the module loads, before any harness call creates a runtime. The path has no host, so
// the files come from the page's own server.
liteRtSettings.wasmBaseUrl = "/litert/";

/**
 * Fixed answers in place of a real device lookup, so both classifiers are given the same device on
 * every machine.
 */
const device: DeviceInfoService = {
  getDeviceInfo: async () => ({
    platform: "Linux",
    osVersion: "",
    sdkInt: null,
    manufacturer: "Headless",
    model: "Chromium",
    isPhysicalDevice: false,
  }),
  simCountryCode: async () => null,
  localeCountryCode: () => null,
};

function source(path: string): ModelSource {
  // The promise is kept rather than the bytes, so `size` and `bytes` share one download even when
  // called at the same time. A failed download is kept too, and a retry needs a new source.
  let bytes: Promise<Uint8Array> | null = null;
  const read = () => {
    bytes ??= fetch(path).then(async (response) => {
      // `fetch` also resolves for a 404, so without this check an error page's bytes would be
      // handed on as a model.
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    });
    return bytes;
  };
  return { path, size: async () => (await read()).byteLength, bytes: read };
}

async function strip() {
  const json = (await (await fetch("/assets/defaults/WaterStripValues.json")).json()) as unknown[];
  const found = json.map(testStripFromJson).find((candidate) => candidate.id === 1);
  if (!found) throw new Error("No strip 1");
  return found;
}

/**
 * The one list behind the `Reading` type, the tests asked of `readFrame` and the keys of the
 * result, so these cannot drift apart.
 */
const tests = ["ch", "tc", "fc", "ph", "ta", "cya"] as const;
type Reading = Record<(typeof tests)[number], number>;

async function loaded() {
  const runtime = new LiteRtRuntime();
  const detector = new ImageClassifier(runtime, device);
  const colorModel = new ColorClassifier(runtime, device);
  await detector.loadModel(source("/assets/models/best_float16.tflite"));
  await colorModel.loadModel(source("/assets/models/test_model_67.tflite"));
  return { detector, colorModel, strip: await strip() };
}

/**
 * Holds the pending load, so the first call pays for it and later ones share the same models. If
 * loading fails, the rejected promise stays and later calls fail alike until the page is reloaded.
 */
let models: ReturnType<typeof loaded> | null = null;

function scene(
  known: Reading,
  illuminant: Illuminant,
  card: 1 | 2 | null,
  stripData: Awaited<ReturnType<typeof strip>>,
  seed = 3,
) {
  return makeScene({
    padColors: padColorsFor((test) => stripData.stops(test), known),
    illuminant,
    cardVersion: card,
    cardTruth: card === 1 ? middleTwoColumnTruth : colorCardV2Truth,
    seed,
  });
}

/** The still turned a quarter counter-clockwise: 1280 × 720, as a phone held sideways delivers it. */
function landscape(portrait: { width: number; height: number; data: Uint8ClampedArray | Uint8Array }) {
  const { width, height } = portrait;
  const still = { width: height, height: width, data: new Uint8ClampedArray(width * height * 4) };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      // The old column, counted from the right, becomes the new row, and the old row becomes the
      // new column. In a 720 × 1280 portrait the top right pixel (719, 0) lands at the top left,
      // and (0, 0) lands at row 719, column 0, which is byte 719 × 1280 × 4 = 3,681,280.
      const to = ((width - 1 - x) * height + y) * 4;
      still.data.set(portrait.data.subarray(from, from + 4), to);
    }
  }
  return still;
}

const harness = {
  /** Detects and reads one synthetic scene with the real runtime, optionally as a landscape still. */
  async readScene(known: Reading, illuminant: Illuminant, card: 1 | 2 | null, sideways = false) {
    models ??= loaded();
    const { detector, colorModel, strip: stripData } = await models;
    const portrait = scene(known, illuminant, card, stripData).image;
    const still = sideways ? landscape(portrait) : portrait;
    const found = await detector.predictYolo10(still);
    const processed = new ProcessedImage(still, found?.recognitions ?? null);
    const cardLabel = processed.detectedCard?.label ?? null;
    const result = await readFrame(processed, colorModel, null, stripData, tests);
    // A plain object, so that it can cross from the page to the test. When no reading comes out,
    // `colorBased` and each value are null instead of an error being thrown.
    return {
      cardLabel,
      colorBased: result?.colorBased ?? null,
      reading: Object.fromEntries(tests.map((test) => [test, result?.reading.getValue(test) ?? null])),
    };
  },

  /** The error of loading a model file, or null when it loads. */
  async loadError(path: string): Promise<string | null> {
    // A new classifier and runtime, so trying a broken file does not touch the models shared by
    // the other calls.
    const classifier = new ColorClassifier(new LiteRtRuntime(), device);
    try {
      await classifier.loadModel(source(path));
      return null;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    } finally {
      // Runs on both paths, after the return value is settled. A failed load may have left no
      // interpreter, hence the check.
      if (classifier.interpreter) classifier.interpreter.dispose();
    }
  },

  /**
   * Times the per-frame work around inference on a 1280 × 720 still, `runs` times: the detector's input,
   * its post-processing, and the frame's measuring (validity, missed pads, pixel groups, card patches,
   * features). Inference itself is replaced by the detector output recorded once.
   */
  async benchFrame(runs: number) {
    models ??= loaded();
    const { detector, strip: stripData } = await models;
    const known = { ch: 250, tc: 3, fc: 3, ph: 7.2, ta: 120, cya: 50 };
    const still = landscape(scene(known, "neutral", 2, stripData).image);
    const interpreter = detector.interpreter;
    if (!interpreter) throw new Error("No detector");
    // The first entry of the shape is skipped. The next two size the input here and again in the
    // loop, so the timed work matches what the model was really given.
    const [, s1, s2] = interpreter.inputShapes[0];
    // Run once before the timing starts, and its output is used again in each round, so inference
    // time stays out of the figures.
    const [output] = await interpreter.run([detectorInput(still, s1, s2)]);
    const times: number[] = [];
    let found = 0;
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      // The result is dropped on purpose: the call is here for its cost.
      detectorInput(still, s1, s2);
      const recognitions = postProcess(output, still.width, still.height, detector.labels, true);
      const frame = prepareFrame(new ProcessedImage(still, recognitions));
      const end = performance.now();
      // Read after the clock has stopped. The count is that of the last round that gave a frame,
      // and stays 0 if none did.
      if (frame) found = frame.features.inputData.length;
      times.push(end - start);
    }
    return { times, features: found };
  },
};

// Published before the ready mark below, because the tests wait for that mark and then call the
// harness at once. The models are not loaded yet at this point; the first call that needs them
// does that.
(window as unknown as { scannerHarness: typeof harness }).scannerHarness = harness;
document.body.dataset.ready = "true";
