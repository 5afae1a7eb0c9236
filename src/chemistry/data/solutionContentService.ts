import type { LoadableService } from "../../core/locator/loadableService";
import { convertToString } from "../../kit/helpers/enums";
import type { AddedSpecies } from "../model/phBuffer";
import type { WaterTestType } from "../model/waterTestType";
import type { FilterPool } from "../model/optionFilter";
import { ProductType } from "../model/productType";
import type { RecipeStep } from "../model/recipeStep";
import type { Solution } from "../model/solution";
import type { CatalogEntryNames, SolutionCatalog } from "../model/solutionCatalog";
import { SolutionContent } from "../model/solutionContent";
import { byProductTypeText, entries } from "./catalogueFile";
import { CatalogueSnapshot, type JsonMap } from "./catalogueSnapshot";
import { appCatalogueSources, type CatalogueSources } from "./catalogueSources";
import { CustomSolutionStore } from "./customSolutions";

export {
  askForCatalogueEarly,
  defaultCatalogueAsset,
  snapshotKey,
  snapshotVersionKey,
} from "./catalogueSnapshot";

function sameType(a: Solution, b: Solution): boolean {
  return (a.productType ?? ProductType.unknown) === (b.productType ?? ProductType.unknown);
}

/**
 * The product catalogue in memory: the chemical and non-chemical entries of the catalogue file and the
 * signed-in user's custom products, with every lookup the other features make of them. The snapshot on
 * the device is kept by `CatalogueSnapshot`, the custom products' documents by `CustomSolutionStore`.
 */
export class SolutionContentService implements LoadableService {
  solutions: SolutionContent[] = [];
  otherSolutions: SolutionContent[] = [];
  customSolutions: SolutionContent[] = [];
  onCustomSolutionsLoaded: (() => void) | null = null;

  private readonly snapshot: CatalogueSnapshot;
  private readonly custom: CustomSolutionStore;

  /** Without sources: the app's own, with nobody signed in (no custom products). */
  constructor(private readonly sources: CatalogueSources = appCatalogueSources(() => null)) {
    this.snapshot = new CatalogueSnapshot(sources);
    this.custom = new CustomSolutionStore(sources, this);
  }

  // ---- loading ----

  async load(): Promise<void> {
    console.log("Loading SolutionContent");
    this.build(await this.snapshot.read());
    console.log("Loading custom solutions");
    if (this.sources.afterStart) this.sources.afterStart(() => void this.startCustomLoad());
    else void this.startCustomLoad();
  }

  private build(catalogue: JsonMap): void {
    this.solutions = entries(catalogue.solutions, true);
    this.sources.mark("solutions_catalog_built");
    this.otherSolutions = entries(catalogue.other, false);
    this.sources.mark("solutions_other_catalog_built");
  }

  /** Stores a newer storage catalogue as the snapshot for the next start; the lists stay as they are. */
  refreshCheck(): Promise<void> {
    return this.snapshot.refreshCheck();
  }

  /** Stores the storage file whole as the snapshot when it is a catalogue; the lists stay as they are. */
  refreshSnapshot(): Promise<boolean> {
    return this.snapshot.refreshSnapshot();
  }

  /** Rebuilds both catalogue lists from the stored snapshot. */
  async reloadInMemoryFromSnapshot(): Promise<boolean> {
    try {
      const stored = this.snapshot.stored();
      if (!stored) return false;
      this.build(stored);
      return true;
    } catch {
      return false;
    }
  }

  // ---- custom products ----

  private async startCustomLoad(): Promise<void> {
    try {
      await this.loadCustomSolutions();
      this.sources.mark("solutions_custom_loaded");
      this.onCustomSolutionsLoaded?.();
    } catch (error) {
      console.log(`Err loading custom solutions: ${String(error)}`);
    }
  }

  /** Reads the user's custom products; an empty collection leaves the list as it is. */
  loadCustomSolutions(): Promise<void> {
    return this.custom.load();
  }

  /** Adds the product as a new document; the document keeps the entry's previous id under "id". */
  insertCustomSolution(content: SolutionContent): Promise<SolutionContent> {
    return this.custom.insert(content);
  }

  /** Deletes the product's document and drops every equal entry from the list. */
  removeCustomSolution(content: SolutionContent): Promise<SolutionContent> {
    return this.custom.remove(content);
  }

  // ---- queries ----

  solutionsPlusCustom(): SolutionContent[] {
    return [...this.customSolutions, ...this.solutions];
  }

  allProductSolutions(): SolutionContent[] {
    return [...this.customSolutions, ...this.solutions, ...this.otherSolutions];
  }

  search(query: string): SolutionContent[] {
    const wanted = query.toLowerCase();
    return this.allProductSolutions().filter(
      (content) =>
        content.solution.name.toLowerCase().includes(wanted) ||
        content.solution.productTypeString.toLowerCase().includes(wanted),
    );
  }

  forProblem(problemType: string): SolutionContent[] {
    return this.solutionsPlusCustom().filter((content) => content.solvesProblem(problemType));
  }

  defaultForProblem(problemType: string): SolutionContent[] {
    return this.solutionsPlusCustom().filter((content) => content.relatedProblems?.includes(problemType));
  }

  /** The stored entry of that name that solves the problem; not a copy. */
  fromSolutionProblem(problemType: string, name: string): SolutionContent | null {
    const wanted = name.toLowerCase();
    return (
      this.solutionsPlusCustom().find(
        (content) => content.solution.name.toLowerCase() === wanted && content.solvesProblem(problemType),
      ) ?? null
    );
  }

  get sanitizers(): SolutionContent[] {
    return this.solutionsPlusCustom().filter((content) => content.solution.isSanitizer());
  }

