/**
 * Each product's effect per base ounce in one US gallon, derived step by step. See chemistry.ts for the
 * species each test counts and for the pH model. Over 400 lines: one derivation per product, kept in one
 * place so the figures read as one table.
 */
import {
  CACO3_PER_MEQ,
  hydrochloricAcidDensity,
  ionisedFraction,
  M,
  perGallon,
  phChange,
  pKaBoric,
  pKaCyanuric,
  productMg,
  REFERENCE_WATER,
  round4,
} from "./chemistry";

export type Effects = Partial<Record<string, number>>;

const ph = REFERENCE_WATER.ph;
const mmol = (mg: number, molarMass: number) => mg / molarMass;
/** mmol/L in one gallon as mol/L, for the pH model. */
const molPerLitre = (mmolInOneGallon: number) => perGallon(mmolInOneGallon) / 1000;

function rounded(effects: Effects): Effects {
  return Object.fromEntries(Object.entries(effects).map(([test, value]) => [test, round4(value ?? 0)]));
}

/**
 * Chlorine, by how much of it the product holds as available chlorine (Cl₂).
 * - Every Cl₂ equivalent ends as one chloride once the chlorine is used up: +58.44/70.906 ppm salt per ppm FC.
 * - Acid over the life cycle: HOCl used up leaves one H⁺ (HOCl + reductant → Cl⁻ + H⁺ + …), OCl⁻ leaves
 *   none. Hypochlorite salts (bleach, cal-hypo, lithium hypochlorite) are therefore pH-neutral once the
 *   chlorine is used up; the chlorinated isocyanurates release HOCl and are acidic.
 */
function chlorine(availableChlorineMg: number): { fc: number; cl2mmol: number } {
  const fc = perGallon(availableChlorineMg);
  return { fc, cl2mmol: mmol(availableChlorineMg, M.Cl2) };
}

/**
 * Sodium hypochlorite from the available chlorine (mg) in one fluid ounce. The liquid also carries the
 * chloride made with it (Cl₂ + 2NaOH → NaOCl + NaCl + H₂O): two chlorides per Cl₂ once the chlorine is used up.
 */
function hypochloriteLiquid(availableChlorineMg: number): Effects {
  const { fc } = chlorine(availableChlorineMg);
  return rounded({ fc, tc: fc, salt: fc * ((2 * M.NaCl) / M.Cl2) });
}

/**
 * Pool-strength sodium hypochlorite ("liquid chlorine"), sold by trade percent: grams of available chlorine
 * per 100 mL, so the percent alone gives the chlorine in a fluid ounce.
 */
export function sodiumHypochlorite(tradePercent: number): Effects {
  return hypochloriteLiquid(productMg("liquid", 1) * (tradePercent / 100));
}

/**
 * Household bleach, labelled by weight percent of NaOCl. Available chlorine is one Cl₂ per NaOCl, 70.906/74.442
 * of the NaOCl's weight, and a fluid ounce weighs the liquid's density: 6 % bleach (1.08 g/mL) holds 6.17 g
 * of available chlorine per 100 mL, 8.25 % bleach (1.10 g/mL) 8.64 g. The conversion is the Handbook of
 * Chlorination's; the densities are those of the hypochlorite makers' tables.
 */
export function bleach(weightPercent: number, density: number): Effects {
  return hypochloriteLiquid(productMg("liquid", density) * (weightPercent / 100) * (M.Cl2 / M.NaOCl));
}

/** Calcium hypochlorite; strength as % available chlorine. Ca(OCl)₂ holds two Cl₂ per calcium. */
export function calciumHypochlorite(availablePercent: number): Effects {
  const { fc } = chlorine(productMg("solid") * (availablePercent / 100));
  const hardness = fc * ((0.5 * M.CaCO3) / M.Cl2); // one Ca²⁺ per two Cl₂, as CaCO₃
  return rounded({ fc, tc: fc, ch: hardness, cch: hardness, salt: fc * (M.NaCl / M.Cl2) });
}

