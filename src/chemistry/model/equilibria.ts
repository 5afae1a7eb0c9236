// The equilibrium constants of pool water (carbonate, water, cyanurate, borate, hypochlorous acid) and their temperature fits,
// with the activity coefficient of its ionic strength; the sources are cited in phBuffer.ts.

/**
 * The equilibrium constants as pK (−log10 K) at 25 °C, shared with the product catalogue's script. The
 * catalogue's boric acid 9.0 is its figure for pool water; the water model starts from Manov's 9.235.
 */
export const pK25 = {
  carbonic1: 6.35,
  carbonic2: 10.33,
  water: 14,
  cyanuric: 6.88,
  boric: 9.0,
  hypochlorous: 7.54,
} as const;

export type EquilibriumPk = { readonly [name in keyof typeof pK25]: number };

const KELVIN_25 = 298.15;

/** The Davies equation holds to about this ionic strength; stronger water is counted at it. */
const DAVIES_LIMIT = 0.5;

const log10 = Math.log10;
const plummerBusenbergK1 = (t: number) =>
  -356.3094 - 0.06091964 * t + 21834.37 / t + 126.8339 * log10(t) - 1684915 / (t * t);
const plummerBusenbergK2 = (t: number) =>
  -107.8871 - 0.03252849 * t + 5151.79 / t + 38.92561 * log10(t) - 563713.9 / (t * t);
const harnedOwenKw = (t: number) => -4470.99 / t + 6.0875 - 0.01706 * t;
const wahmanPkCyanuric = (t: number) => 1743 / t + 1.12;
const manovPkBoric = (t: number) => 2237.94 / t + 0.016883 * t - 3.305;
const morrisPkHypochlorous = (t: number) => 3000 / t - 10.0686 + 0.0253 * t;
/** Dielectric constant of water at t °C (Malmberg & Maryott 1956). */
const malmbergMaryottEpsilon = (t: number) => 87.74 - 0.40008 * t + 9.398e-4 * t * t - 1.41e-6 * t * t * t;

/** Water temperatures the fits are used over, °C. */
function heldCelsius(celsius: number): number {
  return Math.min(50, Math.max(0, celsius));
}

/** The last temperature's pK values: a recipe asks for the same water many times. */
let lastPk: { celsius: number; pk: EquilibriumPk } | null = null;

/** The pK values at infinite dilution at a water temperature in °C (held to 0–50 °C). */
export function pkAt(celsius: number): EquilibriumPk {
  if (lastPk?.celsius !== celsius) lastPk = { celsius, pk: pkFromFits(celsius) };
  return lastPk.pk;
}

function pkFromFits(celsius: number): EquilibriumPk {
  const t = heldCelsius(celsius) + 273.15;
  const shift = (pkOf: (kelvin: number) => number) => pkOf(t) - pkOf(KELVIN_25);
  const logShift = (logKOf: (kelvin: number) => number) => -(logKOf(t) - logKOf(KELVIN_25));
  return {
    carbonic1: pK25.carbonic1 + logShift(plummerBusenbergK1),
    carbonic2: pK25.carbonic2 + logShift(plummerBusenbergK2),
    water: pK25.water + logShift(harnedOwenKw),
    cyanuric: pK25.cyanuric + shift(wahmanPkCyanuric),
    boric: manovPkBoric(t),
    hypochlorous: pK25.hypochlorous + shift(morrisPkHypochlorous),
  };
}

/** log10 γ1, the activity coefficient of a singly charged ion, by the Davies equation (I in mol/L). */
export function logGamma1(ionicStrength: number, celsius: number): number {
  const t = heldCelsius(celsius);
  const a = 1.82e6 * (malmbergMaryottEpsilon(t) * (t + 273.15)) ** -1.5;
  const i = Math.min(DAVIES_LIMIT, Math.max(0, ionicStrength));
  const root = Math.sqrt(i);
  return -a * (root / (1 + root) - 0.3 * i);
}
