import { beforeEach, describe, expect, it, vi } from "vitest";
import { ScriptedMlRuntime } from "../../platform/ml";
import { colorCardV2Truth } from "../model/colorChart";
import { TestScanFeatureSet } from "../model/featureSet";
import { createImage } from "../model/image";
import { ProcessedImage } from "../model/processedImage";
import { Recognition } from "../model/recognition";
import { Rect } from "../model/rect";
import { ColorClassifier } from "./colorClassifier";
import { bytesSource, fixedDevice } from "./testKit";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

function padsFrame(withCh = true) {
  const still = createImage(100, 400);
  still.data.fill(255);
  const labels = ["ch", "tc", "fc", "ph", "ta", "cya"] as const;
  const recognitions = labels
    .filter((label) => withCh || label !== "ch")
    .map((label, i) => new Recognition(label, new Rect(10, i * 50, 30, i * 50 + 20), 90));
  const frame = new ProcessedImage(still, recognitions);
  // Without ch the frame is left as detected, so the ch pad has no pixels.
  if (withCh) frame.fillMissingRecognitions();
  return frame;
}

async function modelAnswering(output: number[]) {
  const seen: Float32Array[] = [];
  const runtime = new ScriptedMlRuntime(() => ({
    inputShapes: [[1, 201]],
    outputShapes: [[1, 6]],
    run: ([input]) => {
      seen.push(input);
      return [Float32Array.from(output)];
    },
  }));
  const classifier = new ColorClassifier(runtime, fixedDevice());
  await classifier.loadModel(bytesSource(new Uint8Array(2048)));
  return { classifier, seen };
}

describe("colour features", () => {
  it("lays out pads, background and an absent card as the model expects", () => {
    const input = TestScanFeatureSet.buildFeatureSet(null, padsFrame(), null).inputData;
    expect(input).toHaveLength(201);
    expect([...input.slice(0, 21)].every((v) => v === 1)).toBe(true);
    expect([...input.slice(21)].every((v) => v === 0)).toBe(true);
  });

  it("puts a version 2 card at positions 93 to 200", () => {
    const input = TestScanFeatureSet.buildFeatureSet(colorCardV2Truth, padsFrame(), 2).inputData;
    expect([...input.slice(21, 93)].every((v) => v === 0)).toBe(true);
    expect(input[93]).toBeCloseTo(140 / 255);
    expect(input[200]).toBeCloseTo(114 / 255);
  });

  it("gives a missing ch pad black and the background white", () => {
    const input = TestScanFeatureSet.buildFeatureSet(null, padsFrame(false), null).inputData;
    expect([...input.slice(0, 3)]).toEqual([0, 0, 0]);
    expect([...input.slice(18, 21)]).toEqual([1, 1, 1]);
  });
});

describe("ColorClassifier.predict", () => {
  it.each<[number[], Record<string, number>, string | null]>([
    [[0.5, 0.3, 0.4, 1.2, 0.8, 0.4], { ch: 150, tc: 3, fc: 3, ph: 7.4, ta: 80, cya: 40 }, null],
    [[-0.1, 0.3, 0.1, 2.7, 0.8, 0.4], { ch: 0, tc: 3, fc: 1, ph: 8.6, ta: 80, cya: 40 }, null],
    [[0.5, 0.3, 0.1, 1.2, 0.999, 0.4], { tb: 6.761402, tc: 3, ta: 99 }, "bromine"],
  ])("maps the outputs %j to readings", async (output, expected, sanitizer) => {
    const { classifier } = await modelAnswering(output);
    const set = TestScanFeatureSet.buildFeatureSet(null, padsFrame(), null);
    const reading = await classifier.predict(set, sanitizer ? { sanitizingChemical: sanitizer } : null);
    for (const [test, value] of Object.entries(expected)) {
      expect(reading?.getValue(test as "ch")).toBeCloseTo(value, 5);
    }
    if (!sanitizer) expect(reading?.getValue("tb")).toBeNull();
  });

  it("gives no reading for all-zero outputs, a short card or a model not loaded", async () => {
    const { classifier, seen } = await modelAnswering([0, 0, 0, 0, 0, 0]);
    const frame = padsFrame();
    expect(await classifier.predict(TestScanFeatureSet.buildFeatureSet(null, frame, null), null)).toBeNull();
    expect(seen).toHaveLength(1);
    const short = TestScanFeatureSet.buildFeatureSet(colorCardV2Truth.slice(0, 35), frame, 2);
    expect(await classifier.predict(short, null)).toBeNull();
    expect(seen).toHaveLength(1);
    const unloaded = new ColorClassifier(new ScriptedMlRuntime(() => null), fixedDevice());
    expect(await unloaded.predict(TestScanFeatureSet.buildFeatureSet(null, frame, null), null)).toBeNull();
  });
});
