import { SliderStops } from "../../logs";
import { deltaE2000, type Lab, labOf, type Rgb } from "./color";
import type { WaterStripValue } from "./waterStripValue";

/** Positions tried when matching a colour: 0, 10, …, 1000. */
const matchStep = 10;
const matchEnd = 1000;

/** "0xRRGGBB" (any two-character prefix) to an opaque colour; null for any other text. */
export function hexToRgb(text: string): Rgb | null {
  if (!/^..[0-9a-fA-F]{6}$/.test(text)) return null;
  return Number.parseInt(text.slice(2, 8), 16);
}

/** A scale from a chart's blocks in file order; fails on a block without a value or a bad colour. */
export function sliderStopsFromWaterStrips(blocks: readonly WaterStripValue[]): SliderStops {
  const colors = blocks.map((block, i) => {
    const color = hexToRgb(block.color);
    if (color === null) throw new Error(`Block ${i + 1} has no colour: ${block.color}`);
    return color;
  });
  const values = blocks.map((block, i) => {
    if (block.value === null) throw new Error(`Block ${i + 1} (${block.color}) has no value`);
    return block.value;
  });
  const excluded = blocks
    .filter((block) => block.excludeInTest === true)
    .map((block) => block.value as number);
  return new SliderStops(colors, values, excluded);
}

/** L*a*b* of each scale's colours at the matching positions, made on first use. */
const matchLabs = new WeakMap<SliderStops, Float64Array>();

function labsToMatch(stops: SliderStops): Float64Array {
  const known = matchLabs.get(stops);
  if (known) return known;
  const count = matchEnd / matchStep + 1;
  const labs = new Float64Array(count * 3);
  for (let k = 0; k < count; k++) {
    const lab = labOf(stops.colorAtPercent(k * matchStep));
    labs[k * 3] = lab.l;
    labs[k * 3 + 1] = lab.a;
    labs[k * 3 + 2] = lab.b;
  }
  matchLabs.set(stops, labs);
  return labs;
}

/**
 * The value whose scale colour is nearest (CIEDE2000) to `color`, over positions 0, 10, …, 1000; on a
 * tie the lower position wins.
 */
export function closestValueToColor(stops: SliderStops, color: Rgb): number {
  const target = labOf(color);
  const labs = labsToMatch(stops);
  const candidate: Lab = { l: 0, a: 0, b: 0 };
  let best = 196608;
  let bestPosition = 0;
  for (let k = 0; k * 3 < labs.length; k++) {
    candidate.l = labs[k * 3];
    candidate.a = labs[k * 3 + 1];
    candidate.b = labs[k * 3 + 2];
    const difference = deltaE2000(target, candidate);
    if (difference < best) {
      best = difference;
      bestPosition = k * matchStep;
    }
  }
  return stops.valueAtPercent(bestPosition);
}
