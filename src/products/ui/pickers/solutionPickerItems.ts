/*
 * Builds the wheels of a three-level picker, kind over type group over product, from the solution
 * catalogue and the user's own products, and converts between a product and its three indexes.
 * Control starts in buildKindRows, which has two routes for each kind: one that honours the user's
 * exclusions and one that ignores them. The selection functions then work on the finished rows
 * alone, so a selection has meaning only against the rows it was computed from. Nothing is cached
 * here; changed products or exclusions show up once the rows are built again.
 */
import {
  ProductForm,
  ProductType,
  Solution,
  SolutionContent,
  type SolutionContentService,
} from "../../../chemistry";
import { logger } from "../../../core/logging";
import { CatalogType } from "../../state/solutionQueries";
import type { SolutionState } from "../../state/solutionState";

const lines = logger("SolutionPicker");

/** Type groups: product-type text to its products, in insertion order. */
export type TypeGroups = Map<string, SolutionContent[]>;

/** What the picker reads of the solutions state holder. */
export interface SolutionPickerSource {
  readonly state: SolutionState;
  readonly solutionContentService: SolutionContentService;
  allSolutionsByProductType(options?: {
    additionalExcluded?: readonly string[] | null;
    includeCatalog?: CatalogType | null;
  }): Map<string, SolutionContent[]>;
}

/**
 * Setting onlyOther drops the Chemicals row and onlyConsumable drops the Other row, so setting
 * both yields no rows at all.
 */
export interface SolutionPickerFilter {
  ignoreExclusions?: boolean;
  onlyConsumable?: boolean;
  onlyOther?: boolean;
}

export const chemicalsKind = "Chemicals";
export const otherKind = "Other";

/** One kind row with its type groups. */
export interface KindRow {
  readonly value: typeof chemicalsKind | typeof otherKind;
  readonly groups: readonly (readonly [string, readonly SolutionContent[]])[];
}

/** Kind, type and product indexes. */
export type Selection = [number, number, number];

const waterTestingNames = ["Test Strips", "Test Kit", "Digital Tester"] as const;

/**
 * A lower number sorts earlier. Calcium and magnesium share 3, so their order is settled by the
 * group text.
 */
const typePriorities: Partial<Record<ProductType, number>> = {
  [ProductType.sanitizer]: 0,
  [ProductType.phDown]: 1,
  [ProductType.alkalinityUp]: 2,
  [ProductType.calciumUp]: 3,
  [ProductType.magnesiumUp]: 3,
  [ProductType.phUp]: 4,
};

export function typePriority(type: ProductType): number {
  // The sanitizer's priority is 0, which ?? keeps; || would turn it into 1000 and sort it among
  // the unlisted types.
  return typePriorities[type] ?? 1000;
}

/**
 * Takes the text from a throwaway Solution, so keys made from a bare type come from the same
 * getter as keys made from products; hand-written text that differed would split one type over two
 * groups.
 */
export function typeText(type: ProductType): string {
  return new Solution("", { productType: type }).productTypeString;
}

function placeholder(name: string, productType: ProductType): SolutionContent {
  return new SolutionContent(
    new Solution(name, { productType, form: ProductForm.unit, isChemicalType: false }),
  );
}

function lowerName(entry: SolutionContent): string {
  return entry.solution.name.toLowerCase();
}

/**
 * Keeps entries of equal name, unlike addItem, so one chemical can appear in several strengths.
 */
function addTo(groups: TypeGroups, key: string, entry: SolutionContent): void {
  const group = groups.get(key);
  if (group) group.push(entry);
  else groups.set(key, [entry]);
}

/** Adds the product unless its group already holds one of the same lower-case name. */
function addItem(groups: TypeGroups, entry: SolutionContent): void {
  const key = entry.solution.productTypeString;
  const group = groups.get(key) ?? [];
  if (group.some((other) => lowerName(other) === lowerName(entry))) return;
  group.push(entry);
  groups.set(key, group);
}

/** Excluded by type and lower-case name; percents play no part. */
function isExcluded(state: SolutionState, name: string, type: ProductType): boolean {
  const lower = name.toLowerCase();
  return state.excludedSolutions.some((s) => s.type === type && s.name.toLowerCase() === lower);
}

/**
 * Percent counts here: a user's product with a catalogue name and type but 10 instead of 12
 * percent is a different product and stays listed beside it.
 */
function sameCatalogIdentity(a: Solution, b: Solution): boolean {
  return a.name.toLowerCase() === b.name.toLowerCase() && a.type === b.type && a.percent === b.percent;
}

