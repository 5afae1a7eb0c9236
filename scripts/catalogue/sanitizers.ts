/** Chlorine and bromine products, the oxidisers and the chlorine neutralizer. */
import * as fx from "./effects";
import {
  type Entry,
  cupOf,
  liquidCup,
  log,
  neverMixWithAcid,
  notFor,
  outdoorOnly,
  pumpRunning,
  retest,
  say,
  swimAfterChlorine,
} from "./steps";

/** Dry hypochlorites burn or explode in contact with trichlor (and acid gives chlorine gas). */
const dryHypochloriteSafety = `${neverMixWithAcid} Keep it away from other chlorine products, above all trichlor: the mixture can burn or explode.`;

const eveningDose = say(
  "Add it now while chlorine is low; routine top-ups are best added in the evening, when sunlight no longer burns them off.",
  outdoorOnly,
);
const chlorineProblems = [
  "lowFC",
  "lowTC",
  "lowFCLowCYA",
  "lowFCHighCYA",
  "highCombinedChlorine",
  "visibleAlgae",
];

/** Pool-strength liquid chlorine, by trade percent. */
function liquidChlorine(tradePercent: number): Entry {
  return {
    name: "Liquid Chlorine",
    productType: "sanitizer",
    form: "liquid",
    percent: tradePercent,
    formalName: "Sodium Hypochlorite",
    chemicalFormula: "NaOCl",
    activeIngredientString: "Sodium hypochlorite",
    otherNames: ["Pool Chlorine", "Liquid Shock", "Chlorinating Liquid", "Sodium Hypochlorite"],
    description: [
      `Pool-strength sodium hypochlorite, here ${tradePercent} percent: the percent of pool chlorine is its trade strength, grams of chlorine per 100 mL. It raises free chlorine without adding stabilizer or calcium, so it suits daily chlorinating and shocking at any CYA level.`,
      "It loses strength in storage, faster when warm: buy it fresh, keep it cool and dark, and use it within a few weeks. Each ppm of chlorine it adds leaves about 1.6 ppm of salt once used up.",
    ],
    effects: fx.sodiumHypochlorite(tradePercent),
    speciesAdded: fx.sodiumHypochloriteSpecies(tradePercent),
    relatedProblems: [...chlorineProblems, "cloudy", "lowOrp"],
    directions: [
      say(neverMixWithAcid),
      say(pumpRunning),
      say(
        "Pour it slowly in front of a return jet, away from the skimmer, keeping it off your skin and deck.",
      ),
      eveningDose,
      log,
      retest("Retest free chlorine after 30 minutes"),
      say(swimAfterChlorine),
    ],
    ouncesPerCup: liquidCup,
  };
}

/** Household bleach, by weight percent of sodium hypochlorite and the liquid's density. */
function bleach(weightPercent: number, density: number): Entry {
  return {
    name: "Bleach",
    productType: "sanitizer",
    form: "liquid",
    percent: weightPercent,
    formalName: "Sodium Hypochlorite",
    chemicalFormula: "NaOCl",
    activeIngredientString: "Sodium hypochlorite",
    otherNames: ["Household Bleach", "Regular Bleach", "Unscented Bleach"],
    description: [
      `Plain household bleach, ${weightPercent} percent sodium hypochlorite by weight: the same chemical as pool chlorine, weaker. Use only plain, unscented bleach without thickeners or 'splash-less' additives.`,
      "Bleach is labelled by weight of sodium hypochlorite rather than the trade strength of pool chlorine; the catalogue converts it with the bleach's density.",
    ],
    effects: fx.bleach(weightPercent, density),
    speciesAdded: fx.bleachSpecies(weightPercent, density),
    relatedProblems: chlorineProblems,
    directions: [
      say(neverMixWithAcid),
      say(pumpRunning),
      say("Pour it slowly in front of a return jet, away from the skimmer."),
      eveningDose,
      log,
      retest("Retest free chlorine after 30 minutes"),
      say(swimAfterChlorine),
    ],
    ouncesPerCup: liquidCup,
  };
}