/**
 * Lithium hypochlorite; strength as % available chlorine (35 % for the pool product). It adds no
 * stabilizer and no calcium; lithium is read by no test, and each Cl₂ ends as one chloride.
 */
export function lithiumHypochlorite(availablePercent: number): Effects {
  const { fc } = chlorine(productMg("solid") * (availablePercent / 100));
  return rounded({ fc, tc: fc, salt: fc * (M.NaCl / M.Cl2) });
}

/**
 * Trichlor (TCCA): C₃Cl₃N₃O₃ + 3H₂O → C₃H₃N₃O₃ + 3HOCl, so one cyanuric acid per three Cl₂.
 * - Alkalinity as the test reads it: cyanurate counts in the test, so only the H⁺ left by the used-up HOCl
 *   lowers it: one meq per Cl₂.
 * - pH: that H⁺ plus the part of the cyanuric acid that ionises at pH 7.5.
 */
export function trichlor(availablePercent: number): Effects {
  const { fc, cl2mmol } = chlorine(productMg("solid") * (availablePercent / 100));
  const cyaMmol = cl2mmol / 3;
  const acidMmol = cl2mmol + cyaMmol * ionisedFraction(pKaCyanuric, ph);
  return rounded({
    fc,
    tc: fc,
    cya: perGallon(cyaMmol * M.CYA),
    ta: -perGallon(cl2mmol * CACO3_PER_MEQ),
    ph: phChange(-molPerLitre(acidMmol)),
    salt: fc * (M.NaCl / M.Cl2),
  });
}

/**
 * Dichlor (NaDCC): NaCl₂C₃N₃O₃ + 2H₂O → NaH₂C₃N₃O₃ + 2HOCl, one cyanurate per two Cl₂.
 * - Alkalinity: −1 meq per Cl₂ for the used-up HOCl, +1 meq per molecule for the cyanurate ion it brings.
 * - pH: the used-up HOCl's H⁺, less the H⁺ the cyanurate ion takes up to reach its balance at pH 7.5.
 */
export function dichlor(availablePercent: number): Effects {
  const { fc, cl2mmol } = chlorine(productMg("solid") * (availablePercent / 100));
  const cyaMmol = cl2mmol / 2;
  const acidMmol = cl2mmol - cyaMmol * (1 - ionisedFraction(pKaCyanuric, ph));
  return rounded({
    fc,
    tc: fc,
    cya: perGallon(cyaMmol * M.CYA),
    ta: -perGallon((cl2mmol - cyaMmol) * CACO3_PER_MEQ),
    ph: phChange(-molPerLitre(acidMmol)),
    salt: fc * (M.NaCl / M.Cl2),
  });
}

/**
 * Bromine tablets (BCDMH): C₅H₆BrClN₂O₂ + 2H₂O → C₅H₈N₂O₂ (dimethylhydantoin) + HOBr + HOCl, and in a bromine
 * pool the HOCl oxidises bromide to HOBr, so one molecule gives two Br₂ equivalents.
 * - Acid over the life cycle: each HOBr used up leaves one H⁺ (HOBr + reductant → Br⁻ + H⁺), two per
 *   molecule; dimethylhydantoin (pKa about 9.2) stays neutral at pool pH. One meq of alkalinity per Br₂
 *   equivalent: 50.04/159.81 = 0.31 ppm TA per ppm of bromine.
 * - The chlorine ends as one chloride per molecule.
 */
export function bcdmh(percent: number): Effects {
  const mmolBcdmh = mmol(productMg("solid") * (percent / 100), M.BCDMH);
  const acidMmol = 2 * mmolBcdmh;
  return rounded({
    tb: perGallon(2 * mmolBcdmh * M.Br2),
    ta: -perGallon(acidMmol * CACO3_PER_MEQ),
    ph: phChange(-molPerLitre(acidMmol)),
    salt: perGallon(mmolBcdmh * M.NaCl),
  });
}

