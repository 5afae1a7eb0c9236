/**
 * The shape of a catalogue entry, the direction steps entries are written with, and the texts several
 * entries share (safety, circulation, swim waits).
 */
import type { Effects, SpeciesAdded } from "./effects";

export type Form = "solid" | "liquid" | "unit";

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
  /** The type's own name, for an entry of product type "custom". */
  customType?: string;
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
  /** The most base ounces per 10,000 gallons to add at one time; the directions say the same amount. */
  additionLimit?: number;
  /** What one base ounce puts into one gallon for the app's pH model (effects.ts, `SpeciesAdded`). */
  speciesAdded?: SpeciesAdded;
  installable?: boolean;
}

export const say = (text: string, filter?: Step["filter"]): Step =>
  filter ? { type: "string", text, filter } : { type: "string", text };
export const log: Step = { type: "log", text: "Add Product" };
export const retest = (text = "Retest Water"): Step => ({ type: "retest", text });
export const tool = (text: string, toolType: string, filter?: Step["filter"]): Step =>
  filter ? { type: "tool", text, toolType, filter } : { type: "tool", text, toolType };
export const fillTimer: Step = { type: "function", text: "Start a fill timer", functionName: "fillTimer" };

/** Leaves a step out for the pool types listed. */
export const notFor = (...poolTypes: string[]) => ({ poolTypes });
export const outdoorOnly = { isIndoor: false };
/** Shown only while the pool's chlorine targets do not follow its CYA. */
export const unlessCyaTargets = { adjustForCYA: true };

// Cup weights: ounces by weight in one US cup (236.6 mL) = bulk density (g/mL) × 8.345.
export const cupOf = (bulkDensity: number) => Number((bulkDensity * 8.345).toFixed(2));
export const liquidCup = 8.0; // fluid ounces in a cup

/** An amount of base ounces as it is measured: fluid ounces of a liquid; whole pounds, else ounces, of a solid. */
export function amountText(form: Form, ounces: number): string {
  const short = (value: number) => String(Number(value.toFixed(1)));
  if (form === "solid" && ounces % 16 === 0) return `${ounces / 16} lb`;
  return form === "liquid" ? `${short(ounces)} fl oz` : `${short(ounces)} oz`;
}

/** The per-addition limit as the directions state it. */
export const perAddition = (form: Form, ounces: number) =>
  `no more than about ${amountText(form, ounces)} per 10,000 gallons at a time`;

export const pumpRunning =
  "Run the pump so the water circulates while you add it and for at least an hour after.";
export const protection = "Wear gloves and eye protection.";

// Acid and chlorine together give off chlorine gas: every acid and every chlorine product says so.
export const neverMixWithAcid =
  "Never mix it with acid or any other chemical, and never add chlorine and acid together: they give off chlorine gas. Add one, let the pump run for at least 30 minutes, then add the other in another spot.";
export const neverMixWithChlorine =
  "Never mix it with chlorine or any other chemical, and never add acid and chlorine together: they give off chlorine gas. Add one, let the pump run for at least 30 minutes, then add the other in another spot. Add acid to water, never water to acid.";

// Swim waits, after the common label guidance.
export const swimAfterChlorine =
  "Swim again once free chlorine is back in your target range: about an hour after a normal dose with the pump running, longer after a shock.";
export const swimAfterAcid = "Wait at least 30 minutes with the pump running before swimming.";
export const swimAfterBalancer = "You can swim once it has dissolved and the pump has run for about an hour.";
export const swimAfterCirculating = "You can swim once it has circulated for about 30 minutes.";