/** Ahead of the bromine and oxidiser entries; the first two are the default sanitizer and the next. */
export const chlorineEntries: Entry[] = [
  liquidChlorine(12.5),
  bleach(6, 1.08),
  liquidChlorine(10),
  bleach(8.25, 1.1),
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
    speciesAdded: fx.dryHypochloriteSpecies(65),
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
      say(dryHypochloriteSafety),
      eveningDose,
      log,
      retest("Retest free chlorine after 30 minutes"),
      say(swimAfterChlorine),
    ],
    ouncesPerCup: cupOf(0.85),
    ouncesPerTab: 10.58,
  },
  {
    name: "Lithium Hypochlorite",
    productType: "sanitizer",
    form: "solid",
    percent: 35,
    formalName: "Lithium Hypochlorite",
    chemicalFormula: "LiOCl",
    activeIngredientString: "Available chlorine",
    otherNames: ["Lithium Hypo", "Lithium Shock", "Lithium Chlorine"],
    description: [
      "Fast-dissolving granular lithium hypochlorite, 35 percent available chlorine. It adds no stabilizer and no calcium, dissolves completely and leaves no residue, so it suits vinyl pools, spas and hard-water pools; it costs more per ppm than other chlorine.",
    ],
    effects: fx.lithiumHypochlorite(35),
    speciesAdded: fx.dryHypochloriteSpecies(35),
    relatedProblems: chlorineProblems,
    directions: [
      say(pumpRunning),
      say(
        "Broadcast the granules over the water in front of a return jet, or dissolve them in a bucket of pool water first (granules into the water, never water onto the granules).",
      ),
      say(dryHypochloriteSafety),
      eveningDose,
      log,
      retest("Retest free chlorine after 30 minutes"),
      say(swimAfterChlorine),
    ],
    ouncesPerCup: cupOf(0.9),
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
    speciesAdded: fx.trichlorSpecies(90),
    relatedProblems: ["lowFC", "lowTC", "lowFCLowCYA"],
    directions: [
      say(
        "Put tablets in a floater or an erosion feeder, never in the skimmer: the acidic water corrodes the pump and heater.",
      ),
      say(
        "Never put tablets straight on the floor or steps of a vinyl pool: they bleach the liner.",
        notFor("plaster", "fiberglass"),
      ),
      say(
        `${neverMixWithAcid} Keep it away from cal-hypo and other chlorine products: the mixture can burn or explode.`,
      ),
      log,
      retest("Retest free chlorine and pH in a day"),
      say(
        "You can swim with tablets in a feeder while free chlorine is in your target range; take a floater out while people swim.",
      ),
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
    speciesAdded: fx.dichlorSpecies(56),
    relatedProblems: ["lowFC", "lowTC", "lowFCLowCYA"],
    directions: [
      say(pumpRunning),
      say("Broadcast the granules over the deep end, or pre-dissolve them in a bucket of pool water."),
      say(
        `${neverMixWithAcid} Keep it away from cal-hypo and other chlorine products: the mixture can burn or explode.`,
      ),
      log,
      retest("Retest free chlorine after 30 minutes"),
      say(swimAfterChlorine),
    ],
    ouncesPerCup: cupOf(0.9),
  },
];

