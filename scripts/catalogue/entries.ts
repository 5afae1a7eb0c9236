/**
 * The catalogue's entries: identity, strength, reference texts, directions and the effects derived in
 * effects.ts. Strengths are those of the common retail product; a user's own product at another strength
 * is scaled by its percent.
 */
import * as fx from "./effects";
import type { Effects } from "./effects";

type Form = "solid" | "liquid" | "unit";

export interface Step {
  type: "string" | "log" | "retest" | "product" | "productGroup" | "tool" | "function";
  text?: string;
  toolType?: string;
  functionName?: string;
  filter?: { poolTypes?: string[]; isIndoor?: boolean; adjustForCYA?: boolean };
}

export interface Entry {
  name: string;
  productType: string;
  form: Form;
  percent?: number;
  formalName?: string;
  chemicalFormula?: string;
  activeIngredientString?: string;
  otherNames?: string[];
  description: string[];
  effects?: Effects;
  effectsType?: "catalog" | "percent" | "custom" | "weekly" | "none";
  relatedProblems?: string[];
  directions: Step[];
  ouncesPerCup?: number;
  ouncesPerTab?: number;
  /** Per 10,000 gallons a week. */
  weeklyOunces?: number;
  installable?: boolean;
}

const say = (text: string, filter?: Step["filter"]): Step =>
  filter ? { type: "string", text, filter } : { type: "string", text };
const log: Step = { type: "log", text: "Add Product" };
const retest = (text = "Retest Water"): Step => ({ type: "retest", text });
const tool = (text: string, toolType: string, filter?: Step["filter"]): Step =>
  filter ? { type: "tool", text, toolType, filter } : { type: "tool", text, toolType };
const fillTimer: Step = { type: "function", text: "Start a fill timer", functionName: "fillTimer" };

/** Leaves a step out for the pool types listed. */
const notFor = (...poolTypes: string[]) => ({ poolTypes });
const outdoorOnly = { isIndoor: false };
/** Shown only while the pool's chlorine targets do not follow its CYA. */
const unlessCyaTargets = { adjustForCYA: true };

// Cup weights: ounces by weight in one US cup (236.6 mL) = bulk density (g/mL) × 8.345.
const cupOf = (bulkDensity: number) => Number((bulkDensity * 8.345).toFixed(2));
const liquidCup = 8.0; // fluid ounces in a cup

const pumpRunning = "Run the pump so the water circulates while you add it and for at least an hour after.";
const neverMix = "Never mix it with other chemicals, and add it to water, never water to it.";

