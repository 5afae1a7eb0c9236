/**
 * Writes the shipped on-device models and the broken files the runtime's error paths are tested with:
 *   assets/models/test_model_67.tflite   the colour-to-value model (colorModel.ts), from strip id 1's charts
 *   assets/models/best_float16.tflite    the strip and card detector (detectorModel.ts)
 *   e2e/fixtures/models/truncated.tflite the colour model cut short
 *   e2e/fixtures/models/corrupt.tflite   a file with the model's header and size but scrambled contents
 * Both models are synthetic (weights derived, not trained); each is checked here before it is written.
 * Run: npx tsx scripts/models/build.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { testStripFromJson } from "../../src/scanner/data/testStripJson";
import { blueOf, greenOf, redOf } from "../../src/scanner/model/color";
import { makeScene, padColorsFor } from "../../src/scanner/testKit";
import { colorInputSize, colorModelGraph, colorTests } from "./colorModel";
import { detectorGraph, detectorInput } from "./detectorModel";
import { evaluate } from "./evaluate";
import { writeModel } from "./tfliteWriter";

const strips = (JSON.parse(readFileSync("assets/defaults/WaterStripValues.json", "utf8")) as unknown[]).map(
  testStripFromJson,
);
const strip = strips.find((candidate) => candidate.id === 1);
if (!strip) throw new Error("The strip catalogue has no strip 1");

function fail(message: string): never {
  throw new Error(`Model check failed: ${message}`);
}

// The colour model reads each chart block's own colour, on white paper, as that block's value.
const colorGraph = colorModelGraph(strip);
const outputScale = [300, 10, 10, 1, 100, 100];
const outputOffset = [0, 0, 0, 6.2, 0, 0];
colorTests.forEach((test, t) => {
  const scale = strip.stops(test);
  scale?.colors.forEach((color, k) => {
    const input = new Float32Array(colorInputSize);
    for (let p = 0; p < 6; p++) input.set([0.5, 0.5, 0.5], p * 3);
    input.set([redOf(color) / 255, greenOf(color) / 255, blueOf(color) / 255], t * 3);
    input.set([1, 1, 1], 18);
    const [out] = evaluate(colorGraph, [input]);
    const value = out[t] * outputScale[t] + outputOffset[t];
    const expected = scale.values[k];
    if (Math.abs(value - expected) > Math.max(0.6, expected * 0.01)) {
      fail(`${test} block ${expected} reads ${value}`);
    }
  });
});

// The detector finds the strip's pads inside the pads and the card of the scene's layout.
const detector = detectorGraph();
const pads = padColorsFor((test) => strip.stops(test), { ch: 250, tc: 3, fc: 1, ph: 7.8, ta: 80, cya: 30 });
for (const [illuminant, version] of [
  ["neutral", 2],
  ["dim", 2],
  ["warm", 1],
  ["cool", null],
] as const) {
  const scene = makeScene({ padColors: pads, illuminant, cardVersion: version, seed: 7 });
  const [out] = evaluate(detector, [detectorInput(scene.image)]);
  const box = (n: number) => ({
    left: out[n * 6] * scene.image.width,
    top: out[n * 6 + 1] * scene.image.height,
    right: out[n * 6 + 2] * scene.image.width,
    bottom: out[n * 6 + 3] * scene.image.height,
  });
  scene.pads.forEach((pad, k) => {
    const found = box(k);
    const inside =
      found.left >= pad.left &&
      found.right <= pad.right &&
      found.top >= pad.top &&
      found.bottom <= pad.bottom;
    if (!inside || out[k * 6 + 4] < 0.9)
      fail(`pad ${k} under ${illuminant}: ${JSON.stringify(found)} in ${JSON.stringify(pad)}`);
  });
  [1, 2].forEach((layout, n) => {
    const score = out[(6 + n) * 6 + 4];
    if (layout === version) {
      const found = box(6 + n);
      const card = scene.card ?? fail("no card");
      const off = Math.max(Math.abs(found.left - card.left), Math.abs(found.top - card.top));
      if (score <= 0.9 || off > 12)
        fail(`card v${layout} under ${illuminant}: score ${score}, ${off} px off`);
    } else if (score > 0.5) {
      fail(`card v${layout} seen in a scene with ${version ? `card v${version}` : "no card"}: ${score}`);
    }
  });
}

const colorModel = writeModel(
  colorGraph,
  "Nelvo synthetic colour-to-value model (derived from strip 1's charts)",
);
const detectorModel = writeModel(
  detector,
  "Nelvo synthetic strip and card detector (templates at a fixed scale)",
);
writeFileSync("assets/models/test_model_67.tflite", colorModel);
writeFileSync("assets/models/best_float16.tflite", detectorModel);

mkdirSync("e2e/fixtures/models", { recursive: true });
writeFileSync("e2e/fixtures/models/truncated.tflite", colorModel.slice(0, Math.floor(colorModel.length / 2)));
// Keeps the root offset and "TFL3", so the file looks like a model until its tables are read.
const corrupt = colorModel.slice();
let state = 12345;
for (let i = 8; i < corrupt.length; i++) {
  state = (state * 1103515245 + 12345) >>> 0;
  corrupt[i] = state >>> 24;
}
writeFileSync("e2e/fixtures/models/corrupt.tflite", corrupt);
console.log(`colour model ${colorModel.length} bytes, detector ${detectorModel.length} bytes`);