export const bromineEntries: Entry[] = [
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
      "Readings are total bromine, about 2.25 times the equivalent chlorine reading. The tablets are acidic: each ppm of bromine they add lowers alkalinity by about 0.3 ppm.",
    ],
    effects: fx.bcdmh(96),
    relatedProblems: ["lowTB"],
    directions: [
      say("Put tablets in a floater or a brominator, never in the skimmer."),
      say(
        "For a new fill, first build a bromide reserve with Sodium Bromide and activate it with Bromine Shock, so the tablets read at once.",
      ),
      say(neverMixWithAcid),
      log,
      retest("Retest bromine in a day"),
      say(
        "Swim or soak while bromine is in your target range; take a floater out while the water is in use.",
      ),
    ],
    ouncesPerCup: cupOf(1.1),
    ouncesPerTab: 0.71,
  },
  {
    name: "Sodium Bromide",
    productType: "bromine",
    form: "solid",
    percent: 99,
    formalName: "Sodium Bromide",
    chemicalFormula: "NaBr",
    activeIngredientString: "Sodium bromide",
    otherNames: ["Bromide Booster", "Bromide Salt", "Bromine Reserve", "Brom Booster"],
    description: [
      "Sodium bromide builds the bromide reserve of a bromine spa or pool. It does not sanitize by itself: an oxidiser (Bromine Shock, chlorine or an ozonator) turns the bromide into bromine, which turns back into bromide as it works, so the reserve lasts until the water is replaced.",
      "No test reads bromide. Makers dose about 2 oz per 500 gallons on each fill (about 30 ppm of sodium bromide, 23 ppm of bromide).",
    ],
    effectsType: "none",
    relatedProblems: [],
    directions: [
      say("After each fill, add about 2 oz per 500 gallons with the jets running."),
      say("Then shock with Bromine Shock or chlorine to turn the bromide into bromine."),
      log,
      retest("Retest bromine after the shock"),
      say(
        "You can soak or swim once bromine reads in your target range; the bromide alone does not sanitize.",
      ),
    ],
    ouncesPerCup: cupOf(1.8),
  },
  {
    name: "Bromine Shock",
    productType: "oxidant",
    form: "solid",
    percent: 100,
    formalName: "Potassium Monopersulfate",
    chemicalFormula: "2KHSO5·KHSO4·K2SO4",
    activeIngredientString: "Potassium monopersulfate",
    otherNames: ["Spa Shock", "Bromine Activator", "MPS Spa Shock"],
    description: [
      "Potassium monopersulfate for bromine spas and pools: it oxidises the bromide that used-up bromine leaves, turning it back into bromine, and burns off waste without adding chlorine. It needs a bromide reserve (Sodium Bromide) to raise bromine.",
      "It is acidic; shock weekly, and after heavy use.",
    ],
    effects: fx.monopersulfateWithBromide(100),
    relatedProblems: ["lowTB"],
    directions: [
      say("Run the jets or the pump, and broadcast it over the water surface."),
      say("Never mix it with other chemicals; add it on its own."),
      log,
      retest("Retest bromine after 30 minutes"),
      say("Swim or soak again 15 minutes after adding it, once bromine is in your target range."),
    ],
    ouncesPerCup: cupOf(1.1),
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
      "An oxygen shock that oxidises sweat and other waste without adding chlorine. It does not kill algae or sanitise on its own.",
      "It is acidic and shows up as combined chlorine on DPD tests for a day or so, so a test soon after can look like a chloramine problem.",
    ],
    effects: fx.monopersulfate(100),
    // Not a combined-chlorine fix: monopersulfate oxidises the waste chloramines form from, but it does not
    // take chloramines through breakpoint (that needs free chlorine well above the combined chlorine), its
    // reaction with them is slow and unquantified, and it reads as combined chlorine on DPD tests. No CC
    // effect can be derived, so it gets no dose for the problem.
    relatedProblems: [],
    directions: [
      say(pumpRunning),
      say("Broadcast it over the water surface or pre-dissolve it in a bucket of pool water."),
      say("Never mix it with other chemicals; add it on its own."),
      log,
      retest("Retest after 24 hours"),
      say("You can swim 15 minutes after adding it, with the pump running."),
    ],
    ouncesPerCup: cupOf(1.1),
  },
  {
    name: "Sodium Thiosulfate",
    productType: "custom",
    customType: "Chlorine Neutralizer",
    form: "solid",
    percent: 99,
    formalName: "Sodium Thiosulfate Pentahydrate",
    chemicalFormula: "Na2S2O3·5H2O",
    activeIngredientString: "Sodium thiosulfate",
    otherNames: ["Chlorine Neutralizer", "Bromine Neutralizer", "Dechlorinator", "Thiosulfate"],
    description: [
      "Sodium thiosulfate neutralizes chlorine and bromine within minutes. High chlorine usually needs no product: with no chlorine added, sunlight and use bring it down by a few ppm a day; use the neutralizer when you cannot wait.",
      "How much chlorine an ounce removes depends on pH (more thiosulfate is needed at lower pH); the catalogue counts 1.75 ppm of it per ppm of chlorine, as neutralizer labels do (2.4 oz per 10,000 gallons per ppm). Too much leaves the water unable to hold chlorine until it is used up, so add it in parts.",
    ],
    effects: fx.sodiumThiosulfate(99),
    relatedProblems: ["highFC", "highTC", "highTB"],
    directions: [
      say(
        "Keep it away from acids: together they give off sulfur dioxide. Never mix it with other chemicals.",
      ),
      say(pumpRunning),
      say("Dissolve it in a bucket of pool water and pour it around the pool in front of the return jets."),
      say(
        "Add about half the dose first, let it circulate for 30 minutes and retest before adding the rest.",
      ),
      log,
      retest("Retest free chlorine or bromine after 30 minutes"),
      say("Swim once a retest shows free chlorine or bromine in your target range."),
    ],
    ouncesPerCup: cupOf(1.0),
  },
];