/**
 * Sodium thiosulfate pentahydrate, the chlorine and bromine neutralizer. Thiosulfate takes up 4 Cl₂
 * equivalents when chlorine oxidises it to sulfate (S₂O₃²⁻ + 4HOCl + H₂O → 2SO₄²⁻ + 4Cl⁻ + 6H⁺: 0.88 ppm of the
 * pentahydrate per ppm of chlorine) and ½ when it stops at tetrathionate (2S₂O₃²⁻ + HOCl + H⁺ → S₄O₆²⁻ + Cl⁻ +
 * H₂O, the iodometric titration: 7.0 ppm per ppm). Pool water lies between, needing more the lower the pH;
 * about 1.6 to 2.8 ppm per ppm is the range usually quoted. The catalogue counts 2 Cl₂ per thiosulfate,
 * 248.18 / (2 × 70.906) = 1.75 ppm per ppm: the figure of pool neutralizer labels (2.4 oz per 10,000 gallons
 * lowers chlorine 1 ppm, 1.80 ppm per ppm) and of AWWA's dechlorination guide (1.9 at pH 7), near the low end
 * of the range, so a dose does not remove much more chlorine than asked; the directions add it in parts.
 * Bromine is taken up one Br₂ per Cl₂. The acid left differs by route and is small at these doses, so pH
 * and alkalinity are left out.
 */
export function sodiumThiosulfate(percent: number): Effects {
  const halogenPerThiosulfate = 2;
  const halogenMmol = halogenPerThiosulfate * mmol(productMg("solid") * (percent / 100), M.Na2S2O3_5H2O);
  const fc = -perGallon(halogenMmol * M.Cl2);
  return rounded({ fc, tc: fc, tb: -perGallon(halogenMmol * M.Br2) });
}

/** Cyanuric acid: the acid part that ionises at pH 7.5 lowers pH; the test's alkalinity keeps the cyanurate. */
export function cyanuricAcid(percent: number): Effects {
  const mmolCya = mmol(productMg("solid") * (percent / 100), M.CYA);
  return rounded({
    cya: perGallon(mmolCya * M.CYA),
    ph: phChange(-molPerLitre(mmolCya * ionisedFraction(pKaCyanuric, ph))),
  });
}

/** Sodium chloride. */
export function salt(percent: number): Effects {
  return rounded({ salt: perGallon(productMg("solid") * (percent / 100)) });
}

/** Sodium bicarbonate: one meq of alkalinity per mole, with one mole of carbon. */
export function sodiumBicarbonate(percent: number): Effects {
  const mmolBicarb = mmol(productMg("solid") * (percent / 100), M.NaHCO3);
  return rounded({
    ta: perGallon(mmolBicarb * CACO3_PER_MEQ),
    ph: phChange(molPerLitre(mmolBicarb), molPerLitre(mmolBicarb)),
  });
}

/** Sodium carbonate: two meq of alkalinity per mole, with one mole of carbon. */
export function sodiumCarbonate(percent: number): Effects {
  const mmolAsh = mmol(productMg("solid") * (percent / 100), M.Na2CO3);
  return rounded({
    ta: perGallon(2 * mmolAsh * CACO3_PER_MEQ),
    ph: phChange(molPerLitre(2 * mmolAsh), molPerLitre(mmolAsh)),
  });
}

/**
 * Hydrochloric acid by weight percent: one H⁺ and one chloride per mole. A fluid ounce weighs the acid's
 * density (hydrochloricAcidDensity), so half-strength acid holds less than half the acid of full strength.
 */
export function muriaticAcid(weightPercent: number): Effects {
  const mmolHcl = mmol(
    productMg("liquid", hydrochloricAcidDensity(weightPercent)) * (weightPercent / 100),
    M.HCl,
  );
  return rounded({
    ta: -perGallon(mmolHcl * CACO3_PER_MEQ),
    ph: phChange(-molPerLitre(mmolHcl)),
    salt: perGallon(mmolHcl * M.NaCl),
  });
}

