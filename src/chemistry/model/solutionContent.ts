import { safeString } from "../../kit/helpers/text";
import { toFixedHalfAwayFromZero } from "../../shared/money/rounding";
import type { WaterTestType } from "./waterTestType";
import type { FilterPool } from "./optionFilter";
import type { ProductForm } from "./productForm";
import { ProductType } from "./productType";
import type { RecipeStep } from "./recipeStep";
import { reportReadFailure } from "./readReports";
import { Solution } from "./solution";
import { problemTypeForTestDirection } from "./problemType";

import {
  type JsonMap,
  amountNumber,
  flag,
  isObject,
  positiveNumber,
  readDirections,
  readEffectsType,
  readIdentity,
  speciesFigures,
  testNames,
  text,
  texts,
  wholeNumber,
} from "./solutionContentJson";
import { SolutionEffectsType, type SpeciesAddedFigures, percentTests } from "./solutionEffects";

export { SolutionEffectsType, type SpeciesAddedFigures, solutionEffectsTypes } from "./solutionEffects";

export interface SolutionContentOptions {
  id?: string | null;
  userId?: string | null;
  directions?: RecipeStep[] | null;
  installable?: boolean | null;
  effectsType?: SolutionEffectsType;
}

/**
 * One entry of the product catalogue, or a user's custom product: a product identity with its effect per
 * base ounce in one US gallon on each test, directions, related problems and reference texts.
 */
export class SolutionContent {
  id: string | null;
  userId: string | null;
  solution: Solution;
  effects: Map<WaterTestType, number | null> | null = null;
  directions: RecipeStep[] | null;
  relatedProblems: string[] | null = null;
  otherNames: string[] | null = null;
  description: string[] | null = null;
  productIds: string[] | null = null;
  formalName: string | null = null;
  activeIngredientString: string | null = null;
  chemicalFormula: string | null = null;
  dosageIncrement: number | null = null;
  /** The most base ounces per 10,000 US gallons to add at one time (the label's limit); none: no limit. */
  additionLimit: number | null = null;
  /** What the product puts into the water for the pH model; none: its pH figure stands for it. */
  speciesAdded: SpeciesAddedFigures | null = null;
  weeklyOunces: number | null = null;
  private cupOunces: number | null = null;
  private tabOunces: number | null = null;
  installable: boolean | null;
  effectsType: SolutionEffectsType;

  private static unknownEntry: SolutionContent | null = null;

  /** Wrapping an identity sets its tablet and cup weights to the entry's, which are unset here. */
  constructor(solution: Solution, options: SolutionContentOptions = {}) {
    this.solution = solution;
    this.id = options.id ?? null;
    this.userId = options.userId ?? null;
    this.directions = options.directions ?? null;
    this.installable = options.installable ?? null;
    this.effectsType = options.effectsType ?? SolutionEffectsType.catalog;
    this.mirrorWeights();
  }

  /** The shared entry of the unknown product, for where a product is missing. */
  static get unknown(): SolutionContent {
    SolutionContent.unknownEntry ??= new SolutionContent(Solution.unknown());
    return SolutionContent.unknownEntry;
  }

  get ouncesPerCup(): number | null {
    return this.cupOunces;
  }

  set ouncesPerCup(value: number | null) {
    this.cupOunces = value;
    this.mirrorWeights();
  }

  get ouncesPerTab(): number | null {
    return this.tabOunces;
  }

  set ouncesPerTab(value: number | null) {
    this.tabOunces = value;
    this.mirrorWeights();
  }

  private mirrorWeights(): void {
    this.solution.ouncesPerTab = this.tabOunces;
    this.solution.storedOuncesPerCup = this.cupOunces;
  }

