/**
 * The pH buffer of pool water: how much strong acid or base moves its pH, from the carbonate, cyanurate,
 * borate and water equilibria.
 *
 * Derivation (after Stumm & Morgan, Aquatic Chemistry, 3rd ed. 1996, ch. 3 and 4: alkalinity, the
 * proton condition and buffer intensity). Pool water holds, in mol/L:
 *   C   dissolved inorganic carbon, H₂CO₃* + HCO₃⁻ + CO₃²⁻     (K1, K2)
 *   Y   cyanuric acid, H₃Cy + H₂Cy⁻                             (Ky; the second step, pKa 11.4, is left out)
 *   B   boron, B(OH)₃ + B(OH)₄⁻                                 (Kb)
 *   Cl  free chlorine a dose has just put in, HOCl + OCl⁻         (Kh)
 * pH is −log a(H⁺), the activity a pH meter or indicator reads; the other species are concentrations,
 * as the alkalinity, CYA and borate tests count them. With h = 10^−pH and the conditional constants
 * K′ below, the ionised fractions are
 *   α0 = h² / D,  α1 = h·K1′ / D,  α2 = K1′·K2′ / D,  D = h² + h·K1′ + K1′·K2′   (carbonate)
 *   fy = Ky′ / (h + Ky′),  fb = Kb′ / (h + Kb′),  fh = Kh′ / (h + Kh′)   (cyanurate, borate, hypochlorite)
 * and the water's alkalinity, the acid it takes to titrate it down to H₂CO₃*, H₃Cy, B(OH)₃ and HOCl, is
 *   Alk(pH) = C·(α1 + 2·α2) + Y·fy + B·fb + Cl·fh + [OH⁻] − [H⁺]      (eq/L)
 *   [OH⁻] = Kw / (h·γ1),  [H⁺] = h / γ1
 * A strong base (sodium hydroxide) or strong acid (HCl, bisulfate) changes Alk by exactly its
 * equivalents while C, Y and B stay: the carbon is held in the water during a dose (no CO₂ leaves), so
 *   base needed from pH a to pH b  =  Alk(b) − Alk(a)            (negative: acid)
 *   pH after adding base n         =  the pH where Alk = Alk(a) + n
 * Alk rises strictly with pH (its slope, the buffer capacity β = dAlk/dpH, is above 0), so the second has
 * one root, found by Newton's method inside a bisection bracket. β in closed form:
 *   β = ln10 · [C·(α0·α1 + α1·α2 + 4·α0·α2) + Y·fy·(1 − fy) + B·fb·(1 − fb) + Cl·fh·(1 − fh) + [OH⁻] + [H⁺]]
 *
 * Chlorine. A hypochlorite (NaOCl, Ca(OCl)₂) puts in one equivalent of base and one Cl per Cl₂: the OCl⁻
 * takes up H⁺ as part of it becomes HOCl, so pH rises at once. Trichlor and dichlor put in HOCl, which gives
 * up H⁺ as part of it ionises. Chlorine used up (HOCl + reductant → Cl⁻ + H⁺, OCl⁻ + reductant → Cl⁻)
 * takes one equivalent and its Cl out, whichever form it was in: a hypochlorite is neutral once its
 * chlorine is gone (but for the lye liquid chlorine carries), a chlorinated isocyanurate leaves its acid.
 * A test's own free chlorine is not counted: only a dose's, right after it. Chlorine bound to cyanurate
 * is left out.
 *
 * The water comes from a test's readings. The total-alkalinity test titrates cyanurate and borate too,
 * so the carbonate alkalinity is TA − Y·fy − B·fb at the reading's pH, and C = carbonate alk ÷ (α1 + 2α2).
 * A reading whose cyanurate and borate already exceed its TA gets no carbon.
 *
 * Ionic strength. The constants K are thermodynamic (infinite dilution); in water of ionic strength I the
 * ions' activity coefficients γ make them conditional (Stumm & Morgan, ch. 3). With the Davies equation
 *   log γz = −A·z²·(√I / (1 + √I) − 0.3·I),   so log γ2 = 4·log γ1,
 * and neutral species at γ = 1, each equilibrium written with a(H⁺) and concentrations gives
 *   H₂CO₃* ⇌ H⁺ + HCO₃⁻      K1′ = K1 / γ1           pK1′ = pK1 + log γ1
 *   HCO₃⁻ ⇌ H⁺ + CO₃²⁻       K2′ = K2·γ1 / γ2        pK2′ = pK2 + 3·log γ1
 *   H₃Cy ⇌ H⁺ + H₂Cy⁻        Ky′ = Ky / γ1           pKy′ = pKy + log γ1
 *   B(OH)₃ + H₂O ⇌ H⁺ + B(OH)₄⁻   Kb′ = Kb / γ1      pKb′ = pKb + log γ1
 *   HOCl ⇌ H⁺ + OCl⁻          Kh′ = Kh / γ1           pKh′ = pKh + log γ1
 *   H₂O ⇌ H⁺ + OH⁻           [OH⁻] = Kw / (h·γ1)
 * A = 1.82·10⁶·(ε·T)^−3/2 (Stumm & Morgan, ch. 3), with the dielectric constant ε of water from
 * Malmberg & Maryott (1956), J. Res. NBS 56, 1–8: 0.510 at 25 °C, 0.525 at 40 °C.
 * I comes from the test: the salt reading as sodium chloride (a 1:1 salt, I = its mol/L, salt ppm ÷ 58 443)
 * and the other dissolved solids, the TDS reading less the salt, by Langelier's estimate I = 2.5·10⁻⁵ × TDS
 * (Langelier (1936), J. AWWA 28, 1500–1521; Larson & Buswell (1942), J. AWWA 34, 1667). Without a TDS
 * reading the other solids are taken as 1 000 ppm, typical pool water: I = 0.025, and a salt pool at
 * 3 200 ppm 0.080. At I = 0.025 and 25 °C, log γ1 = −0.066: pK1, pKy and pKb fall by 0.07, pK2 by
 * 0.20. Stronger water than I = 0.5, where the Davies equation stops holding, is counted at 0.5.
 *
 * Constants at 25 °C and infinite dilution: pK1 6.35, pK2 10.33, pKw 14.00, cyanuric acid 6.88, the
 * product catalogue's (its pH figures are this model's slope at its reference water at I = 0, see
 * scripts/catalogue/chemistry.ts, so they invert exactly); boric acid 9.235, the value of Manov et al.'s
 * fit below (the catalogue's 9.0 is its own figure for pool water, which the correction above replaces);
 * hypochlorous acid 7.54 (Morris (1966), J. Phys. Chem. 70, 3798–3805).
 *
 * Temperature shifts each pK by the change its published fit gives from 25 °C, so the 25 °C values stay
 * the catalogue's; boric acid takes Manov's fit as it stands:
 *   K1, K2  Plummer & Busenberg (1982), Geochim. Cosmochim. Acta 46, 1011–1040, eqs. for 0–250 °C
 *   Kw      Harned & Owen, The Physical Chemistry of Electrolytic Solutions (3rd ed. 1958):
 *           log Kw = −4470.99/T + 6.0875 − 0.01706·T
 *   Ky      Wahman (2018), Environ. Sci.: Water Res. Technol. 4, 1522–1530: pKa = 1743/T + 1.12 (5–35 °C)
 *   Kb      Manov, DeLollis & Acree (1944), J. Res. NBS 33, 287: pKa = 2237.94/T + 0.016883·T − 3.305
 *   Kh      Morris (1966): pKa = 3000.00/T − 10.0686 + 0.0253·T (0–35 °C)
 * with T in kelvin. Temperatures are held to 0–50 °C; above 35 °C (a hot spa) the cyanuric acid fit is
 * carried beyond the range it was measured over.
 */