/** Sodium bisulfate: HSO₄⁻ gives up its proton in pool water; it adds sulfate, not chloride. */
export function sodiumBisulfate(percent: number): Effects {
  const mmolAcid = mmol(productMg("solid") * (percent / 100), M.NaHSO4);
  return rounded({
    ta: -perGallon(mmolAcid * CACO3_PER_MEQ),
    ph: phChange(-molPerLitre(mmolAcid)),
  });
}

/** Calcium chloride (anhydrous basis): one Ca²⁺ (as CaCO₃, in total and in calcium hardness) and two chlorides per mole. */
export function calciumChloride(percent: number): Effects {
  const mmolCa = mmol(productMg("solid") * (percent / 100), M.CaCl2);
  const hardness = perGallon(mmolCa * M.CaCO3);
  return rounded({ ch: hardness, cch: hardness, salt: perGallon(2 * mmolCa * M.NaCl) });
}

/** Magnesium chloride hexahydrate: Mg²⁺ counts in total hardness but not in calcium hardness; two chlorides per mole. */
export function magnesiumChloride(percent: number): Effects {
  const mmolMg = mmol(productMg("solid") * (percent / 100), M.MgCl2_6H2O);
  return rounded({
    mg: perGallon(mmolMg * M.Mg),
    ch: perGallon(mmolMg * M.CaCO3),
    cch: 0,
    salt: perGallon(2 * mmolMg * M.NaCl),
  });
}

/**
 * Borax decahydrate: four borons and two sodium per mole, so two meq of alkalinity. At pH 7.5 almost all
 * borate takes back a proton (pKa 9.0), so nearly both equivalents act as base on pH.
 */
export function borax(percent: number): Effects {
  const mmolBorax = mmol(productMg("solid") * (percent / 100), M.borax);
  const borateIonised = ionisedFraction(pKaBoric, ph);
  return rounded({
    bor: perGallon(4 * mmolBorax * M.B),
    ta: perGallon(2 * mmolBorax * CACO3_PER_MEQ),
    ph: phChange(molPerLitre(mmolBorax * (2 - 4 * borateIonised))),
  });
}

/** Boric acid: one boron per mole; the small part that ionises at pH 7.5 acts as acid; alkalinity is unchanged. */
export function boricAcid(percent: number): Effects {
  const mmolAcid = mmol(productMg("solid") * (percent / 100), M.boricAcid);
  return rounded({
    bor: perGallon(mmolAcid * M.B),
    ph: phChange(-molPerLitre(mmolAcid * ionisedFraction(pKaBoric, ph))),
  });
}

/** Hydrogen peroxide by weight percent and density. */
export function hydrogenPeroxide(weightPercent: number, density: number): Effects {
  return rounded({ h202: perGallon(productMg("liquid", density) * (weightPercent / 100)) });
}

/**
 * Biguanide sanitizer, PHMB at `percent` by weight in a liquid of 1.04 g/mL. Biguanide tests read the
 * 20 percent product (their 30 to 50 ppm is 6 to 10 ppm of PHMB itself), so a stronger or weaker product
 * counts in 20 percent equivalents.
 */
export function biguanide(percent: number): Effects {
  const productAt20 = productMg("liquid", 1.04) * (percent / 20);
  return rounded({ big: perGallon(productAt20) });
}

/**
 * Lanthanum phosphate remover: La³⁺ + PO₄³⁻ → LaPO₄. Half the lanthanum is counted as reaching phosphate,
 * the rest precipitating with carbonate in alkaline pool water (makers dose about twice the stoichiometric
 * amount). Phosphates are read in ppb (µg/L).
 */
export function lanthanumChloride(weightPercent: number, density: number, utilisation = 0.5): Effects {
  const mmolLa = mmol(productMg("liquid", density) * (weightPercent / 100), M.LaCl3);
  return rounded({ phos: -perGallon(mmolLa * utilisation * M.PO4) * 1000 });
}

