// Kept whole past 400 lines: one holder whose loading, custom products and lookups all share its lists;
// the catalogue file's own format is in catalogueFile.ts.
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
import { byProductTypeText, catalogueOf, entries, integerText, isObject, trimmed } from "./catalogueFile";
import { AppConstants } from "../../core/constants";
import type { PlatformInstances } from "../../platform/instances";
import { appCatalogueSources, type CatalogueSources, downloadEarly } from "./catalogueSources";

type JsonMap = Record<string, unknown>;

export const snapshotKey = "solution_content_snapshot_v1";
export const snapshotVersionKey = "solution_content_snapshot_version_v1";
export const defaultCatalogueAsset = "assets/defaults/solution_content_v5.json";

/**
 * With a user signed in and no catalogue kept on the device, asks for the catalogue's storage file as
 * the start begins, by the name the constants give when they name none: the first load would ask for it
 * only once the constants are read. A different name from the constants is downloaded as it would be.
 * Returns the download when one was started, else null.
 */
export function askForCatalogueEarly(
  clients: Pick<PlatformInstances, "auth" | "keyValueStore" | "storage">,
): Promise<unknown> | null {
  if (!clients.auth.currentUser || clients.keyValueStore.getString(snapshotKey)) return null;
  return downloadEarly(clients.storage, new AppConstants().solutionContentStoragePath);
}

function sameType(a: Solution, b: Solution): boolean {
  return (a.productType ?? ProductType.unknown) === (b.productType ?? ProductType.unknown);
}

/**
 * The product catalogue in memory: the chemical and non-chemical entries of the catalogue file and the
 * signed-in user's custom products, with every lookup the other features make of them.
 */
export class SolutionContentService implements LoadableService {
  solutions: SolutionContent[] = [];
  otherSolutions: SolutionContent[] = [];
  customSolutions: SolutionContent[] = [];
  onCustomSolutionsLoaded: (() => void) | null = null;

  /** Custom products inserted or removed while a custom load runs, merged into its result. */
  private customLoad: { inserted: SolutionContent[]; removedIds: Set<string> } | null = null;

  /** Without sources: the app's own, with nobody signed in (no custom products). */
  constructor(private readonly sources: CatalogueSources = appCatalogueSources(() => null)) {}

  // ---- loading ----

  async load(): Promise<void> {
    console.log("Loading SolutionContent");
    const { sources } = this;
    let catalogue: JsonMap;
    const snapshot = sources.getString(snapshotKey);
    if (snapshot) {
      sources.mark("solutions_snapshot_start");
      const stored = catalogueOf(snapshot);
      sources.mark("solutions_json_decoded");
      catalogue = stored ?? (await this.repair());
      this.scheduleRefreshCheck();
    } else {
      catalogue = await this.firstLoad();
    }
    this.build(catalogue);
    console.log("Loading custom solutions");
    if (this.sources.afterStart) this.sources.afterStart(() => void this.startCustomLoad());
    else void this.startCustomLoad();
  }

  /** The snapshot is unreadable or has no chemical list: forget it and read the catalogue anew. */
  private async repair(): Promise<JsonMap> {
    console.log("SolutionContentService: cached snapshot invalid; clearing and refetching");
    try {
      await this.sources.removeKey(snapshotKey);
      await this.sources.removeKey(snapshotVersionKey);
      return await this.fetchCatalogue();
    } catch (error) {
      console.log(`SolutionContentService: repair failed: ${String(error)}`);
      return {};
    }
  }

  private async firstLoad(): Promise<JsonMap> {
    return this.fetchCatalogue();
  }

  /** The storage file, else the app's asset; stores the snapshot in the background. */
  private async fetchCatalogue(): Promise<JsonMap> {
    const { sources } = this;
    sources.mark("solutions_asset_start");
    let catalogue = await this.downloadCatalogue().catch(() => null);
    if (catalogue === null) {
      const text = await sources.readAsset(defaultCatalogueAsset);
      sources.mark("solutions_asset_loaded");
      const decoded: unknown = JSON.parse(text);
      if (!isObject(decoded)) throw new TypeError(`${defaultCatalogueAsset} is not a JSON object`);
      catalogue = decoded;
    } else {
      sources.mark("solutions_asset_loaded");
    }
    sources.mark("solutions_json_decoded");
    const version = sources.configuredVersion();
    void Promise.resolve()
      .then(async () => {
        await sources.setString(snapshotKey, trimmed(catalogue));
        await sources.setString(snapshotVersionKey, version);
      })
      .catch((error: unknown) =>
        console.log(`SolutionContentService: snapshot not stored: ${String(error)}`),
      );
    return catalogue;
  }

  /** The storage file's catalogue; null without a path, bytes, or a readable catalogue. */
  private async downloadCatalogue(): Promise<JsonMap | null> {
    const text = await this.downloadText();
    return text === null ? null : catalogueOf(text);
  }