function groupPriority(group: readonly SolutionContent[]): number {
  const first = group[0];
  return first ? typePriority(first.solution.type) : 9999;
}

/** By the type priority of each group's first product, then by the group's text in character-code order. */
export function sortChemicalGroups(groups: TypeGroups): TypeGroups {
  const entries = [...groups.entries()].sort(([textA, a], [textB, b]) => {
    const byPriority = groupPriority(a) - groupPriority(b);
    if (byPriority !== 0) return byPriority;
    return textA < textB ? -1 : textA > textB ? 1 : 0;
  });
  // A Map iterates in insertion order, so rebuilding it is what fixes the order; the map passed in
  // is left as it was.
  return new Map(entries);
}

function chemicalGroups(source: SolutionPickerSource, ignoreExclusions: boolean): TypeGroups {
  if (!ignoreExclusions) {
    return source.allSolutionsByProductType({
      additionalExcluded: [ProductType.water, ProductType.waterMeter],
      includeCatalog: CatalogType.solution,
    });
  }
  const catalogue = source.solutionContentService.solutions;
  const custom = source.state.customSolutions.filter(
    (entry) =>
      entry.solution.isChemicalType &&
      !catalogue.some((other) => sameCatalogIdentity(other.solution, entry.solution)),
  );
  const groups: TypeGroups = new Map();
  for (const entry of [...catalogue, ...custom]) {
    if (!entry.solution.isChemicalType || entry.solution.type === ProductType.water) continue;
    addTo(groups, entry.solution.productTypeString, entry);
  }
  return groups;
}

/**
 * A null state means that no exclusions apply. With all three names excluded the list is empty,
 * and the type row then has no product under it.
 */
function waterTestingGroup(state: SolutionState | null): SolutionContent[] {
  return waterTestingNames
    .filter((name) => !state || !isExcluded(state, name, ProductType.waterTesting))
    .map((name) => placeholder(name, ProductType.waterTesting));
}

/**
 * The default equipment types that are not excluded, in the order of `Solution.defaultEquipmentNames`,
 * each with the catalogue's and the user's own non-chemical products of that type (first of each
 * lower-case name, exclusions left out), or with placeholders of its default names when it has none.
 */
export function equipmentTypeGroups(source: SolutionPickerSource): Map<ProductType, SolutionContent[]> {
  const { state } = source;
  const catalogue = source.solutionContentService.otherSolutions;
  const customOther = state.customSolutions.filter((entry) => !entry.solution.isChemicalType);

  const collected = new Map<ProductType, string[]>();
  for (const [type, name] of Solution.defaultEquipmentNames) {
    // Exclusion works per default name: with two names and one excluded, the type stays with the
    // other. Only when all are excluded is the type missing from collected, and its products are
    // then not gathered below.
    if (isExcluded(state, name, type)) continue;
    const names = collected.get(type);
    if (names) names.push(name);
    else collected.set(type, [name]);
  }

  const groups = new Map<ProductType, SolutionContent[]>();
  for (const [type, names] of collected) {
    const candidates: SolutionContent[] = [];
    for (const entry of [
      ...catalogue.filter((e) => e.solution.type === type),
      ...customOther.filter((e) => e.solution.type === type),
    ]) {
      if (isExcluded(state, entry.solution.name, type)) continue;
      if (candidates.some((other) => lowerName(other) === lowerName(entry))) continue;
      candidates.push(entry);
    }
    // Placeholders also step in when exclusions removed every product of the type, so no group
    // here is empty.
    groups.set(type, candidates.length > 0 ? candidates : names.map((n) => placeholder(n, type)));
  }
  return groups;
}

function otherGroupsWithExclusions(source: SolutionPickerSource): TypeGroups {
  const { state } = source;
  const customOther = state.customSolutions.filter((entry) => !entry.solution.isChemicalType);
  const groups: TypeGroups = new Map();
  // equipmentTypeGroups makes new arrays on each call, so the pushes further down change no list
  // owned by the state or the service.
  for (const [type, group] of equipmentTypeGroups(source)) groups.set(typeText(type), group);

  const customTypes: TypeGroups = new Map();
  for (const entry of customOther) {
    const solution = entry.solution;
    if (solution.type !== ProductType.custom || !(solution.customType ?? "").trim()) continue;
    if (isExcluded(state, solution.name, solution.type)) continue;
    addItem(customTypes, entry);
  }
  for (const [key, group] of customTypes) groups.set(key, group);

  for (const [key, group] of source.allSolutionsByProductType({ includeCatalog: CatalogType.other })) {
    const target = groups.get(key) ?? [];
    groups.set(key, target);
    for (const entry of group) {
      // Entries gathered earlier win over later ones of the same name; only missing names are
      // appended.
      if (!target.some((other) => lowerName(other) === lowerName(entry))) target.push(entry);
    }
  }

  // Runs last because set replaces the whole group: whatever the merge put under this text gives
  // way to the fixed names.
  groups.set(typeText(ProductType.waterTesting), waterTestingGroup(state));
  return groups;
}