/** Chelated copper algaecide by percent elemental copper (by weight) and density. */
export function chelatedCopper(copperPercent: number, density: number): Effects {
  return rounded({ cu: perGallon(productMg("liquid", density) * (copperPercent / 100)) });
}

/**
 * Potassium monopersulfate (the triple salt, 2KHSO₅·KHSO₄·K₂SO₄): the KHSO₄ it holds and the two KHSO₄
 * its reduction leaves give three H⁺ per formula unit. It oxidises without adding free chlorine.
 */
export function monopersulfate(percent: number): Effects {
  const mmolSalt = mmol(productMg("solid") * (percent / 100), M.oxone);
  const acid = 3 * mmolSalt;
  return rounded({ ta: -perGallon(acid * CACO3_PER_MEQ), ph: phChange(-molPerLitre(acid)) });
}

/**
 * Potassium monopersulfate in a bromine pool or spa with a bromide reserve: each HSO₅⁻ oxidises one bromide
 * back to HOBr (HSO₅⁻ + Br⁻ → SO₄²⁻ + HOBr), two Br₂ equivalents per formula unit. The acid is the same as
 * above: the H⁺ the HOBr takes is given back when it is used up.
 */
export function monopersulfateWithBromide(percent: number): Effects {
  const mmolSalt = mmol(productMg("solid") * (percent / 100), M.oxone);
  return rounded({ ...monopersulfate(percent), tb: perGallon(2 * mmolSalt * M.Br2) });
}

/**
 * What one base ounce puts into one US gallon for the app's pH model (src/chemistry/model/phBuffer.ts), in
 * mmol/L: "alkalinity" the equivalents of strong base (cations less strong anions, acid negative; the
 * alkalinity change the TA test reads), and the weak acids the model holds: inorganic carbon, cyanuric
 * acid, boron and free chlorine (HOCl + OCl⁻ as Cl₂, right after the dose; the app takes each Cl out with
 * one equivalent of base once it is used up). The app solves the pH a dose reaches from these in the pool's own water; the "ph" effect
 * above is that pH change in the reference water only, counted as if the carbon, cyanurate or borate were
 * the strong base or acid it is worth there.
 */
export interface SpeciesAdded {
  alkalinity: number;
  carbon: number;
  cyanuricAcid: number;
  boron: number;
  chlorine: number;
}

function speciesPerGallon(species: SpeciesAdded): SpeciesAdded {
  return {
    alkalinity: round4(perGallon(species.alkalinity)),
    carbon: round4(perGallon(species.carbon)),
    cyanuricAcid: round4(perGallon(species.cyanuricAcid)),
    boron: round4(perGallon(species.boron)),
    chlorine: round4(perGallon(species.chlorine)),
  };
}

const speciesOf = (mmolProduct: number, perMole: SpeciesAdded): SpeciesAdded =>
  speciesPerGallon({
    alkalinity: mmolProduct * perMole.alkalinity,
    carbon: mmolProduct * perMole.carbon,
    cyanuricAcid: mmolProduct * perMole.cyanuricAcid,
    boron: mmolProduct * perMole.boron,
    chlorine: mmolProduct * perMole.chlorine,
  });

/** NaHCO₃ → Na⁺ + HCO₃⁻: one equivalent (the sodium) and one carbon. */
export const sodiumBicarbonateSpecies = (percent: number) =>
  speciesOf(mmol(productMg("solid") * (percent / 100), M.NaHCO3), {
    alkalinity: 1,
    carbon: 1,
    cyanuricAcid: 0,
    boron: 0,
    chlorine: 0,
  });

/** Na₂CO₃ → 2Na⁺ + CO₃²⁻: two equivalents and one carbon. */
export const sodiumCarbonateSpecies = (percent: number) =>
  speciesOf(mmol(productMg("solid") * (percent / 100), M.Na2CO3), {
    alkalinity: 2,
    carbon: 1,
    cyanuricAcid: 0,
    boron: 0,
    chlorine: 0,
  });

