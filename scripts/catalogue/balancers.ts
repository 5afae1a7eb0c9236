/** Stabilizer, salt, the pH and alkalinity products, hardness and borates. */
import * as fx from "./effects";
import type { Effects } from "./effects";
import {
  type Entry,
  type Form,
  cupOf,
  liquidCup,
  log,
  neverMixWithChlorine,
  perAddition,
  protection,
  pumpRunning,
  retest,
  say,
  swimAfterAcid,
  swimAfterBalancer,
  tool,
  unlessCyaTargets,
} from "./steps";

/**
 * In ounces by weight: 3 × 16 = 48. The Baking Soda entry uses it twice, in the wording of its
 * broadcasting step and as its additionLimit, so a change here moves both together.
 */
const BAKING_SODA_LIMIT = 48; // 3 lb per 10,000 gallons at a time, against clouding
/**
 * One pound is 16 ounces. It is a third of the baking soda limit, and it too feeds both the
 * direction and the additionLimit of its entry.
 */
const SODA_ASH_LIMIT = 16; // 1 lb per 10,000 gallons at a time, as pH-increaser labels dose it
/**
 * 10 × 16 = 160 ounces. The label figure agrees roughly: 40 m³ is about 10,600 gallons and 5 kg
 * about 11 lb, which comes to some 10.4 lb per 10,000 gallons, taken down to 10.
 */
const CALCIUM_CHLORIDE_LIMIT = 160; // 10 lb per 10,000 gallons at a time (labels: 5 kg per 40 m³)

/**
 * An acid's per-addition limit: as much acid as one quart (32 fl oz) of 31.45 % muriatic acid per 10,000
 * gallons, which lowers alkalinity about 12 ppm. Acids compare by their alkalinity effect, one equivalent each.
 */
function acidLimit(effects: Effects): number {
  // The yardstick is the alkalinity change from 32 fl oz of the reference acid. It is worked out
  // from the effects rather than written as 12 ppm, so it follows the effect figures if they
  // change.
  const quart = 32 * (fx.muriaticAcid(31.45).ta ?? 0);
  // Dividing by this acid's own effect per ounce gives the ounces that make the same change,
  // rounded to a whole ounce. The reference acid gets 32 back; an acid with half its effect per
  // ounce would get 64. Without an alkalinity effect the yardstick is divided by itself, and the
  // limit is 1.
  return Math.round(quart / (effects.ta ?? quart));
}

/**
 * What an acid is, apart from the problem it is used for. alkalinityDown and phDown each turn the
 * same Acid into an entry of their own, so a correction to one acid reaches both of its entries.
 */
interface Acid {
  /**
   * Both muriatic strengths carry the same name, so a name alone does not tell the entries apart;
   * percent does.
   */
  name: string;
  /**
   * Also handed to perAddition along with the limit, so it has to match the unit the effects are
   * counted in: a liquid by volume, a solid by weight.
   */
  form: Form;
  /**
   * The strength that effects was worked out for. Nothing checks that the two agree, so change
   * them together.
   */
  percent: number;
  /**
   * Its ta figure decides the addition limit through acidLimit. The same object is placed in both
   * entries of the acid, so it should be treated as read-only.
   */
  effects: Effects;
  formalName: string;
  chemicalFormula: string;
  activeIngredientString: string;
  /**
   * Names that hold for either use. The builders spread them into a new array and append their
   * own, such as "Alkalinity Decreaser" or "pH Down", leaving this one unchanged.
   */
  otherNames: string[];
  /**
   * The first paragraph of the entry's description; the builder supplies the second, on how to use
   * the acid for that problem.
   */
  description: string;
  /** How it goes into the water, per addition. */
  adding: (limit: string) => string;
  /**
   * Becomes the first direction of both entries, so the protection advice is read before the pump
   * and pouring steps.
   */
  handling: string;
  ouncesPerCup: number;
}

/**
 * Ends with the same chlorine warning as the dry acid's text; only the middle differs, being about
 * fumes here and dust there.
 */
