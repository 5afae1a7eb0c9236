import { roundHalfAwayFromZero } from "../../kit/rounding";

/** Per-mille positions along a scale. */
export const scaleMax = 1000;

/** One pad colour of a strip's test at a value; `excluded` values are not shown as labels. */
export interface SliderStop {
  value: number;
  /** 0xAARRGGBB */
  color: number;
  excluded?: boolean;
}

function mix(a: number, b: number, t: number): number {
  const channel = (shift: number) => {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    return Math.round(from + (to - from) * t) << shift;
  };
  return ((channel(24) | channel(16) | channel(8) | channel(0)) >>> 0) as number;
}

/** The colour scale of one test on one test strip: values in increasing order, each with its pad colour. */
export class SliderStops {
  readonly stops: readonly SliderStop[];

  constructor(stops: readonly SliderStop[]) {
    if (stops.length < 2) throw new Error("A colour scale needs at least two stops");
    this.stops = stops;
  }

  get min(): number {
    return this.stops[0].value;
  }

  get max(): number {
    return this.stops[this.stops.length - 1].value;
  }

  get colors(): number[] {
    return this.stops.map((stop) => stop.color);
  }

  /** Gradient positions i/(n−1) of the colours. */
  get colorStops(): number[] {
    return this.stops.map((_, i) => i / (this.stops.length - 1));
  }

  get includedValues(): number[] {
    return this.stops.filter((stop) => !stop.excluded).map((stop) => stop.value);
  }

  /** One division per 5 units on scales spanning more than 100, else one per 0.05. */
  get divisions(): number {
    const span = this.max - this.min;
    return Math.trunc(span > 100 ? span / 5 : span * 20);
  }

  /** Segment i spans positions i/(n−1)..(i+1)/(n−1) of the scale, evenly. */
  private get segment(): number {
    return scaleMax / (this.stops.length - 1);
  }

  /** The per-mille position of a value (none counts as 0), clamped to 0..1000. */
  percentForValue(value: number | null | undefined): number {
    const v = value ?? 0;
    if (v >= this.max) return scaleMax;
    if (v <= this.min) return 0;
    for (let i = 0; i < this.stops.length - 1; i++) {
      const a = this.stops[i];
      const b = this.stops[i + 1];
      if (v >= a.value && v < b.value) {
        const t = b.value === a.value ? 0 : (v - a.value) / (b.value - a.value);
        return Math.round((i + t) * this.segment);
      }
    }
    return scaleMax;
  }

  /** The value at a position: rounded to a multiple of 5 on scales ending above 100, else to two decimals. */
  valueAtPercent(percent: number): number {
    const p = Math.min(scaleMax, Math.max(0, percent));
    if (p >= scaleMax) return this.max;
    const index = Math.min(this.stops.length - 2, Math.floor(p / this.segment));
    const t = (p - index * this.segment) / this.segment;
    const a = this.stops[index].value;
    const b = this.stops[index + 1].value;
    const value = a + (b - a) * t;
    return this.max > 100 ? Math.round(value / 5) * 5 : roundHalfAwayFromZero(value, 2);
  }

  colorAtPercent(percent: number): number {
    const p = Math.min(scaleMax, Math.max(0, percent));
    if (p >= scaleMax) return this.stops[this.stops.length - 1].color;
    const index = Math.min(this.stops.length - 2, Math.floor(p / this.segment));
    const t = (p - index * this.segment) / this.segment;
    return mix(this.stops[index].color, this.stops[index + 1].color, t);
  }

  colorAtValue(value: number | null | undefined): number {
    return this.colorAtPercent(this.percentForValue(value));
  }
}