export const solutions: Entry[] = [
  {
    name: "Liquid Chlorine",
    productType: "sanitizer",
    form: "liquid",
    percent: 12.5,
    formalName: "Sodium Hypochlorite",
    chemicalFormula: "NaOCl",
    activeIngredientString: "Sodium hypochlorite",
    otherNames: ["Pool Chlorine", "Liquid Shock", "Chlorinating Liquid", "Sodium Hypochlorite"],
    description: [
      "Pool-strength sodium hypochlorite, sold as 10 to 12.5 percent. It raises free chlorine without adding stabilizer or calcium, so it suits daily chlorinating and shocking at any CYA level.",
      "It loses strength in storage, faster when warm: buy it fresh, keep it cool and dark, and use it within a few weeks. Each ppm of chlorine it adds leaves about 1.6 ppm of salt once used up.",
    ],
    effects: fx.sodiumHypochlorite(12.5),
    relatedProblems: [
      "lowFC",
      "lowTC",
      "lowFCLowCYA",
      "lowFCHighCYA",
      "highCombinedChlorine",
      "visibleAlgae",
      "cloudy",
      "lowOrp",
    ],
    directions: [
      say(pumpRunning),
      say(
        "Pour it slowly in front of a return jet, away from the skimmer, keeping it off your skin and deck.",
      ),
      say("Add chlorine in the evening, when sunlight no longer burns it off.", outdoorOnly),
      log,
      retest("Retest free chlorine after 30 minutes"),
    ],
    ouncesPerCup: liquidCup,
  },
  {
    name: "Bleach",
    productType: "sanitizer",
    form: "liquid",
    percent: 6,
    formalName: "Sodium Hypochlorite",
    chemicalFormula: "NaOCl",
    activeIngredientString: "Sodium hypochlorite",
    otherNames: ["Household Bleach", "Regular Bleach", "Unscented Bleach"],
    description: [
      "Plain household bleach is the same sodium hypochlorite as pool chlorine at about half the strength. Use only plain, unscented bleach without thickeners or 'splash-less' additives.",
    ],
    effects: fx.sodiumHypochlorite(6),
    relatedProblems: [
      "lowFC",
      "lowTC",
      "lowFCLowCYA",
      "lowFCHighCYA",
      "highCombinedChlorine",
      "visibleAlgae",
    ],
    directions: [
      say(pumpRunning),
      say("Pour it slowly in front of a return jet, away from the skimmer."),
      say("Add chlorine in the evening, when sunlight no longer burns it off.", outdoorOnly),
      log,
      retest("Retest free chlorine after 30 minutes"),
    ],
    ouncesPerCup: liquidCup,
  },
  {
    name: "Cal-Hypo",
    productType: "sanitizer",
    form: "solid",
    percent: 65,
    formalName: "Calcium Hypochlorite",
    chemicalFormula: "Ca(OCl)2",
    activeIngredientString: "Available chlorine",
    otherNames: ["Calcium Hypochlorite", "Pool Shock", "Shock", "Granular Chlorine"],
    description: [
      "Granular or tablet calcium hypochlorite, 65 to 73 percent available chlorine. It adds no stabilizer, which makes it a common shock.",
      "Each ppm of chlorine it adds raises calcium hardness by about 0.7 ppm, so in pools with hard water or frequent shocking calcium builds up; liquid chlorine avoids that.",
    ],
    effects: fx.calciumHypochlorite(65),
    relatedProblems: ["lowFC", "lowTC", "lowFCLowCYA", "highCombinedChlorine", "visibleAlgae", "cloudy"],
    directions: [
      say(
        "Dissolve it in a bucket of pool water first: always add the granules to the water, never water to the granules.",
      ),
      say(
        "Never pour undissolved granules into a vinyl pool: they bleach the liner where they settle.",
        notFor("plaster", "fiberglass"),
      ),
      say(pumpRunning),
      say("Pour the solution in front of a return jet, leaving the sediment in the bucket."),
      say("Never mix it with other chlorine products, especially trichlor: the mixture can burn or explode."),
      log,
      retest("Retest free chlorine after 30 minutes"),
    ],
    ouncesPerCup: cupOf(0.85),
    ouncesPerTab: 10.58,
  },
  {
    name: "Trichlor",
    productType: "sanitizer",
    form: "solid",
    percent: 90,
    formalName: "Trichloroisocyanuric Acid",
    chemicalFormula: "C3Cl3N3O3",
    activeIngredientString: "Trichloroisocyanuric acid",
    otherNames: ["Chlorine Tablets", "Trichlor Tabs", "3-inch Tabs", "Stabilized Chlorine", "TCCA"],
    description: [
      "Slow-dissolving stabilized chlorine, 90 percent available chlorine, sold as 1-inch and 3-inch tablets for floaters and feeders.",
      "It is acidic and adds stabilizer: each ppm of chlorine it adds raises CYA by about 0.6 ppm and lowers alkalinity by about 0.7 ppm. Over a season CYA climbs, so watch CYA and alkalinity when it is your main chlorine.",
    ],
    effects: fx.trichlor(90),
    relatedProblems: ["lowFC", "lowTC", "lowFCLowCYA"],
    directions: [
      say(
        "Put tablets in a floater or an erosion feeder, never in the skimmer: the acidic water corrodes the pump and heater.",
      ),
      say(
        "Never put tablets straight on the floor or steps of a vinyl pool: they bleach the liner.",
        notFor("plaster", "fiberglass"),
      ),
      say("Never mix it with cal-hypo or other chlorine products: the mixture can burn or explode."),
      log,
      retest("Retest free chlorine and pH in a day"),
    ],
    ouncesPerCup: cupOf(0.95),
    ouncesPerTab: 8.0,
  },
  {
    name: "Dichlor",
    productType: "sanitizer",
    form: "solid",
    percent: 56,
    formalName: "Sodium Dichloroisocyanurate Dihydrate",
    chemicalFormula: "NaCl2(C3N3O3)·2H2O",
    activeIngredientString: "Sodium dichloroisocyanurate",
    otherNames: ["Dichlor Shock", "Stabilized Chlorine Granules", "Spa Chlorine", "NaDCC"],
    description: [
      "Fast-dissolving stabilized chlorine granules, 56 percent (dihydrate) to 62 percent (anhydrous) available chlorine, common in spas.",
      "Each ppm of chlorine it adds raises CYA by about 0.9 ppm, so use it to raise chlorine and stabilizer together, then switch to unstabilized chlorine once CYA is where you want it.",
    ],
    effects: fx.dichlor(56),
    relatedProblems: ["lowFC", "lowTC", "lowFCLowCYA", "lowCYA"],
    directions: [
      say(pumpRunning),
      say("Broadcast the granules over the deep end, or pre-dissolve them in a bucket of pool water."),
      say("Never mix it with cal-hypo or other chlorine products."),
      log,
      retest("Retest free chlorine after 30 minutes"),
    ],
    ouncesPerCup: cupOf(0.9),
  },
  {
    name: "Bromine",
    productType: "bromine",
    form: "solid",
    percent: 96,
    formalName: "Bromochloro Dimethylhydantoin",
    chemicalFormula: "C5H6BrClN2O2",
    activeIngredientString: "BCDMH",
    otherNames: ["Bromine Tablets", "Bromine Tabs", "BCDMH"],
    description: [
      "Slow-dissolving bromine tablets for spas and indoor pools. Bromine stays active at high temperature and pH and is not stabilized by CYA, so sunlight burns it off quickly outdoors.",
      "Readings are total bromine, about 2.25 times the equivalent chlorine reading.",
    ],
    effects: fx.bcdmh(96),
    relatedProblems: ["lowTB"],
    directions: [
      say("Put tablets in a floater or a brominator, never in the skimmer."),
      say("For a new fill, first build a bromide reserve with sodium bromide so the tablets work quickly."),
      log,
      retest("Retest bromine in a day"),
    ],
    ouncesPerCup: cupOf(1.1),
    ouncesPerTab: 0.71,
  },
  {
    name: "Non-Chlorine Shock",
    productType: "oxidant",
    form: "solid",
    percent: 100,
    formalName: "Potassium Monopersulfate",
    chemicalFormula: "2KHSO5·KHSO4·K2SO4",
    activeIngredientString: "Potassium monopersulfate",
    otherNames: ["MPS", "Oxidizer", "Oxy Shock", "Potassium Peroxymonosulfate"],
    description: [
      "An oxygen shock that oxidises sweat and other waste without adding chlorine; you may swim 15 minutes after. It does not kill algae or sanitise on its own.",
      "It is acidic and shows up as combined chlorine on DPD tests for a day or so, so a test soon after can look like a chloramine problem.",
    ],
    effects: fx.monopersulfate(100),
    relatedProblems: ["highCombinedChlorine"],
    directions: [
      say(pumpRunning),
      say("Broadcast it over the water surface or pre-dissolve it in a bucket of pool water."),
      log,
      retest("Retest after 24 hours"),
    ],
    ouncesPerCup: cupOf(1.1),
  },
  {
    name: "Stabilizer",
    productType: "cyanuricAcid",
    form: "solid",
    percent: 99,
    formalName: "Cyanuric Acid",
    chemicalFormula: "C3H3N3O3",
    activeIngredientString: "Cyanuric acid",
    otherNames: ["Cyanuric Acid", "CYA", "Conditioner", "Chlorine Stabilizer"],
    description: [
      "Cyanuric acid shields chlorine from sunlight. Outdoor pools usually keep 30 to 50 ppm (70 to 80 ppm with a salt-water generator); indoor pools need little or none.",
      "It dissolves slowly and only leaves the water by draining, so add it in small steps. The more CYA, the more free chlorine the pool needs.",
    ],
    effects: fx.cyanuricAcid(99),
    relatedProblems: ["lowCYA", "lowFCLowCYA"],
    directions: [
      say(
        "Put the granules in a sock or mesh bag hung in front of a return jet, or in the skimmer basket of a pool with a sand or cartridge filter, and let them dissolve.",
      ),
      say("Don't backwash or clean the filter for a week while it dissolves."),
      tool(
        "Your chlorine targets do not follow your CYA: set targets that do",
        "changeTargets",
        unlessCyaTargets,
      ),
      log,
      retest("Retest CYA after a week"),
    ],
    ouncesPerCup: cupOf(0.85),
  },
  {
    name: "Salt",
    productType: "salt",
    form: "solid",
    percent: 99.8,
    formalName: "Sodium Chloride",
    chemicalFormula: "NaCl",
    activeIngredientString: "Sodium chloride",
    otherNames: ["Pool Salt", "Sodium Chloride", "Solar Salt"],
    description: [
      "Pure, additive-free sodium chloride for salt-water generators. Use pool salt without anti-caking agents or iodine; most generators want 2,700 to 3,400 ppm (check your cell's manual).",
    ],
    effects: fx.salt(99.8),
    relatedProblems: ["lowSalt"],
    directions: [
      say("Turn off the salt-water generator before adding salt."),
      say(
        "Pour the salt around the shallow end and brush it until it dissolves; don't leave piles on the floor.",
      ),
      say(pumpRunning),
      log,
      retest("Retest salt after 24 hours, then turn the generator back on"),
    ],
    ouncesPerCup: cupOf(1.22),
  },
  {
    name: "Baking Soda",
    productType: "alkalinityUp",
    form: "solid",
    percent: 100,
    formalName: "Sodium Bicarbonate",
    chemicalFormula: "NaHCO3",
    activeIngredientString: "Sodium bicarbonate",
    otherNames: ["Sodium Bicarbonate", "Alkalinity Increaser", "Alkalinity Up"],
    description: [
      "Sodium bicarbonate raises total alkalinity with little change to pH. Grocery baking soda is the same chemical as the pool product.",
    ],
    effects: fx.sodiumBicarbonate(100),
    relatedProblems: ["lowTA", "lowaTA", "lowKH", "lowPHLowAlkalinity"],
    directions: [
      say(pumpRunning),
      say("Broadcast it over the deep end, no more than about 3 lb per 10,000 gallons at a time."),
      log,
      retest("Retest alkalinity after 6 hours"),
    ],
    ouncesPerCup: cupOf(0.97),
  },
  {
    name: "Soda Ash",
    productType: "phUp",
    form: "solid",
    percent: 99.5,
    formalName: "Sodium Carbonate",
    chemicalFormula: "Na2CO3",
    activeIngredientString: "Sodium carbonate",
    otherNames: ["Sodium Carbonate", "pH Increaser", "pH Up", "Washing Soda"],
    description: [
      "Sodium carbonate raises pH strongly and alkalinity with it. The pH effect is for water of about 80 ppm alkalinity; low-alkalinity water moves more, high-alkalinity water less.",
    ],
    effects: fx.sodiumCarbonate(99.5),
    relatedProblems: ["lowPH", "lowCSI", "lowPHLowAlkalinity"],
    directions: [
      say("Pre-dissolve it in a bucket of pool water: undissolved soda ash can cloud the water."),
      say(pumpRunning),
      say(
        "Pour it slowly in front of a return jet. Add no more than about 12 oz per 10,000 gallons at a time.",
      ),
      log,
      retest("Retest pH after an hour"),
    ],
    ouncesPerCup: cupOf(0.9),
  },
  {
    name: "Muriatic Acid",
    productType: "phDown",
    form: "liquid",
    percent: 31.45,
    formalName: "Hydrochloric Acid",
    chemicalFormula: "HCl",
    activeIngredientString: "Hydrogen chloride",
    otherNames: ["Hydrochloric Acid", "pH Decreaser", "pH Down", "Acid"],
    description: [
      "Pool-grade hydrochloric acid, 31.45 percent (20° Baumé); half-strength versions are sold too. It lowers pH and alkalinity.",
      "The pH effect is for water of about 80 ppm alkalinity and 30 ppm CYA; in practice add part of the dose, retest and repeat.",
    ],
    effects: fx.muriaticAcid(31.45, 1.16),
    relatedProblems: ["highPH", "highCSI", "highPHHighTA", "highPHHighCalcium", "highPHLowTC"],
    directions: [
      say("Wear gloves and eye protection, and keep the jug below your face. " + neverMix),
      say(pumpRunning),
      say(
        "Pour it slowly in front of a return jet in the deep end, away from the skimmer, ladders and lights.",
      ),
      log,
      retest("Retest pH after 30 minutes"),
    ],
    ouncesPerCup: liquidCup,
  },
  {
    name: "Dry Acid",
    productType: "phDown",
    form: "solid",
    percent: 93.2,
    formalName: "Sodium Bisulfate",
    chemicalFormula: "NaHSO4",
    activeIngredientString: "Sodium bisulfate",
    otherNames: ["Sodium Bisulfate", "pH Decreaser", "pH Minus", "pH Down"],
    description: [
      "Granular sodium bisulfate, a milder-to-handle alternative to muriatic acid. It adds sulfate, which builds up and can harm plaster and stone over years at high levels.",
    ],
    effects: fx.sodiumBisulfate(93.2),
    relatedProblems: ["highPH", "highCSI", "highPHHighTA", "highPHHighCalcium"],
    directions: [
      say("Pre-dissolve it in a bucket of pool water."),
      say(pumpRunning),
      say("Pour it slowly in front of a return jet, away from the skimmer."),
      log,
      retest("Retest pH after 30 minutes"),
    ],
    ouncesPerCup: cupOf(1.15),
  },
  {
    name: "Muriatic Acid",
    productType: "alkalinityDown",
    form: "liquid",
    percent: 31.45,
    formalName: "Hydrochloric Acid",
    chemicalFormula: "HCl",
    activeIngredientString: "Hydrogen chloride",
    otherNames: ["Hydrochloric Acid", "Alkalinity Decreaser"],
    description: [
      "Acid lowers alkalinity and pH together. To lower alkalinity without leaving pH low, lower pH to about 7.2 with acid, then aerate (fountains, jets pointed up, spa jets) to let pH rise back while alkalinity stays down, and repeat.",
    ],
    effects: fx.muriaticAcid(31.45, 1.16),
    relatedProblems: ["highTA", "highaTA", "highKH", "highPHHighTA"],
    directions: [
      say("Wear gloves and eye protection. " + neverMix),
      say("Pour the acid slowly in front of a return jet in the deep end with the pump running."),
      log,
      say(
        "Aerate the water to raise pH back up without raising alkalinity: point returns up, run fountains or spa jets.",
      ),
      retest("Retest pH and alkalinity the next day and repeat while alkalinity is high"),
    ],
    ouncesPerCup: liquidCup,
  },
  {
    name: "Dry Acid",
    productType: "alkalinityDown",
    form: "solid",
    percent: 93.2,
    formalName: "Sodium Bisulfate",
    chemicalFormula: "NaHSO4",
    activeIngredientString: "Sodium bisulfate",
    otherNames: ["Sodium Bisulfate", "Alkalinity Decreaser"],
    description: [
      "Granular acid lowers alkalinity and pH together. Lower pH to about 7.2, then aerate to let pH rise back while alkalinity stays down, and repeat.",
    ],
    effects: fx.sodiumBisulfate(93.2),
    relatedProblems: ["highTA", "highaTA", "highKH"],
    directions: [
      say(
        "Pre-dissolve it in a bucket of pool water and pour it in front of a return jet with the pump running.",
      ),
      log,
      say("Aerate the water to raise pH back up without raising alkalinity."),
      retest("Retest pH and alkalinity the next day and repeat while alkalinity is high"),
    ],
    ouncesPerCup: cupOf(1.15),
  },
  {
    name: "Calcium Chloride",
    productType: "calciumUp",
    form: "solid",
    percent: 94,
    formalName: "Calcium Chloride",
    chemicalFormula: "CaCl2",
    activeIngredientString: "Calcium chloride",
    otherNames: ["Calcium Hardness Increaser", "Calcium Increaser", "Hardness Up"],
    description: [
      "Calcium chloride raises calcium hardness. Sold anhydrous (94 to 97 percent) or as the dihydrate (about 77 percent); set the percent of yours.",
      "Plaster pools keep calcium up (usually 250 to 450 ppm) so the water does not etch the surface; vinyl and fiberglass pools need less. It heats the water it dissolves in.",
    ],
    effects: fx.calciumChloride(94),
    relatedProblems: ["lowCalcium", "lowCSI"],
    directions: [
      say("Pre-dissolve it in a bucket of pool water, adding it slowly: the water gets hot."),
      say(pumpRunning),
      say(
        "Pour the solution in front of a return jet; add no more than about 2 lb per 10,000 gallons at a time.",
      ),
      log,
      retest("Retest calcium hardness after 6 hours"),
    ],
    ouncesPerCup: cupOf(0.9),
  },
  {
    name: "Magnesium Chloride",
    productType: "magnesiumUp",
    form: "solid",
    percent: 99,
    formalName: "Magnesium Chloride Hexahydrate",
    chemicalFormula: "MgCl2·6H2O",
    activeIngredientString: "Magnesium chloride hexahydrate",
    otherNames: ["Magnesium Flakes", "Mineral Salts"],
    description: [
      "Magnesium chloride flakes for magnesium or mineral pools. Magnesium counts in total hardness, and the chloride raises the salt reading.",
    ],
    effects: fx.magnesiumChloride(99),
    relatedProblems: ["lowMagnesium"],
    directions: [
      say("Turn off the salt-water generator, if you have one."),
      say("Broadcast the flakes around the pool and brush until dissolved, with the pump running."),
      log,
      retest("Retest magnesium and salt after 24 hours"),
    ],
    ouncesPerCup: cupOf(0.85),
  },
  {
    name: "Borax",
    productType: "borates",
    form: "solid",
    percent: 99.5,
    formalName: "Sodium Tetraborate Decahydrate",
    chemicalFormula: "Na2B4O7·10H2O",
    activeIngredientString: "Sodium tetraborate decahydrate",
    otherNames: ["Borates", "Sodium Borate", "Pool Borates"],
    description: [
      "Borax adds borates, which steady pH and help keep algae down; 30 to 50 ppm is usual. Borates are read as boron.",
      "Borax raises pH and alkalinity strongly, so add acid with it (or use boric acid) to hold pH. Keep borates away from pets that drink pool water.",
    ],
    effects: fx.borax(99.5),
    relatedProblems: ["lowBorates"],
    directions: [
      say(
        "Add it in steps over several days; pre-dissolve it or broadcast it in front of a return jet with the pump running.",
      ),
      say("Add muriatic acid to bring pH back down as you go."),
      log,
      retest("Retest borates and pH the next day"),
    ],
    ouncesPerCup: cupOf(0.85),
  },
  {
    name: "Boric Acid",
    productType: "borates",
    form: "solid",
    percent: 99.9,
    formalName: "Boric Acid",
    chemicalFormula: "H3BO3",
    activeIngredientString: "Boric acid",
    otherNames: ["Borates"],
    description: [
      "Boric acid adds borates without raising pH or alkalinity much. It dissolves slowly: pre-dissolve it in warm water or let it dissolve in front of a return jet.",
    ],
    effects: fx.boricAcid(99.9),
    relatedProblems: ["lowBorates"],
    directions: [
      say(
        "Pre-dissolve it in warm water in a bucket, or broadcast it in front of a return jet with the pump running.",
      ),
      log,
      retest("Retest borates the next day"),
    ],
    ouncesPerCup: cupOf(0.85),
  },
  {
    name: "Hydrogen Peroxide",
    productType: "peroxide",
    form: "liquid",
    percent: 27.5,
    formalName: "Hydrogen Peroxide",
    chemicalFormula: "H2O2",
    activeIngredientString: "Hydrogen peroxide",
    otherNames: ["Peroxide", "Oxidizer", "H2O2"],
    description: [
      "Hydrogen peroxide is the oxidiser of biguanide and peroxide sanitizing systems. Never use it with chlorine or bromine, which it destroys.",
    ],
    effects: fx.hydrogenPeroxide(27.5, 1.1),
    relatedProblems: ["lowPeroxide"],
    directions: [
      say("Wear gloves and eye protection."),
      say("Pour it in front of a return jet with the pump running."),
      log,
      retest("Retest peroxide the next day"),
    ],
    ouncesPerCup: liquidCup,
  },
  {
    name: "Biguanide",
    productType: "biguanide",
    form: "liquid",
    percent: 20,
    formalName: "Polyhexamethylene Biguanide",
    chemicalFormula: "(C8H17N5)n",
    activeIngredientString: "Polyhexamethylene biguanide",
    otherNames: ["PHMB", "Biguanide Sanitizer", "Non-Chlorine Sanitizer"],
    description: [
      "Polyhexamethylene biguanide sanitizes without chlorine and is used with hydrogen peroxide as the oxidiser. Never add chlorine, bromine or potassium monopersulfate to a biguanide pool.",
      "Biguanide tests read the 20 percent product: the usual 30 to 50 ppm is 6 to 10 ppm of the polymer itself.",
    ],
    effects: fx.biguanide(20),
    relatedProblems: ["lowBig"],
    directions: [
      say("Pour it in front of a return jet with the pump running."),
      log,
      retest("Retest biguanide the next day"),
    ],
    ouncesPerCup: liquidCup,
  },
  {
    name: "Phosphate Remover",
    productType: "phosphate",
    form: "liquid",
    percent: 20,
    formalName: "Lanthanum Chloride",
    chemicalFormula: "LaCl3",
    activeIngredientString: "Lanthanum chloride",
    otherNames: ["Phosphate Reducer", "Phos Remover"],
    description: [
      "Lanthanum binds phosphate into a solid that the filter catches. Phosphate feeds algae but is not needed to control it when chlorine is kept at the right level, so removal mainly helps pools that struggle to hold chlorine.",
    ],
    effects: fx.lanthanumChloride(20, 1.2),
    relatedProblems: ["highPhosphate"],
    directions: [
      say("Pour it in front of a return jet with the pump running. The water may turn cloudy for a day."),
      say("Run the filter continuously and clean it afterwards: the solid it forms loads the filter."),
      log,
      retest("Retest phosphates after 48 hours"),
    ],
    ouncesPerCup: liquidCup,
  },
  {
    name: "Metal Sequestrant",
    productType: "chelating",
    form: "liquid",
    percent: 100,
    formalName: "Etidronic Acid",
    chemicalFormula: "C2H8O7P2",
    activeIngredientString: "HEDP",
    otherNames: ["Metal Out", "Stain and Scale", "Chelating Agent", "Sequestering Agent"],
    description: [
      "A sequestrant holds copper, iron and calcium in solution so they do not stain surfaces or form scale. It does not remove metals, which still read on tests, and chlorine breaks it down, so it needs a weekly dose.",
    ],
    effectsType: "weekly",
    relatedProblems: ["highCopper", "highIron", "staining"],
    directions: [
      say("Give a first dose of about a quart per 10,000 gallons, then the weekly amount."),
      say("Pour it in front of a return jet with the pump running."),
      log,
    ],
    ouncesPerCup: liquidCup,
    weeklyOunces: 4.0,
  },
  {
    name: "Metallic",
    productType: "algaecide",
    form: "liquid",
    percent: 7,
    formalName: "Copper Triethanolamine Complex",
    chemicalFormula: "Cu(C6H15NO3)",
    activeIngredientString: "Elemental copper",
    otherNames: ["Copper Algaecide", "Chelated Copper"],
    description: [
      "A chelated copper algaecide, about 7 percent copper. Copper above 0.2 to 0.4 ppm can stain plaster and turn blond hair green, especially at high pH, so dose it sparingly.",
    ],
    effects: fx.chelatedCopper(7, 1.2),
    relatedProblems: ["lowCopper", "visibleAlgae"],
    directions: [
      say("Brush the walls and floor first."),
      say("Pour it around the edge of the pool with the pump running; keep copper below 0.4 ppm."),
      log,
      retest("Retest copper after 24 hours"),
    ],
    ouncesPerCup: liquidCup,
  },
  {
    name: "Poly-Quat",
    productType: "algaecide",
    form: "liquid",
    percent: 60,
    formalName: "Poly[oxyethylene(dimethyliminio)ethylene(dimethyliminio)ethylene dichloride]",
    activeIngredientString: "Polyquaternium",
    otherNames: ["Polyquat 60", "Algaecide 60", "Non-Foaming Algaecide"],
    description: [
      "A non-foaming polymer algaecide used weekly to help prevent algae. It does not replace chlorine, and it kills algae only slowly.",
    ],
    effectsType: "weekly",
    relatedProblems: ["visibleAlgae"],
    directions: [say("Pour it around the edge of the pool with the pump running."), log],
    ouncesPerCup: liquidCup,
    weeklyOunces: 3.0,
  },
  {
    name: "Water",
    productType: "water",
    form: "liquid",
    formalName: "Fresh Water",
    chemicalFormula: "H2O",
    otherNames: ["Fresh Water", "Drain and Refill", "Partial Drain", "Water Replacement"],
    description: [
      "Some things only leave the water by dilution: cyanuric acid, calcium and other hardness, salt, borates and dissolved solids. Replacing part of the water with fresh water lowers them in proportion: replacing a quarter lowers each by a quarter.",
      "Test your fill water first: if it holds as much as the pool, replacing water will not help.",
    ],
    effectsType: "none",
    relatedProblems: [
      "highCYA",
      "highCalcium",
      "highPHHighCalcium",
      "lowFCHighCYA",
      "highTCHighCYA",
      "highSalt",
      "highTDS",
      "highBorates",
      "highMagnesium",
      "highNitrates",
      "highBig",
      "highPeroxide",
      "highFC",
      "highTC",
      "highTB",
    ],
    directions: [
      say(
        "Test your fill water for the same reading first: the fresh water has to hold less of it than the pool.",
      ),
      tool("Work out how much water to replace", "waterReplacement"),
      tool(
        "Keep the water balanced until the refill: check the CSI",
        "csiCalculator",
        notFor("vinyl", "fiberglass"),
      ),
      say(
        "Drain no more than a third at a time, and never empty an in-ground pool when the ground is wet or the water table is high: it can float out of the ground.",
      ),
      say(
        "Never drain a vinyl pool below the bottom of the shallow end: the liner can shrink and tear.",
        notFor("plaster", "fiberglass"),
      ),
      say("Keep plaster wet and out of strong sun while the water is down.", notFor("vinyl", "fiberglass")),
      fillTimer,
      retest("Retest and rebalance after refilling"),
    ],
    ouncesPerCup: liquidCup,
  },
];