const handleMuriatic = `${protection} Keep the jug below your face and pour low to keep the fumes away. ${neverMixWithChlorine}`;
const handleDryAcid = `${protection} Pour it low to keep the dust out of your face. ${neverMixWithChlorine}`;

/**
 * Builds the liquid acid at a given strength. The one percent argument sets both the shown
 * strength and the effects, so these cannot drift apart; the description is passed in because it
 * compares the strengths in words.
 */
function muriatic(percent: number, description: string): Acid {
  return {
    name: "Muriatic Acid",
    form: "liquid",
    percent,
    effects: fx.muriaticAcid(percent),
    formalName: "Hydrochloric Acid",
    chemicalFormula: "HCl",
    activeIngredientString: "Hydrogen chloride",
    otherNames: ["Hydrochloric Acid", "Acid"],
    description,
    // A function rather than a finished sentence, because the limit is known only once a builder
    // has worked it out from the effects. The limit text lands between two commas, so it must read
    // as a phrase, not as a sentence.
    adding: (limit) =>
      `Add it in measured parts, ${limit}, poured slowly in front of a return jet in the deep end, away from the skimmer, ladders and lights.`,
    handling: handleMuriatic,
    ouncesPerCup: liquidCup,
  };
}

/**
 * The same strength as the yardstick in acidLimit, so its limit comes out at exactly 32 fl oz, one
 * quart.
 */
const fullStrength = muriatic(
  31.45,
  "Pool-grade hydrochloric acid, 31.45 percent (20° Baumé). It lowers pH and alkalinity.",
);
/**
 * By percent alone the ratio would be 31.45 / 14.5, about 2.17; the lower density raises it to the
 * 2.3 in the text. On that figure one part is about 32 × 2.3, or 74 fl oz, for the same alkalinity
 * change as a quart of full strength.
 */
const halfStrength = muriatic(
  14.5,
  "Half-strength hydrochloric acid, 14.5 percent, with fewer fumes. It is also less dense than full-strength acid, so it takes about 2.3 times the volume of 31.45 percent acid for the same change, not twice.",
);
/**
 * Written out in full, since muriatic builds liquids only. The strength therefore stands in two
 * places, percent and the sodiumBisulfate call, and both must change together. Its ounces are
 * weight, and ouncesPerCup comes from cupOf instead of liquidCup.
 */
const dryAcid: Acid = {
  name: "Dry Acid",
  form: "solid",
  percent: 93.2,
  effects: fx.sodiumBisulfate(93.2),
  formalName: "Sodium Bisulfate",
  chemicalFormula: "NaHSO4",
  activeIngredientString: "Sodium bisulfate",
  otherNames: ["Sodium Bisulfate", "pH Minus"],
  description:
    "Granular sodium bisulfate, easier to store and handle than muriatic acid. It adds sulfate, which builds up and can harm plaster and stone over years at high levels.",
  // The limit closes the sentence here, after a comma, so the same phrase from perAddition fits
  // this wording and the muriatic one.
  adding: (limit) =>
    `Pre-dissolve it in a bucket of pool water and pour it slowly in front of a return jet, away from the skimmer; add it in measured parts, ${limit}.`,
  handling: handleDryAcid,
  ouncesPerCup: cupOf(1.15),
};

/**
 * Lowering alkalinity is staged: acid takes pH down to about 7.0 to 7.2, aeration drives off carbon dioxide
 * so pH rises again while alkalinity stays down, and the two repeat. The steps also read right when the
 * entry is shown for a high pH alone, since the first match by name serves both problems.
 */
