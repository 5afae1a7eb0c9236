import type { WaterTestType } from "./waterTestType";
import { numToString } from "./amounts";
import { type BalanceIcon, balanceColors } from "./balanceColors";
import { borateAlkalinityAt, cyanurateAlkalinity } from "./weakAcidShares";
import { convertToKelven } from "./measures";

/** An input value taken from an earlier test. */
export class CSIValueSource {
  constructor(
    readonly test: WaterTestType,
    /** When the earlier test that supplied it was taken. */
    readonly date: Date,
    readonly value: number,
  ) {}
}

export interface CSICalculatorFields {
  ph?: number | null;
  /** Degrees Fahrenheit. */
  temp?: number | null;
  ta?: number | null;
  /** Carbonate hardness, used when no total alkalinity is given. */
  kh?: number | null;
  /** Calcium hardness. */
  cch?: number | null;
  /** Total hardness, two thirds of which counts as calcium when no calcium hardness is given. */
  th?: number | null;
  gallons?: number | null;
  salt?: number | null;
  cya?: number | null;
  borate?: number | null;
  sources?: ReadonlyMap<WaterTestType, CSIValueSource> | null;
}

const ln10 = Math.LN10;

function log10(value: number): number {
  return Math.log(value) / ln10;
}

/** Linear interpolation in a table; below the first x the first y, above the last x the last y. */
export function interpolate(xs: readonly number[], ys: readonly number[], x: number): number {
  if (x <= xs[0]) return ys[0];
  for (let k = 1; k < xs.length; k++) {
    if (x <= xs[k]) return ys[k - 1] + ((x - xs[k - 1]) / (xs[k] - xs[k - 1])) * (ys[k] - ys[k - 1]);
  }
  return ys[ys.length - 1];
}

const tempXs = [32, 37, 46, 53, 60, 66, 76, 84, 94, 105, 115];
const tempYs = [0.0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1.0];
const calciumXs = [0, 25, 75, 150, 200, 300, 400, 600, 800];
// The tenth factor stands for every hardness above 800.
const calciumYs = [0.0, 1.0, 1.5, 1.8, 1.9, 2.1, 2.2, 2.4, 2.5, 2.6];
const alkalinityXs = [0, 25, 75, 150, 200, 300, 400];
const alkalinityYs = [0.0, 1.4, 1.9, 2.2, 2.3, 2.5, 2.6];

/** The LSI temperature factor, from degrees Fahrenheit. */
export function lsiTemperatureFactor(fahrenheit: number): number {
  return interpolate(tempXs, tempYs, fahrenheit);
}

export function lsiCalciumFactor(ch: number): number {
  return interpolate(calciumXs, calciumYs, ch);
}

export function lsiAlkalinityFactor(ta: number, cya: number): number {
  return interpolate(alkalinityXs, alkalinityYs, Math.max(1, ta - 0.33 * cya));
}

/** The LSI constant, which rises with the total dissolved solids (here the salt). */
export function lsiSolidsConstant(salt: number): number {
  if (salt < 1000) return 12.1;
  if (salt < 2000) return 12.2;
  if (salt < 3000) return 12.3;
  if (salt < 4000) return 12.35;
  return 12.4;
}

export function csiShortMessageOf(csi: number): string {
  if (csi < -0.6) return "Etching & Pitting";
  if (csi < -0.3) return "Light Etching";
  if (csi <= 0.3) return "Good";
  if (csi < 0.6) return "Light Scaling";
  return "Scaling";
}

export function csiMessageOf(csi: number): string {
  if (csi < -0.6) {
    return "A CSI below -0.6 means that corrosion is very likely for plaster, tile, stone, and pebble pools.  Raise your CSI as soon as possible.";
  }
  if (csi < -0.3) {
    return "You should avoid CSI of less than -0.3 for prolonged periods of time to avoid the potential of corrosion for plaster, tile, stone, and pebble pools.";
  }
  if (csi <= 0.3) {
    return "Congratulations, your CSI looks good.  Optimal CSI for pools and tubs is 0.  However if you have an SWG-pool, keep CSI a bit lower between 0 and -0.3 to reduce risk of scaling on SWG-cell.";
  }
  if (csi < 0.6) {
    return "You should avoid CSI of greater than 0.3 for prolonged periods of time to avoid the potential for scaling.";
  }
  return "Scaling is likely, lower your CSI as soon as possible.";
}

export function csiColorOf(csi: number): number {
  if (csi > -0.3 && csi < 0.3) return balanceColors.good;
  if (csi > -0.6 && csi < 0.6) return balanceColors.warning;
  return balanceColors.bad;
}

/** The check mark covers the bounds ±0.3 themselves, where the colour is already the warning one. */
export function csiIconOf(csi: number): BalanceIcon {
  if (csi >= -0.3 && csi <= 0.3) return { kind: "check", color: balanceColors.good };
  return { kind: "warning", color: csiColorOf(csi) };
}