import { type EquilibriumPk, logGamma1, pkAt } from "./equilibria";

export { type EquilibriumPk, logGamma1, pK25, pkAt } from "./equilibria";

/** mg of alkalinity as CaCO₃ per milliequivalent (100.0869 g/mol ÷ 2). */
const CACO3_PER_MEQ = 100.0869 / 2;
const CYA_G_PER_MOL = 129.07;
const BORON_G_PER_MOL = 10.811;
const NACL_MG_PER_MOL = 58443;

/** Langelier's ionic strength per ppm of dissolved solids. */
const IONIC_STRENGTH_PER_PPM_TDS = 2.5e-5;
/** Dissolved solids besides salt when the test has no TDS reading, ppm. */
export const DEFAULT_OTHER_SOLIDS = 1000;
/** A water test's readings the buffer depends on; borates in ppm as B, temperature in °F as stored. */
export interface WaterChemistry {
  ph: number;
  /** Total alkalinity as the test reads it, ppm as CaCO₃ (cyanurate and borate included). */
  ta: number;
  cya: number;
  borates: number;
  temperatureF: number;
}

/** A test's readings as given, any of them missing; salt (ppm as NaCl) and TDS (ppm) set the ionic strength. */
export type WaterReadings = Partial<Record<keyof WaterChemistry | "salt" | "tds", number | null>>;

