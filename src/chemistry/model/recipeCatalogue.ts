import type { WaterTestType } from "./waterTestType";
import type { DosingCatalogue } from "./dosageCalculator";
import type { FilterPool } from "./optionFilter";
import type { StepsCatalogue } from "./problemSteps";
import type { ProductType } from "./productType";
import type { RecipeStep } from "./recipeStep";
import type { Solution } from "./solution";
import type { SolutionContent } from "./solutionContent";

export type RecipeCatalogue = DosingCatalogue &
  StepsCatalogue & {
    /** The catalogue's chemical entries; a new list (a reload) starts new effect lookups. */
    readonly solutions?: readonly SolutionContent[];
  };

type EffectsByIdentity = Map<string, Map<WaterTestType, number>>;

/**
 * Effects of catalogue products by catalogue list: an effect follows from the product's identity and
 * the catalogue's entries, which stay as they are until the list is replaced.
 */
const catalogueEffects = new WeakMap<readonly SolutionContent[], EffectsByIdentity>();

function effectsFor(catalogue: RecipeCatalogue): EffectsByIdentity {
  const list = catalogue.solutions;
  if (!list) return new Map();
  let effects = catalogueEffects.get(list);
  if (!effects) {
    effects = new Map();
    catalogueEffects.set(list, effects);
  }
  return effects;
}

/**
 * The catalogue for one recipe: entries and default products are looked up once and kept for the rest of
 * the computation (the catalogue service copies an entry on every lookup); made for one recipe and
 * dropped after it, so a changed default product is seen by the next one. Effects of catalogue products
 * are kept for as long as the catalogue's list is the same.
 */
export function recipeCatalogue(catalogue: RecipeCatalogue): RecipeCatalogue {
  // A custom product's effects are its own; a catalogue product's follow from its identity.
  const customEffects = new WeakMap<SolutionContent, Map<WaterTestType, number>>();
  const effects = effectsFor(catalogue);
  const entries = new Map<string, SolutionContent | null>();
  const defaults = new Map<string, SolutionContent | null>();
  const identityKey = (solution: Solution) =>
    `${solution.name.toLowerCase()}\u0000${solution.type}\u0000${solution.percent ?? ""}`;
  return {
    solutionEffect(content: SolutionContent, test: WaterTestType): number {
      const key =
        content.effectsType === "custom"
          ? null
          : `${identityKey(content.solution)}\u0000${content.formalName ?? ""}`;
      let byTest = key === null ? customEffects.get(content) : effects.get(key);
      if (!byTest) {
        byTest = new Map();
        if (key === null) customEffects.set(content, byTest);
        else effects.set(key, byTest);
      }
      let effect = byTest.get(test);
      if (effect === undefined) {
        effect = catalogue.solutionEffect(content, test);
        byTest.set(test, effect);
      }
      return effect;
    },
    fromSolution(solution: Solution): SolutionContent | null {
      const key = identityKey(solution);
      if (!entries.has(key)) entries.set(key, catalogue.fromSolution(solution));
      return entries.get(key) ?? null;
    },
    defaultForProductType(
      productType: ProductType | null,
      options: { excluding?: readonly Solution[] } = {},
    ): SolutionContent | null {
      const key = `${productType}\u0000${(options.excluding ?? []).map(identityKey).join("\u0001")}`;
      if (!defaults.has(key)) defaults.set(key, catalogue.defaultForProductType(productType, options));
      return defaults.get(key) ?? null;
    },
    solutionDirections(
      solution: Solution,
      pool: FilterPool | null,
      problemType: string,
    ): RecipeStep[] | null {
      return catalogue.solutionDirections(solution, pool, problemType);
    },
    fromSolutionProblem(problemType: string, name: string): SolutionContent | null {
      return catalogue.fromSolutionProblem(problemType, name);
    },
    forProblem(problemType: string): SolutionContent[] {
      return catalogue.forProblem(problemType);
    },
  };
}