export function lsiMessageOf(lsi: number): string {
  if (lsi < -0.5) return "LSI suggests corrosion potential";
  if (lsi <= 0.5) return "LSI suggests balanced water";
  return "LSI suggests scaling potential";
}

/**
 * The Calcite Saturation Index (used throughout the app) and the Langelier Saturation Index (shown
 * beside it by the calculator tool). Fields are mutable: the tool edits them and reads the results again.
 */
export class CSICalculator {
  ph: number;
  temp: number;
  ta: number;
  ch: number;
  gallons: number;
  salt: number | null;
  cya: number | null;
  borate: number | null;
  sources: Map<WaterTestType, CSIValueSource>;
  /** Whether the temperature was given (a test's own or looked-back one), not the 76 °F default. */
  readonly hasTemperature: boolean;
  private readonly missing: WaterTestType[];

  constructor(fields: CSICalculatorFields = {}) {
    const missing: WaterTestType[] = [];
    if (fields.ph == null) missing.push("ph");
    if (fields.ta == null && fields.kh == null) missing.push("ta");
    if (fields.cch == null && fields.th == null) missing.push("ch");
    this.missing = missing;
    this.hasTemperature = fields.temp != null;
    this.ph = fields.ph ?? 7.4;
    this.temp = fields.temp ?? 76;
    this.ta = fields.ta ?? fields.kh ?? 100;
    this.ch = fields.cch ?? (fields.th != null ? (fields.th * 2) / 3 : 200);
    this.gallons = fields.gallons ?? 10000;
    this.salt = fields.salt ?? null;
    this.cya = fields.cya ?? null;
    this.borate = fields.borate ?? null;
    this.sources = new Map(fields.sources ?? []);
  }

  /** A copy with no missing essentials. */
  static from(other: CSICalculator): CSICalculator {
    return new CSICalculator({
      ph: other.ph,
      temp: other.temp,
      ta: other.ta,
      cch: other.ch,
      th: other.ch,
      gallons: other.gallons,
      salt: other.salt,
      cya: other.cya,
      borate: other.borate,
      sources: other.sources,
    });
  }

  get csi(): number {
    const ch = this.ch;
    const ta = this.ta;
    const salt = this.salt ?? 0;
    const cya = this.cya ?? 0;
    const borate = this.borate ?? 0;
    // Salt beyond what the calcium chloride accounts for.
    let extraSalt = salt - 1.168 * ch;
    if (!(extraSalt > 0)) extraSalt = 0;
    const calcium = Math.max(ch, 1);
    const kelvin = convertToKelven(this.temp);
    const ionicStrength = (1.5 * calcium + ta) / 50045 + extraSalt / 58440;
    // The carbonate part of the reading: the cyanurate and borate shares at this pH, temperature and
    // ionic strength, as adjusted alkalinity takes them. Readings whose weak acids account for all of
    // the TA leave a trace of carbonate, not a logarithm of nothing.
    const conditions = { temperatureF: this.temp, ionicStrength };
    const carbonate = Math.max(
      ta - cyanurateAlkalinity(cya, this.ph, conditions) - borateAlkalinityAt(borate, this.ph, conditions),
      0.01,
    );
    const root = Math.sqrt(ionicStrength);
    return (
      this.ph -
      6.9395 +
      log10(calcium) +
      log10(carbonate) -
      (2.56 * root) / (1 + 1.65 * root) -
      1412.5 / kelvin
    );
  }

  get lsi(): number {
    return (
      this.ph +
      lsiTemperatureFactor(this.temp) +
      lsiCalciumFactor(this.ch) +
      lsiAlkalinityFactor(this.ta, this.cya ?? 0) -
      lsiSolidsConstant(this.salt ?? 0)
    );
  }

  get csiString(): string {
    return numToString(this.csi, 2);
  }

  get lsiString(): string {
    return numToString(this.lsi, 2);
  }

  get csiColor(): number {
    return csiColorOf(this.csi);
  }

  get csiIcon(): BalanceIcon {
    return csiIconOf(this.csi);
  }

  get csiShortMessage(): string {
    return csiShortMessageOf(this.csi);
  }

  get csiMessage(): string {
    return csiMessageOf(this.csi);
  }

  get lsiMessage(): string {
    return lsiMessageOf(this.lsi);
  }

  get missingEssentialValues(): WaterTestType[] {
    return [...this.missing];
  }

  get canCalculate(): boolean {
    return this.missing.length === 0;
  }

  /** Newest first. */
  get lookbackSources(): CSIValueSource[] {
    return [...this.sources.values()].sort((a, b) => b.date.getTime() - a.date.getTime());
  }

  get hasLookbackValues(): boolean {
    return this.sources.size > 0;
  }
}