/**
 * The water the catalogue's pH figures were written for, at infinite dilution (I = 0), and the values a
 * missing reading takes: pH 7.5, TA 80, CYA 30, no borates, 77 °F (25 °C). A test without those readings
 * is dosed in that water, at the ionic strength of its own salt and TDS readings.
 */
export const referenceWater: Readonly<WaterChemistry> = {
  ph: 7.5,
  ta: 80,
  cya: 30,
  borates: 0,
  temperatureF: 77,
};

/** The conditional pK′ of water of log γ1 `logG1` (see the derivation above). */
function conditionalPk(pk: EquilibriumPk, logG1: number): EquilibriumPk {
  return {
    carbonic1: pk.carbonic1 + logG1,
    carbonic2: pk.carbonic2 + 3 * logG1,
    water: pk.water,
    cyanuric: pk.cyanuric + logG1,
    boric: pk.boric + logG1,
    hypochlorous: pk.hypochlorous + logG1,
  };
}

function celsiusOf(fahrenheit: number): number {
  return ((fahrenheit - 32) * 5) / 9;
}

/** A reading that can be used: finite and not below 0, else the fallback. */
function usable(value: number | null | undefined, fallback: number): number {
  return value != null && Number.isFinite(value) && value >= 0 ? value : fallback;
}

/** The readings with every missing or unusable one replaced by the reference water's. */
function withDefaults(readings: WaterReadings): WaterChemistry {
  return {
    ph: usable(readings.ph, referenceWater.ph),
    ta: usable(readings.ta, referenceWater.ta),
    cya: usable(readings.cya, referenceWater.cya),
    borates: usable(readings.borates, referenceWater.borates),
    temperatureF: Number.isFinite(readings.temperatureF ?? Number.NaN)
      ? (readings.temperatureF as number)
      : referenceWater.temperatureF,
  };
}

/**
 * Ionic strength (mol/L) of a test's water: the salt as sodium chloride, and the other dissolved solids
 * (TDS less salt, else 1 000 ppm) by Langelier's 2.5·10⁻⁵ per ppm.
 */
export function ionicStrengthOf(readings: WaterReadings): number {
  const salt = usable(readings.salt, 0);
  const tds = usable(readings.tds, -1);
  const otherSolids = tds < 0 ? DEFAULT_OTHER_SOLIDS : Math.max(0, tds - salt);
  return salt / NACL_MG_PER_MOL + IONIC_STRENGTH_PER_PPM_TDS * otherSolids;
}

/**
 * What a dose puts into a litre of water, the proton condition's way: `base` the equivalents of strong base
 * (its cations less its strong anions; negative: acid; this is the alkalinity change the TA test reads), and
 * the moles of the weak acids the water model holds. Baking soda: one equivalent and one carbon per mole;
 * soda ash two and one; borax two and four borons; cyanuric acid no base and one cyanuric acid; sodium
 * hypochlorite one equivalent and one chlorine (HOCl + OCl⁻, mol of Cl₂); trichlor chlorine and cyanuric
 * acid, no base.
 */
export interface AddedSpecies {
  base: number;
  carbon: number;
  cyanuric: number;
  boron: number;
  /** None: 0. */
  chlorine?: number;
}

/** What stays of `added` once its chlorine is used up: each Cl takes its equivalent of base with it. */
export function onceChlorineUsedUp(added: AddedSpecies): AddedSpecies {
  return { ...added, base: added.base - (added.chlorine ?? 0), chlorine: 0 };
}

/** The pH below and above which no pool water is solved for; beyond them the equilibria say nothing useful. */
const PH_FLOOR = 0;
const PH_CEILING = 14;

/** Pool water of fixed carbon, cyanuric acid and boron at one temperature; pH is what dosing moves. */
export class PoolBuffer {
  // The conditional constants as K (mol/L), and γ1, worked out once.
  private readonly k1: number;
  private readonly k2: number;
  private readonly kw: number;
  private readonly kCyanuric: number;
  private readonly kBoric: number;
  private readonly kHypochlorous: number;
  private readonly gamma1: number;