function otherGroupsWithoutExclusions(source: SolutionPickerSource): TypeGroups {
  const groups: TypeGroups = new Map();
  const custom = source.state.customSolutions.filter((entry) => !entry.solution.isChemicalType);
  for (const entry of [...source.solutionContentService.otherSolutions, ...custom]) addItem(groups, entry);
  for (const [type, name] of Solution.defaultEquipmentNames) {
    const key = typeText(type);
    if (!groups.has(key)) groups.set(key, [placeholder(name, type)]);
  }
  groups.set(typeText(ProductType.waterTesting), waterTestingGroup(null));
  return groups;
}

/** The kind rows the picker shows, each with its type groups in wheel order. */
export function buildKindRows(source: SolutionPickerSource, filter: SolutionPickerFilter = {}): KindRow[] {
  const ignore = filter.ignoreExclusions ?? false;
  const rows: KindRow[] = [];
  // Chemicals goes in first, so it has index 0 when both kinds show; with onlyOther set, index 0
  // is Other.
  if (!filter.onlyOther) {
    rows.push({ value: chemicalsKind, groups: [...sortChemicalGroups(chemicalGroups(source, ignore))] });
  }
  if (!filter.onlyConsumable) {
    const other = ignore ? otherGroupsWithoutExclusions(source) : otherGroupsWithExclusions(source);
    rows.push({ value: otherKind, groups: [...other] });
  }
  return rows;
}

/** Pads to three indexes and clamps each to the rows that exist below the one above. */
export function normaliseSelection(rows: readonly KindRow[], indexes: readonly number[]): Selection {
  const [kindIndex = 0, typeIndex = 0, productIndex = 0] = indexes;
  const groups = rows[kindIndex]?.groups ?? [];
  // The empty case is handled apart because the upper bound would be -1. With three groups a type
  // index of 7 becomes min(7, 2) = 2, and -1 becomes 0.
  const type = groups.length === 0 ? 0 : Math.min(Math.max(typeIndex, 0), groups.length - 1);
  const products = groups[type]?.[1] ?? [];
  const product = products.length === 0 ? 0 : Math.min(Math.max(productIndex, 0), products.length - 1);
  return [Math.min(Math.max(kindIndex, 0), Math.max(rows.length - 1, 0)), type, product];
}

/** The kind of the current product, its type group and its first equivalent product. */
export function initialSelection(
  rows: readonly KindRow[],
  current: SolutionContent,
  { onlyOther = false }: { onlyOther?: boolean } = {},
): Selection {
  // The option should match the filter the rows were built with: under onlyOther there is no
  // Chemicals row, so even a chemical product is looked up under Other.
  const wanted = onlyOther || !current.solution.isChemicalType ? otherKind : chemicalsKind;
  const found = rows.findIndex((row) => row.value === wanted);
  const kind = found === -1 ? 0 : found;
  const groups = rows[kind]?.groups ?? [];
  const typeFound = groups.findIndex(([text]) => text === current.solution.productTypeString);
  // An unknown type falls back to the first group, and the product is then searched there.
  const type = typeFound === -1 ? 0 : typeFound;
  const productFound = (groups[type]?.[1] ?? []).findIndex((entry) => current.isEquivalent(entry));
  const product = productFound === -1 ? 0 : productFound;
  lines.info(`Initialized Picker with selecteds: [${kind}, ${type}, ${product}]`);
  const next = groups[type + 1];
  if (next) {
    const names = next[1].map((entry) => entry.solution.name).join(", ");
    lines.info(`Names at next first index (${type} + 1): [${names}]`);
  }
  return [kind, type, product];
}

/** A copy of the product under the selection, or null when it reaches no product row. */
export function selectedSolution(rows: readonly KindRow[], selection: Selection): SolutionContent | null {
  const [kind, type, product] = selection;
  const entry = rows[kind]?.groups[type]?.[1][product];
  // Rows hold the very objects taken from the service and the state, so a copy is handed out
  // instead of a shared entry.
  return entry ? entry.clone() : null;
}