  private async downloadText(): Promise<string | null> {
    const path = this.sources.storagePath();
    if (!path) return null;
    const bytes = await this.sources.download(path);
    if (!bytes || bytes.length === 0) return null;
    return new TextDecoder("utf-8").decode(bytes);
  }

  private build(catalogue: JsonMap): void {
    this.solutions = entries(catalogue.solutions, true);
    this.sources.mark("solutions_catalog_built");
    this.otherSolutions = entries(catalogue.other, false);
    this.sources.mark("solutions_other_catalog_built");
  }

  private scheduleRefreshCheck(): void {
    const check = () => {
      this.refreshCheck().catch((error: unknown) =>
        console.log(`SolutionContentService refresh check error: ${String(error)}`),
      );
    };
    if (this.sources.afterStart) this.sources.afterStart(check);
    else setTimeout(check, 0);
  }

  /** Stores a newer storage catalogue as the snapshot for the next start; the lists stay as they are. */
  async refreshCheck(): Promise<void> {
    const text = await this.downloadText();
    if (text === null) return;
    const catalogue = catalogueOf(text);
    if (catalogue === null) throw new TypeError("the storage catalogue is not a catalogue");
    const version = catalogue.version;
    const storedText = this.sources.getString(snapshotVersionKey) ?? "";
    if (typeof version === "string" && storedText === version) return;
    let newVersion: number;
    if (typeof version === "number" && Number.isInteger(version)) newVersion = version;
    else if (typeof version === "string") newVersion = integerText(version);
    else throw new TypeError(`catalogue version is neither an integer nor a text: ${String(version)}`);
    if (integerText(storedText) < newVersion) {
      await this.sources.setString(snapshotKey, trimmed(catalogue));
      await this.sources.setString(snapshotVersionKey, String(version));
    }
  }

  /** Stores the storage file whole as the snapshot when it is a catalogue; the lists stay as they are. */
  async refreshSnapshot(): Promise<boolean> {
    try {
      const text = await this.downloadText();
      if (text === null) return false;
      if (catalogueOf(text) === null) throw new TypeError("the storage file is not a catalogue");
      await this.sources.setString(snapshotKey, text);
      await this.sources.setString(snapshotVersionKey, this.sources.configuredVersion());
      return true;
    } catch (error) {
      console.log(`SolutionContentService.refreshSnapshot error: ${String(error)}`);
      return false;
    }
  }

  /** Rebuilds both catalogue lists from the stored snapshot. */
  async reloadInMemoryFromSnapshot(): Promise<boolean> {
    try {
      const snapshot = this.sources.getString(snapshotKey);
      if (!snapshot) return false;
      const decoded: unknown = JSON.parse(snapshot);
      if (!isObject(decoded)) return false;
      this.build(decoded);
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

  private customCollection(uid: string) {
    return this.sources.firestore().collection(`users/${uid}/customSolutions`);
  }

  /** Reads the user's custom products; an empty collection leaves the list as it is. */
  async loadCustomSolutions(): Promise<void> {
    const uid = this.sources.user()?.uid;
    if (!uid) return;
    const during = { inserted: [] as SolutionContent[], removedIds: new Set<string>() };
    this.customLoad = during;
    try {
      const snapshot = await this.customCollection(uid).get();
      if (snapshot.docs.length === 0) return;
      const loaded: SolutionContent[] = [];
      for (const doc of snapshot.docs) {
        if (during.removedIds.has(doc.id)) continue;
        const content = SolutionContent.fromJson(doc.data());
        if (content === null) continue;
        content.id = doc.id;
        loaded.push(content);
      }
      for (const content of during.inserted) {
        if (!loaded.some((other) => other.id === content.id)) loaded.push(content);
      }
      this.customSolutions = loaded;
    } finally {
      if (this.customLoad === during) this.customLoad = null;
    }
  }

  /** Adds the product as a new document; the document keeps the entry's previous id under "id". */
  async insertCustomSolution(content: SolutionContent): Promise<SolutionContent> {
    const uid = this.sources.user()?.uid;
    if (!uid) throw new Error("Custom products need a signed-in user");
    const ref = await this.customCollection(uid).add(content.toJson());
    content.id = ref.id;
    // A custom load may already have read the new document.
    this.customSolutions = this.customSolutions.filter((other) => other.id !== ref.id);
    this.customSolutions.push(content);
    this.customLoad?.inserted.push(content);
    return content;
  }

  /** Deletes the product's document and drops every equal entry from the list. */
  async removeCustomSolution(content: SolutionContent): Promise<SolutionContent> {
    const uid = this.sources.user()?.uid;
    if (!uid) throw new Error("Custom products need a signed-in user");
    const id = content.id;
    if (!id) throw new Error("A custom product without an id cannot be removed");
    await this.customCollection(uid).doc(id).delete();
    this.customSolutions = this.customSolutions.filter((other) => !other.equals(content));
    this.customLoad?.removedIds.add(id);
    return content;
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
