import { roundHalfAwayFromZero, truncateTowardZero } from "../../kit/rounding";
import { blueOf, deltaE2000, greenOf, type Lab, labOf, redOf, type Rgb, rgb } from "./color";
import type { WaterStripValue } from "./waterStripValue";

/** Positions on a scale are whole numbers 0..1000, per mille of its length. */
export const maxPosition = 1000;
/** Positions tried when matching a colour: 0, 10, …, 1000. */
const matchStep = 10;

/** "0xRRGGBB" (any two-character prefix) to an opaque colour; null for any other text. */
export function hexToRgb(text: string): Rgb | null {
  if (!/^..[0-9a-fA-F]{6}$/.test(text)) return null;
  return Number.parseInt(text.slice(2, 8), 16);
}

/**
 * The colour scale of one test of one strip: n ≥ 2 blocks evenly spaced along the scale, each with its
 * colour and value, values ascending.
 */
export class SliderStops {
  readonly divisions: number;
  readonly maxPosition = maxPosition;
  readonly colors: readonly Rgb[];
  readonly values: readonly number[];
  readonly excludedValues: readonly number[];
  /** Integer block positions P_i = trunc(i / (n − 1) × 1000). */
  private readonly positions: Int32Array;
  /** L*a*b* of the colours at the matching positions, made on first use. */
  private matchLabs: Float64Array | null = null;

  constructor(colors: readonly Rgb[], values: readonly number[], excludedValues: readonly number[] = []) {
    if (colors.length < 2 || colors.length !== values.length) {
      throw new Error("A colour scale needs at least two blocks, each with a colour and a value");
    }
    for (let i = 0; i < values.length; i++) {
      if (!Number.isFinite(values[i])) throw new Error(`Block ${i + 1} has no value`);
      if (i > 0 && values[i] < values[i - 1]) throw new Error("Block values must be in ascending order");
    }
    this.colors = colors;
    this.values = values;
    this.excludedValues = excludedValues;
    const span = values[values.length - 1] - values[0];
    this.divisions = Math.trunc(span > 100 ? span / 5 : span * 20);
    this.positions = new Int32Array(colors.length);
    for (let i = 0; i < colors.length; i++) this.positions[i] = Math.trunc(this.stop(i) * maxPosition);
  }

  /** A scale from a chart's blocks in file order; fails on a block without a value or a bad colour. */
  static fromWaterStrips(blocks: readonly WaterStripValue[]): SliderStops {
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

  private get n(): number {
    return this.colors.length;
  }

  private stop(i: number): number {
    return i / (this.n - 1);
  }

  get colorStops(): number[] {
    return this.colors.map((_, i) => this.stop(i));
  }

  get min(): number {
    return this.values[0];
  }

  get max(): number {
    return this.values[this.n - 1];
  }

  get includedValues(): number[] {
    return this.values.filter((value) => !this.excludedValues.includes(value));
  }

  /** Block b and the fraction x within its segment, for 0 ≤ p < 1000. */
  private segment(p: number): [number, number] {
    const b = Math.min(this.n - 2, Math.max(0, Math.floor((p / maxPosition) * (this.n - 1))));
    const from = this.positions[b];
    const to = this.positions[b + 1];
    return [b, to === from ? 0 : (p - from) / (to - from)];
  }

  /** The value at a position: a multiple of 5 on scales ending above 100, else two decimals at most. */
  valueAtPercent(position: number): number {
    if (position >= maxPosition) return this.max;
    const [b, x] = this.segment(position);
    const v = this.values[b] + (this.values[b + 1] - this.values[b]) * x;
    if (this.max > 100) return roundHalfAwayFromZero(v / 5) * 5;
    return roundHalfAwayFromZero(v * 100) / 100;
  }

  /** The position of a value (none counts as 0), 0..1000. */
  percentForValue(value: number | null | undefined): number {
    const v = value ?? 0;
    let a = 0;
    for (let i = 0; i < this.n; i++) if (this.values[i] <= v) a = i;
    if (a === this.n - 1) return maxPosition;
    const span = this.values[a + 1] - this.values[a];
    const within = span === 0 ? 0 : (v - this.values[a]) / span;
    const position = maxPosition * this.stop(a) + within * maxPosition * (this.stop(a + 1) - this.stop(a));
    return truncateTowardZero(Math.min(maxPosition, Math.max(0, position)));
  }

  /** The colour at a position, interpolated linearly in sRGB channel values. */
  colorAtPercent(position: number): Rgb {
    if (position >= maxPosition) return this.colors[this.n - 1];
    const [b, x] = this.segment(position);
    const from = this.colors[b];
    const to = this.colors[b + 1];
    const mix = (channel: (c: Rgb) => number) =>
      Math.min(255, Math.max(0, roundHalfAwayFromZero(channel(from) + (channel(to) - channel(from)) * x)));
    return rgb(mix(redOf), mix(greenOf), mix(blueOf));
  }

  colorAtValue(value: number | null | undefined): Rgb {
    return this.colorAtPercent(this.percentForValue(value));
  }

  private labsToMatch(): Float64Array {
    if (this.matchLabs) return this.matchLabs;
    const count = maxPosition / matchStep + 1;
    const labs = new Float64Array(count * 3);
    for (let k = 0; k < count; k++) {
      const lab = labOf(this.colorAtPercent(k * matchStep));
      labs[k * 3] = lab.l;
      labs[k * 3 + 1] = lab.a;
      labs[k * 3 + 2] = lab.b;
    }
    this.matchLabs = labs;
    return labs;
  }

  /**
   * The value whose scale colour is nearest (CIEDE2000) to `color`, over positions 0, 10, …, 1000; on a
   * tie the lower position wins.
   */
  closestValueToColor(color: Rgb): number {
    const target = labOf(color);
    const labs = this.labsToMatch();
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
    return this.valueAtPercent(bestPosition);
  }
}
