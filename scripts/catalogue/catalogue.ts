/**
 * The product catalogue files the app ships (and the local backend seeds into storage):
 *   assets/defaults/solution_content_v5.json   entries with their "solution" identity
 *   assets/defaults/solution_content_v3.json   the same entries in the older form ("commonName",
 *                                              "productType", "defaultPurityPct" as text)
 * build.ts writes them.
 */
import { type Entry, other, solutions } from "./entries";

/** Raised with every change of content; the remote constant "solutionContentVersion" follows it. */
export const CATALOGUE_VERSION = 6;

type Json = Record<string, unknown>;

function common(entry: Entry): Json {
  const json: Json = {};
  if (entry.formalName) json.formalName = entry.formalName;
  if (entry.chemicalFormula) json.chemicalFormula = entry.chemicalFormula;
  if (entry.activeIngredientString) json.activeIngredientString = entry.activeIngredientString;
  if (entry.otherNames) json.otherNames = entry.otherNames;
  json.description = entry.description;
  json.effectsType = entry.effectsType ?? "catalog";
  // Written as derived, zeros included: a 0 says the product leaves that test alone (magnesium's "cch").
  json.effects = { ...entry.effects };
  json.relatedProblems = entry.relatedProblems ?? [];
  json.directions = entry.directions;
  if (entry.ouncesPerCup !== undefined) json.ouncesPerCup = entry.ouncesPerCup;
  if (entry.ouncesPerTab !== undefined) json.ouncesPerTab = entry.ouncesPerTab;
  if (entry.weeklyOunces !== undefined) json.weeklyOunces = entry.weeklyOunces;
  // In both forms: this app reads it from either, older ones ignore the key.
  if (entry.additionLimit !== undefined) json.additionLimit = entry.additionLimit;
  if (entry.speciesAdded !== undefined) json.speciesAdded = entry.speciesAdded;
  if (entry.installable !== undefined) json.installable = entry.installable;
  return json;
}

function current(entry: Entry): Json {
  const solution: Json = { name: entry.name, productType: entry.productType, form: entry.form };
  if (entry.customType) solution.customType = entry.customType;
  if (entry.percent !== undefined) solution.percent = entry.percent;
  return { solution, ...common(entry) };
}

function legacy(entry: Entry): Json {
  const json: Json = { commonName: entry.name, productType: entry.productType };
  if (entry.percent !== undefined) json.defaultPurityPct = String(entry.percent);
  return { ...json, ...common(entry) };
}

export function catalogueFiles(): Record<string, string> {
  const write = (form: (entry: Entry) => Json) =>
    `${JSON.stringify({ version: CATALOGUE_VERSION, solutions: solutions.map(form), other: other.map(form) }, null, 1)}\n`;
  return {
    "solution_content_v5.json": write(current),
    "solution_content_v3.json": write(legacy),
  };
}