function alkalinityDown(acid: Acid): Entry {
  // Worked out once and used twice, in the pouring step and as additionLimit, so the written
  // advice and the stored number agree.
  const limit = acidLimit(acid.effects);
  // The order of the directions matters: handling and pump first, then one part of acid, the log
  // step and a pH retest. That retest stops further acid once pH falls below 7.0; only then comes
  // aeration, which brings pH back up for another round. The swimming advice closes the list
  // because it applies after the last repeat.
  return {
    name: acid.name,
    productType: "alkalinityDown",
    form: acid.form,
    percent: acid.percent,
    formalName: acid.formalName,
    chemicalFormula: acid.chemicalFormula,
    activeIngredientString: acid.activeIngredientString,
    otherNames: [...acid.otherNames, "Alkalinity Decreaser"],
    description: [
      acid.description,
      "Acid lowers alkalinity and pH together. To lower alkalinity without leaving pH low, lower pH to about 7.0 to 7.2 with acid, then aerate (fountains, jets pointed up, spa jets) to let pH rise back while alkalinity stays down, and repeat.",
    ],
    effects: acid.effects,
    relatedProblems: ["highTA", "highaTA", "highKH", "highPHHighTA"],
    directions: [
      say(acid.handling),
      say(pumpRunning),
      say(acid.adding(perAddition(acid.form, limit))),
      log,
      retest("Retest pH after 30 minutes; add the next part only while pH stays at 7.0 or above"),
      say(
        "To lower alkalinity, once pH is down to about 7.0 to 7.2, aerate until pH rises back to about 7.5: point the returns up and run fountains, spa jets or an air pump. Alkalinity stays down while pH comes back up.",
      ),
      retest("Retest pH and alkalinity after aerating, and repeat both steps while alkalinity is high"),
      say(swimAfterAcid),
    ],
    ouncesPerCup: acid.ouncesPerCup,
    additionLimit: limit,
  };
}

/**
 * The plain counterpart of alkalinityDown: add a part, retest, add the next, with no aeration
 * stage. The problems are a parameter because the acids differ in them, while everything else
 * comes from the acid.
 */
function phDown(acid: Acid, relatedProblems: string[]): Entry {
  // The limit depends on the effects alone, so an acid has the same limit here as in its
  // alkalinityDown entry, although this one is about pH.
  const limit = acidLimit(acid.effects);
  // relatedProblems is stored as passed, not copied. The dry acid's entry therefore holds the
  // phDownProblems array itself, and changing that array in place would change the entry.
  return {
    name: acid.name,
    productType: "phDown",
    form: acid.form,
    percent: acid.percent,
    formalName: acid.formalName,
    chemicalFormula: acid.chemicalFormula,
    activeIngredientString: acid.activeIngredientString,
    otherNames: [...acid.otherNames, "pH Decreaser", "pH Down"],
    description: [
      acid.description,
      "The pH effect is for water of about 80 ppm alkalinity and 30 ppm CYA; in practice add part of the dose, retest and repeat.",
    ],
    effects: acid.effects,
    relatedProblems,
    directions: [
      say(acid.handling),
      say(pumpRunning),
      say(acid.adding(perAddition(acid.form, limit))),
      log,
      retest("Retest pH after 30 minutes and add the next part while it is still high"),
      say(swimAfterAcid),
    ],
    ouncesPerCup: acid.ouncesPerCup,
    additionLimit: limit,
  };
}

/**
 * Shared by the three pH-down entries; the two muriatic ones add "highPHLowTC" where they are
 * built, and dry acid does not. "highPHHighTA" is also listed by alkalinityDown, whose entries
 * come earlier in the list, so that problem gets the staged directions.
 */
const phDownProblems = ["highPH", "highCSI", "highPHHighTA", "highPHHighCalcium"];

/**
 * The order is part of the data, because the acids appear twice under the same names. In the
 * entries written out here, the strength is repeated in percent, in the effects call and, where
 * present, in speciesAdded: borax has 99.5 in all three. Change them together, or the shown
 * strength and the computed effect will disagree. Entries with an additionLimit take it from the
 * constant that also words their direction; the others, such as salt and borax, state no limit.
 */