  /** Null for a null map, or when the core keys are unreadable; other failures leave a partial entry. */
  static fromJson(json: JsonMap | null | undefined): SolutionContent | null {
    if (json == null) return null;
    const map = json;
    const solution = readIdentity(map);

    let content: SolutionContent;
    try {
      content = new SolutionContent(solution, {
        directions: readDirections(map.directions),
        effectsType: readEffectsType(map),
        id: text(map, "id"),
        userId: text(map, "userId"),
        installable: flag(map, "installable"),
      });
    } catch (error) {
      reportReadFailure("Error parsing directions: ", error, "Error parsing directions", map);
      reportReadFailure("", "Error parsing directions", "Error parsing directions", {
        formalName: map.formalName,
      });
      return null;
    }

    content.effects = new Map();
    try {
      if (isObject(map.effects)) {
        for (const [key, value] of Object.entries(map.effects)) {
          if (!testNames.has(key)) continue;
          if (value != null && (typeof value !== "number" || !Number.isFinite(value))) {
            throw new TypeError(`effect "${key}" is not a number: ${String(value)}`);
          }
          content.effects.set(key as WaterTestType, value ?? null);
        }
      }
    } catch (error) {
      reportReadFailure("Error processing effects: ", error, "Error processing effects", map);
    }

    try {
      content.readDetails(map);
    } catch (error) {
      reportReadFailure("", error, "Error processing solution details", map);
    }
    return content;
  }

  private readDetails(map: JsonMap): void {
    this.formalName = text(map, "formalName");
    this.weeklyOunces = amountNumber(map, "weeklyOunces");
    this.cupOunces = amountNumber(map, "ouncesPerCup");
    this.tabOunces = amountNumber(map, "ouncesPerTab");
    this.mirrorWeights();
    this.dosageIncrement = wholeNumber(map, "dosageIncrement");
    this.additionLimit = positiveNumber(map, "additionLimit");
    this.speciesAdded = speciesFigures(map.speciesAdded);
    this.otherNames = texts(map.otherNames, "otherNames");
    this.chemicalFormula = text(map, "chemicalFormula");
    this.activeIngredientString = text(map, "activeIngredientString");
    this.relatedProblems = texts(map.relatedProblems, "relatedProblems") ?? [];
    this.description = texts(map.description, "description") ?? [];
    // The catalogue names example products under "exampleProducts"; written entries use "productIds".
    const examples = map.exampleProducts;
    if (examples != null) {
      if (!isObject(examples)) throw new TypeError(`"exampleProducts" is not an object`);
      this.productIds = texts(examples.ids, "exampleProducts.ids");
    } else {
      this.productIds = texts(map.productIds, "productIds");
    }
  }

  /** `parseDate` is accepted for the callers' sake; the identity's date is always in the plain form. */
  toJson(_options: { parseDate?: boolean } = {}): JsonMap {
    const json: JsonMap = { commonName: this.solution.name, id: this.id, userId: this.userId };
    if (this.formalName !== null) json.formalName = this.formalName;
    json.activeIngredientString = this.activeIngredientString;
    json.otherNames = this.otherNames;
    json.chemicalFormula = this.chemicalFormula;
    json.description = this.description;
    json.productIds = this.productIds;
    json.weeklyOunces = this.weeklyOunces;
    json.ouncesPerCup = this.cupOunces;
    if (this.tabOunces !== null) json.ouncesPerTab = this.tabOunces;
    json.dosageIncrement = this.dosageIncrement;
    if (this.additionLimit !== null) json.additionLimit = this.additionLimit;
    if (this.speciesAdded !== null) json.speciesAdded = { ...this.speciesAdded };
    json.relatedProblems = this.relatedProblems;
    json.solution = this.solution.toJson({ parseDate: true });
    if (this.installable !== null) json.installable = this.installable;
    json.effectsType = this.effectsType;
    json.effects = this.effects === null ? null : Object.fromEntries(this.effects);
    json.directions = this.directions === null ? null : this.directions.map((step) => step.toJson());
    return json;
  }

  /** A deep copy through JSON, keeping every field (the example product ids included). */
  clone(): SolutionContent {
    const copy = SolutionContent.fromJson(JSON.parse(JSON.stringify(this.toJson())) as JsonMap);
    if (copy === null) throw new Error(`entry ${this.solution.name} does not read back`);
    return copy;
  }

  /**
   * The change of the test per base ounce in one gallon; fc and tc stand in for each other. Calcium
   * hardness is the entry's own "cch" figure when it gives one (a magnesium salt raises total hardness,
   * not calcium), else its total-hardness figure, since a calcium salt raises both alike.
   */
  effectOnTest(test: WaterTestType): number {
    if (this.effects === null) return 0;
    const own = this.effects.get(test);
    if (own != null) return own;
    if (test === "fc") return this.effects.get("tc") ?? 0;
    if (test === "tc") return this.effects.get("fc") ?? 0;
    if (test === "cch") return this.effects.get("ch") ?? 0;
    return 0;
  }

