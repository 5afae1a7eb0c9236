import { WaterTestType } from "./waterTestType";
import { ppmString } from "./measures";
import { type BalanceIcon, balanceColors } from "./balanceColors";
import {
  type ShareConditions,
  borateAlkalinityAt,
  borateShare,
  cyanurateAlkalinity,
  ionicStrengthWithSalt,
} from "./weakAcidShares";

/**
 * Borate alkalinity: what `boron` ppm of borates (as boron, B, the unit of the borates test) add to a
 * total-alkalinity reading, in ppm as CaCO₃, at this pH.
 *
 * Boric acid is a weak monoprotic acid, B(OH)₃ + H₂O ⇌ B(OH)₄⁻ + H⁺. The alkalinity titration runs to the
 * carbonic-acid end point (pH about 4.5), far below the borate's pKa, so each borate ion takes up one H⁺:
 * one mole of B(OH)₄⁻ is one equivalent of alkalinity: 4.63 ppm as CaCO₃ per ppm of boron times the
 * borate-ion share, from Manov's pKa (9.235 at 25 °C) moved with temperature and lowered by log γ1 of the
 * water's ionic strength (`weakAcidShares.ts`): 4.9 ppm for 50 ppm of borates at pH 7.5 and 77 °F.
 */
export function borateAlkalinity(boron: number, ph: number, conditions: ShareConditions = {}): number {
  return borateAlkalinityAt(boron, ph, conditions);
}

/** The share of borates present as borate ion at this pH. */
export function borateIonShare(ph: number, conditions: ShareConditions = {}): number {
  return borateShare(ph, conditions);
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
  /** Water temperature, °F; 77 when unknown. */
  temperatureF?: number | null;
  /** Salt, ppm as NaCl: it raises the ionic strength the shares are taken at. */
  salt?: number | null;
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
  temperatureF: number;
  salt: number | null;
  readonly target: TargetRange;

  constructor(fields: AlkalinityCalculatorFields = {}) {
    this.ph = fields.ph ?? 7.4;
    this.ta = fields.ta ?? 100;
    this.cya = fields.cya ?? 0;
    this.borates = fields.borates ?? 0;
    this.temperatureF = fields.temperatureF ?? 77;
    this.salt = fields.salt ?? null;
    this.target = fields.target ?? { min: 80, max: 140 };
  }

  private get conditions(): ShareConditions {
    return { temperatureF: this.temperatureF, ionicStrength: ionicStrengthWithSalt(this.salt) };
  }

  /** ppm of the TA reading per ppm of CYA at this pH and temperature: 0.3877 times the cyanurate share. */
  get coffset(): number {
    return cyanurateAlkalinity(1, this.ph, this.conditions);
  }

  get cyaInterference(): number {
    return cyanurateAlkalinity(this.cya, this.ph, this.conditions);
  }

  /** The share of borate present as borate ion. */
  get borateFraction(): number {
    return borateShare(this.ph, this.conditions);
  }

  get borateAlkalinity(): number {
    return borateAlkalinityAt(this.borates, this.ph, this.conditions);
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