export const balancerEntries: Entry[] = [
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
    speciesAdded: fx.cyanuricAcidSpecies(99),
    relatedProblems: ["lowCYA", "lowFCLowCYA"],
    directions: [
      say(
        "Put the granules in a sock or mesh bag hung in front of a return jet, or in the skimmer basket of a pool with a sand or cartridge filter, and let them dissolve.",
      ),
      say("Never mix it with chlorine products or other chemicals; add it on its own."),
      say("Don't backwash or clean the filter for a week while it dissolves."),
      tool(
        "Your chlorine targets do not follow your CYA: set targets that do",
        "changeTargets",
        unlessCyaTargets,
      ),
      log,
      retest("Retest CYA after a week"),
      say("You can swim while it dissolves."),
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
      say("You can swim once it has dissolved."),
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
    speciesAdded: fx.sodiumBicarbonateSpecies(100),
    relatedProblems: ["lowTA", "lowaTA", "lowKH", "lowPHLowAlkalinity"],
    directions: [
      say(pumpRunning),
      say(`Broadcast it over the deep end, ${perAddition("solid", BAKING_SODA_LIMIT)}.`),
      log,
      retest("Retest alkalinity after 6 hours before adding more"),
      say(swimAfterBalancer),
    ],
    ouncesPerCup: cupOf(0.97),
    additionLimit: BAKING_SODA_LIMIT,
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
    speciesAdded: fx.sodiumCarbonateSpecies(99.5),
    relatedProblems: ["lowPH", "lowCSI", "lowPHLowAlkalinity"],
    directions: [
      say("Pre-dissolve it in a bucket of pool water: undissolved soda ash can cloud the water."),
      say(pumpRunning),
      say(`Pour it slowly in front of a return jet, ${perAddition("solid", SODA_ASH_LIMIT)}.`),
      log,
      retest("Retest pH after an hour before adding more"),
      say(swimAfterBalancer),
    ],
    ouncesPerCup: cupOf(0.9),
    additionLimit: SODA_ASH_LIMIT,
  },
  // The alkalinity-down entries come before the pH-down entries of the same names: the first entry of a
  // name that solves a problem gives its directions, and high alkalinity needs the staged ones.
  alkalinityDown(fullStrength),
  alkalinityDown(dryAcid),
  alkalinityDown(halfStrength),
  phDown(fullStrength, [...phDownProblems, "highPHLowTC"]),
  phDown(dryAcid, phDownProblems),
  phDown(halfStrength, [...phDownProblems, "highPHLowTC"]),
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
      say(
        "Pre-dissolve it in buckets of pool water, no more than about 5 lb to a bucket, adding it slowly: the water gets hot.",
      ),
      say(pumpRunning),
      say(`Pour the solution in front of a return jet, ${perAddition("solid", CALCIUM_CHLORIDE_LIMIT)}.`),
      log,
      retest("Retest calcium hardness after 6 hours before adding more"),
      say(swimAfterBalancer),
    ],
    ouncesPerCup: cupOf(0.9),
    additionLimit: CALCIUM_CHLORIDE_LIMIT,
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
      "Magnesium chloride flakes for magnesium or mineral pools. Magnesium counts in total hardness but not in calcium hardness, so it does not protect plaster; the chloride raises the salt reading.",
    ],
    effects: fx.magnesiumChloride(99),
    relatedProblems: ["lowMagnesium"],
    directions: [
      say("Turn off the salt-water generator, if you have one."),
      say("Broadcast the flakes around the pool and brush until dissolved, with the pump running."),
      log,
      retest("Retest magnesium and salt after 24 hours"),
      say(swimAfterBalancer),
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
    speciesAdded: fx.boraxSpecies(99.5),
    relatedProblems: ["lowBorates"],
    directions: [
      say(
        "Add it in steps over several days; pre-dissolve it or broadcast it in front of a return jet with the pump running.",
      ),
      say("Add muriatic acid to bring pH back down as you go, never together with the borax."),
      log,
      retest("Retest borates and pH the next day"),
      say(swimAfterBalancer),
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
    speciesAdded: fx.boricAcidSpecies(99.9),
    relatedProblems: ["lowBorates"],
    directions: [
      say(
        "Pre-dissolve it in warm water in a bucket, or broadcast it in front of a return jet with the pump running.",
      ),
      say("Never mix it with chlorine products or other chemicals; add it on its own."),
      log,
      retest("Retest borates the next day"),
      say(swimAfterBalancer),
    ],
    ouncesPerCup: cupOf(0.85),
  },
];
