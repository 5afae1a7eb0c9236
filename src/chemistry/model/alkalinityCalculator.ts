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

/**
 * Borate alkalinity: what `boron` ppm of borates (as boron, B, the unit of the borates test) add to a
 * total-alkalinity reading, in ppm as CaCO₃, at this pH.
 *
 * Boric acid is a weak monoprotic acid, B(OH)₃ + H₂O ⇌ B(OH)₄⁻ + H⁺. The alkalinity titration runs to the
 * carbonic-acid end point (pH about 4.5), far below the borate's pKa, so each borate ion takes up one H⁺:
 * one mole of B(OH)₄⁻ is one equivalent of alkalinity. With the ionised share fb = 1 / (1 + 10^(pKa − pH)),
 * 1 ppm of boron (1 / 10.811 mmol/L) adds fb / 10.811 meq/L, and one meq/L is 100.087 / 2 = 50.04 mg/L as
 * CaCO₃: borate alkalinity = boron × 50.04 / 10.811 × fb = 4.63 × boron × fb.
 *
 * pKa: 9.235 at 25 °C and infinite dilution (Manov, DeLollis & Acree 1944); in pool water it is the
 * conditional constant, lowered by log γ1 of the water's ionic strength (Davies: −0.066 at I = 0.025,
 * −0.10 in a salt pool at 0.08) and by warmth (−0.03 at 84 °F): 9.14 in a warm pool, 9.10 in a warm salt
 * pool. Both calculators use 9.11. At pH 7.5, 50 ppm of borates count for 5.5 ppm of the reading.
 */
export function borateAlkalinity(boron: number, ph: number): number {
  return boron * BORATE_CACO3_PER_PPM_BORON * borateIonShare(ph);
}

/** ppm as CaCO₃ per ppm of boron when all of it is borate ion: 50.04 / 10.811 = 4.629, to three figures. */
const BORATE_CACO3_PER_PPM_BORON = 4.63;
/** Boric acid's conditional pKa in pool water (see `borateAlkalinity`). */
export const poolBoricPka = 9.11;

/** The share of borates present as borate ion at this pH. */
export function borateIonShare(ph: number): number {
  return 1 / (10 ** (poolBoricPka - ph) + 1);
}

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

  /** The share of borate present as borate ion. */
  get borateFraction(): number {
    return borateIonShare(this.ph);
  }

  get borateAlkalinity(): number {
    return borateAlkalinity(this.borates, this.ph);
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