  private constructor(
    /** Dissolved inorganic carbon, mol/L. */
    readonly carbon: number,
    /** Cyanuric acid, mol/L. */
    readonly cyanuric: number,
    /** Boron, mol/L. */
    readonly boron: number,
    /** The conditional constants of this water, pK′ (pK at infinite dilution moved by log γ1). */
    readonly pk: EquilibriumPk,
    /** log10 γ1 of this water; 0 at infinite dilution. */
    readonly logGamma1: number,
    /** Free chlorine a dose has just put in, HOCl + OCl⁻, mol/L. */
    readonly chlorine = 0,
  ) {
    this.k1 = 10 ** -pk.carbonic1;
    this.k2 = 10 ** -pk.carbonic2;
    this.kw = 10 ** -pk.water;
    this.kCyanuric = 10 ** -pk.cyanuric;
    this.kBoric = 10 ** -pk.boric;
    this.kHypochlorous = 10 ** -pk.hypochlorous;
    this.gamma1 = 10 ** logGamma1;
  }

  /** The water of a test's readings (missing ones from the reference water), at their ionic strength. */
  static of(readings: WaterReadings): PoolBuffer {
    return PoolBuffer.atIonicStrength(readings, ionicStrengthOf(readings));
  }

  /** The water of these readings at ionic strength `ionicStrength` (mol/L; 0: infinite dilution). */
  static atIonicStrength(readings: WaterReadings, ionicStrength: number): PoolBuffer {
    const water = withDefaults(readings);
    const celsius = celsiusOf(water.temperatureF);
    const logG1 = logGamma1(ionicStrength, celsius);
    const pk = conditionalPk(pkAt(celsius), logG1);
    const cyanuric = water.cya / CYA_G_PER_MOL / 1000;
    const boron = water.borates / BORON_G_PER_MOL / 1000;
    const noCarbon = new PoolBuffer(0, cyanuric, boron, pk, logG1);
    const carbonateEq = water.ta / CACO3_PER_MEQ / 1000 - noCarbon.weakAcidAlkalinity(water.ph);
    const perCarbon = noCarbon.species(water.ph).carbonateShare;
    return new PoolBuffer(carbonateEq > 0 ? carbonateEq / perCarbon : 0, cyanuric, boron, pk, logG1);
  }

  /**
   * The pH of water made of `fraction` (0 to 1) of water `b` and the rest of water `a`, each as tested.
   * Carbon, cyanuric acid, boron and the alkalinity Alk (each water's at its own pH) are conserved and mix
   * by volume, as do temperature and ionic strength; the mix's pH is where its Alk curve meets the mixed Alk.
   */
  static mixedPh(a: WaterReadings, b: WaterReadings, fraction: number): number {
    const f = Math.min(1, Math.max(0, fraction));
    const mix = (x: number, y: number) => (1 - f) * x + f * y;
    const [waterA, waterB] = [withDefaults(a), withDefaults(b)];
    const [bufferA, bufferB] = [PoolBuffer.of(a), PoolBuffer.of(b)];
    const celsius = celsiusOf(mix(waterA.temperatureF, waterB.temperatureF));
    const logG1 = logGamma1(mix(ionicStrengthOf(a), ionicStrengthOf(b)), celsius);
    const mixed = new PoolBuffer(
      mix(bufferA.carbon, bufferB.carbon),
      mix(bufferA.cyanuric, bufferB.cyanuric),
      mix(bufferA.boron, bufferB.boron),
      conditionalPk(pkAt(celsius), logG1),
      logG1,
    );
    const alkalinity = mix(bufferA.alkalinity(waterA.ph), bufferB.alkalinity(waterB.ph));
    const start = mix(waterA.ph, waterB.ph);
    return mixed.phAfter(start, alkalinity - mixed.alkalinity(start));
  }

  /**
   * The same water after a product has put `added` into it: its carbon, cyanuric acid, boron and chlorine raised,
   * the constants kept (the product's own ions move the ionic strength too little to count).
   */
  withAdded(added: AddedSpecies): PoolBuffer {
    return new PoolBuffer(
      Math.max(0, this.carbon + added.carbon),
      Math.max(0, this.cyanuric + added.cyanuric),
      Math.max(0, this.boron + added.boron),
      this.pk,
      this.logGamma1,
      Math.max(0, this.chlorine + (added.chlorine ?? 0)),
    );
  }

