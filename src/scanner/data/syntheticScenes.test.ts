// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from "vitest";
import { ProcessedImage } from "../model/processedImage";
import { type Illuminant, makeScene, padColorsFor } from "../testKit";
import { colorCardV2Truth, middleTwoColumnTruth } from "../model/colorChart";
import { readFrame } from "../state/frameReading";
import { ColorClassifier } from "./colorClassifier";
import { ImageClassifier } from "./imageClassifier";
import {
  colorModelPath,
  detectorModelPath,
  fileSource,
  fixedDevice,
  shippedModelsRuntime,
  shippedStrips,
} from "./testKit";

const strip = shippedStrips()[0];
const tests = ["ch", "tc", "fc", "ph", "ta", "cya"] as const;
let detector: ImageClassifier;
let colorModel: ColorClassifier;

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const runtime = shippedModelsRuntime();
  detector = new ImageClassifier(runtime, fixedDevice());
  colorModel = new ColorClassifier(runtime, fixedDevice());
  await detector.loadModel(fileSource(detectorModelPath));
  await colorModel.loadModel(fileSource(colorModelPath));
});

type Reading = Record<(typeof tests)[number], number>;

describe("reading synthetic strip scenes with the shipped models", () => {
  it.each<[Illuminant, 1 | 2 | null, Reading]>([
    ["neutral", 2, { ch: 250, tc: 3, fc: 3, ph: 7.2, ta: 120, cya: 50 }],
    ["warm", 1, { ch: 100, tc: 1, fc: 0.5, ph: 7.8, ta: 80, cya: 30 }],
    ["cool", null, { ch: 500, tc: 5, fc: 1, ph: 6.8, ta: 180, cya: 100 }],
    ["dim", 2, { ch: 0, tc: 0, fc: 0, ph: 8.4, ta: 40, cya: 0 }],
  ])("reads a strip under %s light with card %s to its known values", async (illuminant, card, known) => {
    const scene = makeScene({
      padColors: padColorsFor((test) => strip.stops(test), known),
      illuminant,
      cardVersion: card,
      cardTruth: card === 1 ? middleTwoColumnTruth : colorCardV2Truth,
      seed: 11,
    });
    const found = await detector.predictYolo10(scene.image);
    const processed = new ProcessedImage(scene.image, found?.recognitions ?? null);
    expect(processed.detectedCard?.label ?? null).toBe(card ? `ccv${card}` : null);
    const result = await readFrame(processed, colorModel, null, strip, tests);
    expect(result?.colorBased).toBe(false);
    const reading = result?.reading;
    expect(reading?.getValue("ch")).toBe(known.ch);
    expect(reading?.getValue("ta")).toBe(known.ta);
    expect(reading?.getValue("cya")).toBe(known.cya);
    expect(reading?.getValue("ph")).toBeCloseTo(known.ph, 1);
    expect(reading?.getValue("tc")).toBeCloseTo(known.tc, 1);
    expect(reading?.getValue("fc")).toBeCloseTo(known.fc, 1);
  });

  it("falls back on the colour scales when the colour model has no interpreter", async () => {
    const known = { ch: 250, tc: 3, fc: 3, ph: 7.2, ta: 120, cya: 50 };
    const scene = makeScene({
      padColors: padColorsFor((test) => strip.stops(test), known),
      cardVersion: null,
      seed: 5,
    });
    const found = await detector.predictYolo10(scene.image);
    const unloaded = new ColorClassifier(shippedModelsRuntime(), fixedDevice());
    const result = await readFrame(
      new ProcessedImage(scene.image, found?.recognitions ?? null),
      unloaded,
      null,
      strip,
      tests,
    );
    expect(result?.colorBased).toBe(true);
    expect(result?.reading.getValue("ph")).toBe(7.2);
    expect(result?.reading.getValue("cya")).toBe(50);
  });
});