  /** A copy of the identity of the first entry of that name, or without a name of that type text. */
  byNameType(productName: string | null, productType: string | null): Solution | null {
    if (productName == null && productType == null) return null;
    const found = this.allProductSolutions().find((content) =>
      productName != null
        ? content.solution.name.toLowerCase() === productName.toLowerCase()
        : content.solution.productTypeString.toLowerCase() === (productType ?? "").toLowerCase(),
    );
    return found ? found.solution.copy() : null;
  }

  /** A copy of the entry of the identity (same name ignoring case and same type). */
  fromSolution(
    solution: Solution,
    { createNew = false, includeCustom = true }: { createNew?: boolean; includeCustom?: boolean } = {},
  ): SolutionContent | null {
    const candidates = includeCustom
      ? [...this.solutionsPlusCustom()].sort((a, b) => a.solution.compareTo(b.solution))
      : this.solutions;
    const name = solution.name.toLowerCase();
    const matches = candidates.filter(
      (content) => content.solution.name.toLowerCase() === name && sameType(content.solution, solution),
    );
    if (matches.length === 0) return createNew ? new SolutionContent(solution) : null;
    const exact = matches.find((content) => content.solution.percent === solution.percent);
    if (exact) return exact.clone();
    const copy = matches[0].clone();
    if (includeCustom) copy.solution.percent = solution.percent;
    return copy;
  }

  /** Entries by product-type text, keys in code-unit order; no section for water or unknown. */
  solutionsByProductTypeString({
    ignoreCustom = false,
  }: {
    ignoreCustom?: boolean;
  } = {}): Map<string, SolutionContent[]> {
    return byProductTypeText(
      ignoreCustom ? [...this.solutions, ...this.otherSolutions] : this.allProductSolutions(),
    );
  }

  /** A copy of the user's chosen product of the type, else of the first entry filed under its text. */
  defaultForProductType(
    productType: ProductType | null,
    { excluding = [] }: { excluding?: readonly Solution[] } = {},
  ): SolutionContent | null {
    if (productType == null) return null;
    const choice = this.sources.user()?.defaultSolutionFor(productType) ?? null;
    if (choice) {
      const chosen = this.fromSolution(choice);
      if (chosen) return chosen.clone();
    }
    const filed = this.solutionsByProductTypeString().get(convertToString(productType, true)) ?? [];
    const remaining = filed.filter(
      (content) => !excluding.some((solution) => solution.equals(content.solution)),
    );
    return remaining.length > 0 ? remaining[0].clone() : null;
  }

  /** The change of the test caused by one base ounce of the product in one US gallon. */
  /** The catalogue entry whose figures a product takes: by its identity, else by its formal name. */
  private catalogEntryOf(content: SolutionContent): SolutionContent | null {
    const identity = content.solution;
    const catalogEntry = this.fromSolution(identity, { includeCustom: false });
    if (catalogEntry !== null || !content.formalName) return catalogEntry;
    const formal = content.formalName.toLowerCase();
    return (
      this.solutions.find(
        (entry) => entry.formalName?.toLowerCase() === formal && sameType(entry.solution, identity),
      ) ?? null
    );
  }

  /**
   * What one base ounce of the product puts into one gallon for the pH model, mol/L (the catalogue writes
   * mmol/L), scaled by the product's strength as its alkalinity, CYA and borate effects are. None for a
   * product with its own effects or an entry without the figures: its pH figure then stands for it.
   */
  speciesAdded(content: SolutionContent): AddedSpecies | null {
    if (content.effectsType === "custom") return null;
    const entry = this.catalogEntryOf(content) ?? content;
    const figures = entry.speciesAdded;
    if (figures === null) return null;
    const percent = content.solution.percent;
    const strength = (test: WaterTestType) =>
      percent !== null && content.doesPercentageEffectTest(test)
        ? percent / (entry.solution.percent ?? 100)
        : 1;
    return {
      base: (figures.alkalinity * strength("ta")) / 1000,
      carbon: (figures.carbon * strength("ta")) / 1000,
      cyanuric: (figures.cyanuricAcid * strength("cya")) / 1000,
      boron: (figures.boron * strength("bor")) / 1000,
      chlorine: (figures.chlorine * strength("fc")) / 1000,
    };
  }

  solutionEffect(content: SolutionContent, test: WaterTestType): number {
    if (content.effectsType === "custom") return content.effectOnTest(test);
    const identity = content.solution;
    const catalogEntry = this.catalogEntryOf(content);
    // Calcium hardness reads the entry's own figure when it has one, else total hardness (`effectOnTest`).
    const base = (catalogEntry ?? content).effectOnTest(test);
    if (!content.doesPercentageEffectTest(test) || identity.percent === null || base === 0) return base;
    const catalogPercent = catalogEntry?.solution.percent ?? 100;
    return (base * identity.percent) / catalogPercent;
  }

  solutionDirections(solution: Solution, pool: FilterPool | null, problemType: string): RecipeStep[] | null {
    const content = this.fromSolutionProblem(problemType, solution.name) ?? this.fromSolution(solution);
    return content === null ? null : content.directionsFor(pool);
  }

  /** What product identities ask of the catalogue. */
  asCatalog(): SolutionCatalog {
    return {
      fromSolution: (solution): CatalogEntryNames | null => {
        const content = this.fromSolution(solution);
        return content ? { name: content.solution.name, formalName: content.formalName } : null;
      },
      byNameType: (name) => this.byNameType(name, null),
      entryFor: (solution) =>
        this.fromSolution(solution, { createNew: true }) ?? new SolutionContent(solution),
      firstChemicalSolution: () => this.solutions[0]?.solution.copy() ?? null,
    };
  }
}