/** Na₂B₄O₇·10H₂O → 2Na⁺ + 2B(OH)₄⁻ + 2B(OH)₃ (+3H₂O): two equivalents and four borons. */
export const boraxSpecies = (percent: number) =>
  speciesOf(mmol(productMg("solid") * (percent / 100), M.borax), {
    alkalinity: 2,
    carbon: 0,
    cyanuricAcid: 0,
    boron: 4,
    chlorine: 0,
  });

/** B(OH)₃: one boron, no base. */
export const boricAcidSpecies = (percent: number) =>
  speciesOf(mmol(productMg("solid") * (percent / 100), M.boricAcid), {
    alkalinity: 0,
    carbon: 0,
    cyanuricAcid: 0,
    boron: 1,
    chlorine: 0,
  });

/** Cyanuric acid: one cyanuric acid, no base. */
export const cyanuricAcidSpecies = (percent: number) =>
  speciesOf(mmol(productMg("solid") * (percent / 100), M.CYA), {
    alkalinity: 0,
    carbon: 0,
    cyanuricAcid: 1,
    boron: 0,
    chlorine: 0,
  });

/** Trichlor: one cyanuric acid and three Cl₂ as HOCl; each Cl₂ leaves one H⁺ (a chloride) once used up. */
export const trichlorSpecies = (availablePercent: number) => {
  const cl2 = chlorine(productMg("solid") * (availablePercent / 100)).cl2mmol;
  return speciesPerGallon({ alkalinity: 0, carbon: 0, cyanuricAcid: cl2 / 3, boron: 0, chlorine: cl2 });
};

/** Dichlor: the sodium's equivalent, one cyanurate and two Cl₂ as HOCl; each Cl₂ leaves one H⁺ once used up. */
export const dichlorSpecies = (availablePercent: number) => {
  const cl2 = chlorine(productMg("solid") * (availablePercent / 100)).cl2mmol;
  return speciesPerGallon({ alkalinity: cl2 / 2, carbon: 0, cyanuricAcid: cl2 / 2, boron: 0, chlorine: cl2 });
};

/**
 * Sodium hydroxide left in liquid chlorine and bleach by its making, which keeps the liquid stable: about
 * 0.3 g per 100 mL (0.1 to 0.5 % by the makers' sheets).
 */
const EXCESS_LYE_G_PER_100_ML = 0.3;
const NAOH = 39.997;

/**
 * A hypochlorite liquid of `availableChlorineMg` per fluid ounce: NaOCl → Na⁺ + OCl⁻, one equivalent and one
 * Cl per Cl₂, and the excess lye. Right after the dose OCl⁻ takes up H⁺ as part of it becomes HOCl, so pH
 * rises; once the chlorine is used up only the lye's base stays.
 */
function hypochloriteLiquidSpecies(availableChlorineMg: number): SpeciesAdded {
  const cl2 = chlorine(availableChlorineMg).cl2mmol;
  const lye = mmol(productMg("liquid", 1) * (EXCESS_LYE_G_PER_100_ML / 100), NAOH);
  return speciesPerGallon({ alkalinity: cl2 + lye, carbon: 0, cyanuricAcid: 0, boron: 0, chlorine: cl2 });
}

export const sodiumHypochloriteSpecies = (tradePercent: number) =>
  hypochloriteLiquidSpecies(productMg("liquid", 1) * (tradePercent / 100));

export const bleachSpecies = (weightPercent: number, density: number) =>
  hypochloriteLiquidSpecies(productMg("liquid", density) * (weightPercent / 100) * (M.Cl2 / M.NaOCl));

/** Calcium or lithium hypochlorite: one equivalent (half a Ca²⁺, or a Li⁺) and one Cl per Cl₂. */
export const dryHypochloriteSpecies = (availablePercent: number) => {
  const cl2 = chlorine(productMg("solid") * (availablePercent / 100)).cl2mmol;
  return speciesPerGallon({ alkalinity: cl2, carbon: 0, cyanuricAcid: 0, boron: 0, chlorine: cl2 });
};