  /**
   * The pH after a product puts `added` into the water at pH `from`. The alkalinity is conserved but for
   * the product's strong base or acid: Alk′(pH) over the raised totals equals Alk(from) + base. Bicarbonate
   * brings one equivalent with one carbon, so it moves pH only as far as its carbon lets it (towards the
   * pH of pure bicarbonate, about 8.3), not as a strong base would.
   */
  phAfterAdding(from: number, added: AddedSpecies): number {
    if (!Number.isFinite(from)) return from;
    const after = this.withAdded(added);
    return after.phAfter(from, this.alkalinity(from) + added.base - after.alkalinity(from));
  }

  /** Cyanurate and borate alkalinity at this pH, eq/L: what the TA test counts besides carbonate. */
  private weakAcidAlkalinity(ph: number): number {
    const { fy, fb } = this.species(ph);
    return this.cyanuric * fy + this.boron * fb;
  }

  /** The species fractions at this pH, and the alkalinity and buffer capacity they give. */
  private species(ph: number) {
    const h = 10 ** -ph;
    const { k1, k2 } = this;
    const d = h * h + h * k1 + k1 * k2;
    const a0 = (h * h) / d;
    const a1 = (h * k1) / d;
    const a2 = (k1 * k2) / d;
    const fy = this.kCyanuric / (h + this.kCyanuric);
    const fb = this.kBoric / (h + this.kBoric);
    const fh = this.kHypochlorous / (h + this.kHypochlorous);
    const hydroxide = this.kw / (h * this.gamma1);
    const hydrogen = h / this.gamma1;
    const carbonateShare = a1 + 2 * a2;
    const alkalinity =
      this.carbon * carbonateShare +
      this.cyanuric * fy +
      this.boron * fb +
      this.chlorine * fh +
      hydroxide -
      hydrogen;
    const capacity =
      Math.LN10 *
      (this.carbon * (a0 * a1 + a1 * a2 + 4 * a0 * a2) +
        this.cyanuric * fy * (1 - fy) +
        this.boron * fb * (1 - fb) +
        this.chlorine * fh * (1 - fh) +
        hydrogen +
        hydroxide);
    return { carbonateShare, fy, fb, alkalinity, capacity };
  }

  /** Alkalinity at this pH (eq/L): carbonate, cyanurate, borate and hypochlorite, plus OH⁻ less H⁺. */
  alkalinity(ph: number): number {
    return this.species(ph).alkalinity;
  }

  /** Buffer capacity β = dAlk/dpH at this pH, mol/L of strong base per pH unit. */
  capacity(ph: number): number {
    return this.species(ph).capacity;
  }

  /** Strong base (mol/L; negative: acid) that moves the water from pH `from` to pH `to`. */
  baseBetween(from: number, to: number): number {
    return this.alkalinity(to) - this.alkalinity(from);
  }

  /**
   * The pH after `base` mol/L of strong base (negative: acid) goes into the water at pH `from`: Newton's
   * steps on Alk(pH) = Alk(from) + base with slope β, kept inside a bracket that halves when a step would
   * leave it (Alk rises with pH, so the bracket always holds the answer).
   */
  phAfter(from: number, base: number): number {
    if (base === 0 || !Number.isFinite(base) || !Number.isFinite(from)) return from;
    const goal = this.alkalinity(from) + base;
    let low = base > 0 ? from : PH_FLOOR;
    let high = base > 0 ? PH_CEILING : from;
    if (goal <= this.alkalinity(low)) return low;
    if (goal >= this.alkalinity(high)) return high;
    let ph = from + base / this.capacity(from);
    for (let i = 0; i < 100; i++) {
      if (!(ph > low && ph < high)) ph = (low + high) / 2;
      const { alkalinity, capacity } = this.species(ph);
      const miss = alkalinity - goal;
      if (miss < 0) low = ph;
      else high = ph;
      const step = miss / capacity;
      ph -= step;
      if (Math.abs(step) < 1e-12 || high - low < 1e-12) break;
    }
    return Math.min(high, Math.max(low, ph));
  }
}

/**
 * Buffer capacity of the reference water at its pH at infinite dilution, the conditions the catalogue's
 * pH figures were written for: they are base ÷ this.
 */
export const referenceCapacity: number = PoolBuffer.atIonicStrength(referenceWater, 0).capacity(
  referenceWater.ph,
);
