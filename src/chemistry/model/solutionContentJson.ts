// The readers of a catalogue entry's stored fields: each says what it accepts and what it refuses.
import { tryStringToEnum } from "../../kit/helpers/enums";
import { listFromJsonNullable } from "../../kit/helpers/json";
import { waterTestTypes } from "./waterTestType";
import { RecipeStep } from "./recipeStep";
import { reportReadFailure } from "./readReports";
import { Solution } from "./solution";
import { SolutionEffectsType, type SpeciesAddedFigures, solutionEffectsTypes } from "./solutionEffects";

/** A stored catalogue entry. */
export type JsonMap = Record<string, unknown>;

export const testNames: ReadonlySet<string> = new Set(waterTestTypes);

export function isObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not text: ${String(value)}`);
  return value;
}

export function flag(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a truth value: ${String(value)}`);
  return value;
}

/** A list of texts (an object gives its values); null when missing. */
export function texts(value: unknown, key: string): string[] | null {
  if (value == null) return null;
  const items = listFromJsonNullable(value);
  if (items === null) throw new TypeError(`"${key}" is not a list: ${String(value)}`);
  return items.map((item) => {
    if (typeof item !== "string") throw new TypeError(`"${key}" holds a non-text item: ${String(item)}`);
    return item;
  });
}

/** Text holding a decimal number, or any finite number; anything else is absent. */
export function amountNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (typeof value === "string") {
    const trimmed = value.trim();
    const number = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed) ? Number(trimmed) : Number.NaN;
    if (!Number.isFinite(number)) throw new TypeError(`"${key}" is not a number: ${value}`);
    return number;
  }
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export function wholeNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" is not a number: ${String(value)}`);
  }
  return Math.trunc(value) + 0;
}

/** A finite number above 0, else none (an unreadable limit is no limit, never a failed entry). */
export function positiveNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : null;
}

const speciesKeys = ["alkalinity", "carbon", "cyanuricAcid", "boron"] as const;

/** The four figures when all are finite numbers, else none (the pH figure is used instead); chlorine 0 when absent. */
export function speciesFigures(value: unknown): SpeciesAddedFigures | null {
  if (!isObject(value)) return null;
  const figures = {} as SpeciesAddedFigures;
  for (const key of speciesKeys) {
    const figure = value[key];
    if (typeof figure !== "number" || !Number.isFinite(figure)) return null;
    figures[key] = figure;
  }
  const chlorine = value.chlorine;
  figures.chlorine = typeof chlorine === "number" && Number.isFinite(chlorine) ? chlorine : 0;
  return figures;
}

export function decimalText(value: unknown): number {
  if (typeof value !== "string") throw new TypeError(`"defaultPurityPct" is not text: ${String(value)}`);
  const trimmed = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) {
    throw new TypeError(`"defaultPurityPct" is not a number: ${value}`);
  }
  return Number(trimmed);
}

export function readIdentity(map: JsonMap): Solution {
  try {
    if (map.solution != null) {
      if (!isObject(map.solution)) throw new TypeError(`"solution" is not an object`);
      return Solution.fromJson(map.solution);
    }
    const percent = map.defaultPurityPct == null ? null : decimalText(map.defaultPurityPct);
    if (map.commonName == null) return Solution.unknown();
    return new Solution(text(map, "commonName") ?? "", {
      productTypeString: text(map, "productType"),
      percent,
    });
  } catch (error) {
    reportReadFailure("Error processing solution: ", error, "Error processing solution", {
      commonName: map.commonName,
      productType: map.productType,
    });
    return Solution.unknown();
  }
}

export function readEffectsType(map: JsonMap): SolutionEffectsType {
  if (map.effectsType !== undefined) {
    return tryStringToEnum(solutionEffectsTypes, map.effectsType) ?? SolutionEffectsType.catalog;
  }
  if (map.customEffects !== undefined) return SolutionEffectsType.custom;
  if (map.weeklyOunces !== undefined) return SolutionEffectsType.weekly;
  if (map.percent !== undefined) return SolutionEffectsType.percent;
  return SolutionEffectsType.catalog;
}

export function readDirections(value: unknown): RecipeStep[] {
  if (value == null) return [];
  const items = listFromJsonNullable(value);
  if (items === null) throw new TypeError(`"directions" is not a list: ${String(value)}`);
  const steps: RecipeStep[] = [];
  for (const item of items) {
    if (item != null && !isObject(item)) throw new TypeError(`a direction is not an object: ${String(item)}`);
    const step = RecipeStep.fromJson(item);
    if (step !== null) steps.push(step);
  }
  return steps;
}