  /** Whether the entry lists an effect on the test; calcium hardness is read as in `effectOnTest`. */
  hasEffectOnTest(test: WaterTestType): boolean {
    const read = test === "cch" && !this.effects?.has("cch") ? "ch" : test;
    const value = this.effects?.get(read);
    return value != null && value !== 0;
  }

  get hasEffects(): boolean {
    return this.effects !== null && this.effects.size > 0;
  }

  get positiveEffects(): WaterTestType[] {
    return this.effectTests((value) => value > 0);
  }

  get negativeEffects(): WaterTestType[] {
    return this.effectTests((value) => value < 0);
  }

  private effectTests(keep: (value: number) => boolean): WaterTestType[] {
    if (this.effects === null) return [];
    const tests: WaterTestType[] = [];
    for (const [test, value] of this.effects) if (value != null && keep(value)) tests.push(test);
    if (tests.includes("tc")) tests.push("fc");
    if (tests.includes("fc")) tests.push("tc");
    return tests;
  }

  /**
   * Listed as related, or raising the test of a low problem, or lowering the test of a high one. Low and
   * high calcium (of either hardness test) are fixed through calcium, the calcium increaser's job: only
   * the entry's calcium-hardness effect counts for them, so a magnesium salt is not offered.
   */
  solvesProblem(problemType: string): boolean {
    if (this.relatedProblems?.includes(problemType)) return true;
    if (problemType === "lowCalcium") return this.effectOnTest("cch") > 0;
    if (problemType === "highCalcium") return this.effectOnTest("cch") < 0;
    const solved: string[] = [
      ...this.positiveEffects.map((test) => problemTypeForTestDirection(test, -1)),
      ...this.negativeEffects.map((test) => problemTypeForTestDirection(test, 1)),
    ];
    return solved.includes(problemType);
  }

  /** Whether the catalogue effect on the test scales with the product's strength. */
  doesPercentageEffectTest(test: WaterTestType): boolean {
    const type = this.solution.productType;
    if (type === null) return false;
    return percentTests[type]?.includes(test) ?? false;
  }

  /** The steps that apply to the pool, in order; null without directions. */
  directionsFor(pool: FilterPool | null | undefined): RecipeStep[] | null {
    return this.directions === null ? null : this.directions.filter((step) => step.include(pool));
  }

  isEquivalent(other: SolutionContent | null | undefined): boolean {
    if (other == null) return false;
    return (
      this.solution.equals(other.solution) &&
      this.weeklyOunces === other.weeklyOunces &&
      this.effectsType === other.effectsType &&
      effectsEqual(this.effects, other.effects)
    );
  }

  equals(other: unknown): boolean {
    return other instanceof SolutionContent && this.isEquivalent(other) && this.id === other.id;
  }

  get hashCode(): number {
    return (
      this.solution.hashCode ^
      numberHash(this.weeklyOunces) ^
      textHash(this.effectsType) ^
      (this.id === null ? 0 : textHash(this.id))
    );
  }

  /** The inventory document id of this product. */
  get prettyItemId(): string {
    const id = this.solution.prettyId;
    if (this.weeklyOunces === null) return safeString(id);
    return safeString(`${id}_${toFixedHalfAwayFromZero(this.weeklyOunces, 0)}`);
  }

  get productType(): ProductType {
    return this.solution.productType ?? ProductType.unknown;
  }

  get productTypeEnumString(): string {
    return this.productType;
  }

  get prettyProductType(): string {
    return this.solution.productTypeString;
  }

  get form(): ProductForm {
    return this.solution.form;
  }

  get isChemicalType(): boolean {
    return this.solution.isChemicalType;
  }

  userFacingName(includePercent = false): string {
    return this.solution.userFacingName({ includePercent });
  }
}

function effectsEqual(
  a: Map<WaterTestType, number | null> | null,
  b: Map<WaterTestType, number | null> | null,
): boolean {
  const left = a ?? new Map();
  const right = b ?? new Map();
  if (left.size !== right.size) return false;
  for (const [test, value] of left) if (!right.has(test) || right.get(test) !== value) return false;
  return true;
}

function textHash(value: string): number {
  let hash = 17;
  for (let i = 0; i < value.length; i++) hash = (Math.imul(hash, 31) + value.charCodeAt(i)) | 0;
  return hash;
}

function numberHash(value: number | null): number {
  return value === null ? 0 : textHash(String(value));
}