export const other: Entry[] = [
  {
    name: "Flocculant",
    productType: "clarifier",
    form: "liquid",
    formalName: "Aluminium Sulfate",
    activeIngredientString: "Aluminium sulfate",
    otherNames: ["Floc", "Pool Floc", "Liquid Flocculant"],
    description: [
      "Flocculant gathers the particles that cloud the water into heavy clumps that sink to the floor overnight, to be vacuumed to waste. It suits sand filters and pools with a waste line; cartridge filters cannot vacuum to waste.",
    ],
    effectsType: "none",
    relatedProblems: ["cloudy"],
    directions: [
      say(
        "Set pH to about 7.2 to 7.6, add the flocculant in front of a return jet and circulate for two hours.",
      ),
      say("Turn the pump off and let the floc settle overnight."),
      say("Vacuum the settled floc slowly on the waste setting, topping the water up as you go."),
    ],
    ouncesPerCup: liquidCup,
  },
  {
    name: "Clarifier",
    productType: "clarifier",
    form: "liquid",
    formalName: "Cationic Polymer",
    activeIngredientString: "Cationic polymer",
    otherNames: ["Water Clarifier", "Polymer Clarifier"],
    description: [
      "Clarifier binds fine particles into larger ones the filter can catch, clearing slightly hazy water over a day or two. Cloudiness with low chlorine is usually algae starting: fix the chlorine first.",
    ],
    effectsType: "weekly",
    relatedProblems: ["cloudy"],
    directions: [
      say("Pour it in front of a return jet and run the filter continuously; clean the filter afterwards."),
    ],
    ouncesPerCup: liquidCup,
    weeklyOunces: 2.0,
  },
  {
    name: "Enzyme",
    productType: "cleaner",
    form: "liquid",
    otherNames: ["Natural Enzymes", "Scum Remover"],
    description: [
      "Enzymes break down oils, lotions and scum lines, easing the load on the sanitizer and the filter.",
    ],
    effectsType: "weekly",
    directions: [say("Pour it in front of a return jet with the pump running.")],
    ouncesPerCup: liquidCup,
    weeklyOunces: 4.0,
  },
  {
    name: "Filter Cleaner",
    productType: "cleaner",
    form: "liquid",
    otherNames: ["Cartridge Cleaner", "Filter Degreaser"],
    description: [
      "Degreaser for cartridges, grids and sand: soak or spray the filter media, then rinse well before putting it back.",
    ],
    effectsType: "none",
    directions: [say("Follow the label: soak or spray the media, then rinse it thoroughly.")],
    ouncesPerCup: liquidCup,
  },
  {
    name: "Liquid Solar Cover",
    productType: "liquidSolar",
    form: "liquid",
    otherNames: ["Liquid Pool Cover", "Evaporation Reducer"],
    description: [
      "A thin film of alcohol that slows evaporation and heat loss from the water surface when the pool is still.",
    ],
    effectsType: "weekly",
    directions: [say("Pour it into the water near the skimmer at night, when the pool is not in use.")],
    ouncesPerCup: liquidCup,
    weeklyOunces: 4.0,
  },
  {
    name: "Diatomaceous Earth",
    productType: "de",
    form: "solid",
    otherNames: ["DE", "Filter Powder"],
    description: [
      "Filter powder that coats the grids of a DE filter. Add it through the skimmer after every backwash; wear a dust mask.",
    ],
    effectsType: "none",
    directions: [say("With the pump running, pour the slurry slowly into the skimmer after backwashing.")],
    ouncesPerCup: 2.67,
  },
  {
    name: "Salt Cell",
    productType: "swg",
    form: "unit",
    otherNames: ["Salt Chlorinator", "Chlorine Generator Cell"],
    description: [
      "The cell of a salt-water generator makes chlorine from the salt in the water. Inspect it every few months and clean scale off with diluted acid as its maker directs.",
    ],
    effectsType: "none",
    directions: [],
    installable: true,
  },
  {
    name: "Filter Cartridge",
    productType: "filter",
    form: "unit",
    otherNames: ["Cartridge", "Replacement Cartridge"],
    description: [
      "Rinse the cartridge when the filter pressure rises 8 to 10 psi above clean, and replace it every one to three years.",
    ],
    effectsType: "none",
    directions: [],
    installable: true,
  },
  {
    name: "Pool Pump",
    productType: "pump",
    form: "unit",
    otherNames: ["Pump", "Variable-Speed Pump"],
    description: [
      "Circulates the water through the filter. A variable-speed pump run longer at low speed filters as well for much less power.",
    ],
    effectsType: "none",
    directions: [],
    installable: true,
  },
  {
    name: "Pool Heater",
    productType: "heater",
    form: "unit",
    otherNames: ["Heater", "Heat Pump"],
    description: [
      "Gas heaters and heat pumps warm the water; low pH and high chlorine corrode their heat exchangers.",
    ],
    effectsType: "none",
    directions: [],
    installable: true,
  },
  {
    name: "Robotic Cleaner",
    productType: "poolCleaner",
    form: "unit",
    otherNames: ["Robot", "Pool Robot", "Automatic Cleaner"],
    description: ["Cleans the floor and walls on its own filter, independent of the pool pump."],
    effectsType: "none",
    directions: [],
    installable: true,
  },
  {
    name: "Test Strips",
    productType: "waterTesting",
    form: "unit",
    otherNames: ["Pool Test Strips"],
    description: ["Dip strips for a quick reading; keep the bottle closed and dry, and check expiry dates."],
    effectsType: "none",
    directions: [],
  },
  {
    name: "Pool Brush",
    productType: "maintenance",
    form: "unit",
    otherNames: ["Brush", "Wall Brush"],
    description: [
      "Brush walls and floor weekly, and daily while fighting algae. Use a stainless-steel brush on plaster only, nylon on vinyl and fiberglass.",
    ],
    effectsType: "none",
    directions: [],
  },
];
