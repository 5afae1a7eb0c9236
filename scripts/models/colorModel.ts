/**
 * The colour-to-value model: 201 inputs (pad, background and card colours / 255) to six outputs (ch, tc,
 * fc, ph, ta, cya in the app's output scale). It is not trained; its weights follow from the strip chart:
 *
 * 1. Each pad colour is divided by the strip's background colour (von Kries white balance: a light that
 *    scales each channel scales the white paper the same way, so the ratio is the printed colour).
 * 2. For each test and each chart block k with printed colour c_k (0..1), the logit is
 *    −β‖x − c_k‖² + β‖x‖² = β(2 c_k·x − ‖c_k‖²): linear in x, so one FULLY_CONNECTED layer. The ‖x‖²
 *    term is the same for every block of a test and drops out of the softmax.
 * 3. A softmax over each test's blocks weights the blocks by closeness; a last FULLY_CONNECTED layer
 *    averages the block values in the output scale (ch / 300, tc / 10, fc / 10, ph − 6.2, ta / 100,
 *    cya / 100), plus half a unit for the whole-number tests, which the app truncates.
 */
import type { WaterTestType } from "../../src/chemistry";
import type { TestStrip } from "../../src/scanner/model/testStrip";
import { blueOf, greenOf, redOf } from "../../src/scanner/model/color";
import { GraphBuilder, Op } from "./tfliteWriter";

export const colorTests: readonly WaterTestType[] = ["ch", "tc", "fc", "ph", "ta", "cya"];
export const colorInputSize = 201;
const backgroundOffset = 18;
/** Sharpness of the block weighting, per squared colour distance (channels 0..1). */
const beta = 1000;
/** Logit of a padding block that no colour should pick. */
const absent = -1e4;

const toOutput: Record<string, (value: number) => number> = {
  ch: (v) => v / 300,
  tc: (v) => v / 10,
  fc: (v) => v / 10,
  ph: (v) => v - 6.2,
  ta: (v) => v / 100,
  cya: (v) => v / 100,
};
const wholeNumberBias: Record<string, number> = { ch: 0.5 / 300, ta: 0.5 / 100, cya: 0.5 / 100 };

export function colorModelGraph(strip: TestStrip): GraphBuilder {
  const scales = colorTests.map((test) => {
    const scale = strip.stops(test);
    if (!scale) throw new Error(`Strip ${strip.name} has no ${test} chart`);
    return scale;
  });
  const blocks = Math.max(...scales.map((scale) => scale.values.length));
  const tests = colorTests.length;
  const g = new GraphBuilder();
  const input = g.tensor("features", [1, colorInputSize]);
  g.inputs = [input];

  // 1. Pad channels, and the background channel under each of them.
  const padPick = new Float32Array(18 * colorInputSize);
  const bgPick = new Float32Array(18 * colorInputSize);
  for (let k = 0; k < 18; k++) {
    padPick[k * colorInputSize + k] = 1;
    bgPick[k * colorInputSize + backgroundOffset + (k % 3)] = 1;
  }
  const pads = g.tensor("pads", [1, 18]);
  const background = g.tensor("background", [1, 18]);
  g.add(
    Op.FULLY_CONNECTED,
    [
      input,
      g.constant("pad_pick", [18, colorInputSize], padPick),
      g.constant("pad_bias", [18], new Float32Array(18)),
    ],
    [pads],
    { kind: "fullyConnected" },
  );
  g.add(
    Op.FULLY_CONNECTED,
    [
      input,
      g.constant("bg_pick", [18, colorInputSize], bgPick),
      g.constant("bg_floor", [18], new Float32Array(18).fill(1e-3)),
    ],
    [background],
    { kind: "fullyConnected" },
  );
  const balanced = g.tensor("balanced", [1, 18]);
  g.add(Op.DIV, [pads, background], [balanced], { kind: "div" });

  // 2. Block logits.
  const logitWeights = new Float32Array(tests * blocks * 18);
  const logitBias = new Float32Array(tests * blocks).fill(absent);
  const valueWeights = new Float32Array(tests * tests * blocks);
  const valueBias = new Float32Array(tests);
  scales.forEach((scale, t) => {
    const test = colorTests[t];
    scale.colors.forEach((color, k) => {
      const c = [redOf(color) / 255, greenOf(color) / 255, blueOf(color) / 255];
      const row = t * blocks + k;
      for (let ch = 0; ch < 3; ch++) logitWeights[row * 18 + t * 3 + ch] = 2 * beta * c[ch];
      logitBias[row] = -beta * (c[0] ** 2 + c[1] ** 2 + c[2] ** 2);
      valueWeights[t * tests * blocks + row] = toOutput[test](scale.values[k]);
    });
    valueBias[t] = wholeNumberBias[test] ?? 0;
  });
  const logits = g.tensor("logits", [1, tests * blocks]);
  g.add(
    Op.FULLY_CONNECTED,
    [
      balanced,
      g.constant("block_weights", [tests * blocks, 18], logitWeights),
      g.constant("block_bias", [tests * blocks], logitBias),
    ],
    [logits],
    { kind: "fullyConnected" },
  );

  // 3. Softmax over each test's blocks, then the weighted block values.
  const grouped = g.tensor("grouped", [1, tests, blocks]);
  g.add(Op.RESHAPE, [logits, g.intConstant("grouped_shape", [1, tests, blocks])], [grouped], {
    kind: "reshape",
    newShape: [1, tests, blocks],
  });
  const weights = g.tensor("block_share", [1, tests, blocks]);
  g.add(Op.SOFTMAX, [grouped], [weights], { kind: "softmax", beta: 1 });
  const flat = g.tensor("block_share_flat", [1, tests * blocks]);
  g.add(Op.RESHAPE, [weights, g.intConstant("flat_shape", [1, tests * blocks])], [flat], {
    kind: "reshape",
    newShape: [1, tests * blocks],
  });
  const output = g.tensor("readings", [1, tests]);
  g.add(
    Op.FULLY_CONNECTED,
    [
      flat,
      g.constant("values", [tests, tests * blocks], valueWeights),
      g.constant("value_bias", [tests], valueBias),
    ],
    [output],
    { kind: "fullyConnected" },
  );
  g.outputs = [output];
  return g;
}
