import { roundHalfAwayFromZero, truncateTowardZero } from "../../shared/money/rounding";

/** Positions on a scale are whole numbers 0..1000, per mille of its length. */
export const scaleMax = 1000;

/** An opaque colour 0xRRGGBB. */
export type RgbColor = number;

/**
 * The colour scale of one test of one strip: n ≥ 2 blocks evenly spaced along the scale, each with its
 * colour (0xRRGGBB) and value, values ascending. Excluded values are not shown as labels.
 */
export class SliderStops {
  readonly divisions: number;
  readonly colors: readonly RgbColor[];
  readonly values: readonly number[];
  readonly excludedValues: readonly number[];
  /** Integer block positions P_i = trunc(i / (n − 1) × 1000), so that a block's value maps onto its block. */
  private readonly positions: Int32Array;

  constructor(
    colors: readonly RgbColor[],
    values: readonly number[],
    excludedValues: readonly number[] = [],
  ) {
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
    // One division per 5 units on scales spanning more than 100, else one per 0.05.
    this.divisions = Math.trunc(span > 100 ? span / 5 : span * 20);
    this.positions = new Int32Array(colors.length);
    for (let i = 0; i < colors.length; i++) this.positions[i] = Math.trunc(this.stop(i) * scaleMax);
  }

  private get n(): number {
    return this.colors.length;
  }

  private stop(i: number): number {
    return i / (this.n - 1);
  }

  /** Gradient positions i/(n−1) of the colours. */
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
    const b = Math.min(this.n - 2, Math.max(0, Math.floor((p / scaleMax) * (this.n - 1))));
    const from = this.positions[b];
    const to = this.positions[b + 1];
    return [b, to === from ? 0 : (p - from) / (to - from)];
  }

  /** The value at a position: a multiple of 5 on scales ending above 100, else two decimals at most. */
  valueAtPercent(position: number): number {
    if (position >= scaleMax) return this.max;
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
    if (a === this.n - 1) return scaleMax;
    const span = this.values[a + 1] - this.values[a];
    const within = span === 0 ? 0 : (v - this.values[a]) / span;
    const position = scaleMax * this.stop(a) + within * scaleMax * (this.stop(a + 1) - this.stop(a));
    return truncateTowardZero(Math.min(scaleMax, Math.max(0, position)));
  }

  /** The colour at a position, interpolated linearly in sRGB channel values. */
  colorAtPercent(position: number): RgbColor {
    if (position >= scaleMax) return this.colors[this.n - 1];
    const [b, x] = this.segment(position);
    const from = this.colors[b];
    const to = this.colors[b + 1];
    const mix = (shift: number) => {
      const start = (from >>> shift) & 0xff;
      const end = (to >>> shift) & 0xff;
      return Math.min(255, Math.max(0, roundHalfAwayFromZero(start + (end - start) * x))) << shift;
    };
    return (mix(16) | mix(8) | mix(0)) >>> 0;
  }

  colorAtValue(value: number | null | undefined): RgbColor {
    return this.colorAtPercent(this.percentForValue(value));
  }
}
