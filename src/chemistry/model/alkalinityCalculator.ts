import { WaterTestType } from "./waterTestType";
import { ppmString } from "./measures";
import { type BalanceIcon, balanceColors } from "./balanceColors";

/** The CYA correction factor by pH: each band includes its lower bound. */
const cyaFactorBands: readonly (readonly [minPh: number, factor: number])[] = [
  [8.5, 0.38],
  [8.0, 0.36],
  [7.8, 0.35],
  [7.6, 0.33],
  [7.4, 0.3],
  [7.2, 0.26],
  [7.0, 0.22],
];

/** A target range, both bounds included (a pool's alkalinity target). */
export interface TargetRange {
  readonly min: number;
  readonly max: number;
}

export interface AlkalinityCalculatorFields {
  ph?: number | null;
  ta?: number | null;
  cya?: number | null;
  borates?: number | null;
  target?: TargetRange | null;
}

/**
 * Adjusted (carbonate) alkalinity: the total-alkalinity reading less the parts that cyanurate and borate
 * contribute, which do not buffer pH the way carbonate does.
 */
export class AlkalinityCalculator {
  // The calculator tool edits the four readings in place and reads the results again.
  ph: number;
  ta: number;
  cya: number;
  borates: number;
  readonly target: TargetRange;

  constructor(fields: AlkalinityCalculatorFields = {}) {
    this.ph = fields.ph ?? 7.4;
    this.ta = fields.ta ?? 100;
    this.cya = fields.cya ?? 0;
    this.borates = fields.borates ?? 0;
    this.target = fields.target ?? { min: 80, max: 140 };
  }

  /** The share of CYA that titrates as alkalinity at this pH. */
  get coffset(): number {
    for (const [minPh, factor] of cyaFactorBands) if (this.ph >= minPh) return factor;
    return 0.11;
  }

  get cyaInterference(): number {
    return this.cya * this.coffset;
  }

  /** The share of borate present as borate ion (pKa 9.24). */
  get borateFraction(): number {
    return 1 / (10 ** (9.24 - this.ph) + 1);
  }

  get borateAlkalinity(): number {
    return this.borates * 0.61 * this.borateFraction;
  }

  /** Never below 0; not rounded. */
  get adjustedAlkalinity(): number {
    const adjusted = this.ta - this.cyaInterference - this.borateAlkalinity;
    return Math.max(adjusted, 0);
  }

  get adjustedAlkalinityString(): string {
    return ppmString(WaterTestType.ta, { value: this.adjustedAlkalinity });
  }

  private get inTarget(): boolean {
    const value = this.adjustedAlkalinity;
    return value >= this.target.min && value <= this.target.max;
  }

  get calcColor(): number {
    return this.inTarget ? balanceColors.good : balanceColors.bad;
  }

  get icon(): BalanceIcon {
    return { kind: this.inTarget ? "check" : "warning", color: this.calcColor };
  }

  get shortMessage(): string {
    const value = this.adjustedAlkalinity;
    if (value < this.target.min) return "Low";
    if (value > this.target.max) return "High";
    return "Balanced";
  }
}
