import {
  ComboProblem,
  type Problem,
  ProductForm,
  ProductType,
  Solution,
  SolutionContent,
  type SolutionContentService,
} from "../../chemistry";
import type { Pool } from "../../pools";
import type { SolutionState } from "./solutionState";

/** Which part of the product world a query covers: chemicals, or other products and equipment. */
export const CatalogType = {
  solution: "solution",
  other: "other",
} as const;
export type CatalogType = (typeof CatalogType)[keyof typeof CatalogType];

/** What every query reads: the holder's state, the catalogue and the selected pool. */
export interface SolutionSources {
  readonly state: SolutionState;
  readonly service: SolutionContentService | null;
  readonly pool: Pool | null;
}

/** Stand-ins for equipment types when the catalogue offers no other products; built fresh each time. */
export function equipmentPlaceholders(): SolutionContent[] {
  const entries: (readonly [ProductType, string])[] = [
    ...Solution.defaultEquipmentNames,
    [ProductType.waterTesting, "Test Strips"],
    [ProductType.waterTesting, "Test Kit"],
    [ProductType.waterTesting, "Digital Tester"],
  ];
  return entries.map(
    ([productType, name]) =>
      new SolutionContent(new Solution(name, { productType, form: ProductForm.unit, isChemicalType: false })),
  );
}

function withoutRepeats(list: readonly SolutionContent[]): SolutionContent[] {
  const kept: SolutionContent[] = [];
  for (const entry of list) if (!kept.some((other) => other.equals(entry))) kept.push(entry);
  return kept;
}

/** A custom product is hidden by an equal identity; a catalogue entry by name and type, and percent when both have one. */
function isExcluded(entry: SolutionContent, excluded: readonly Solution[]): boolean {
  const solution = entry.solution;
  return excluded.some((s) => {
    if (entry.id) return s.equals(solution);
    if (s.type !== solution.type || s.name.toLowerCase() !== solution.name.toLowerCase()) return false;
    return s.percent === null || solution.percent === null || s.percent === solution.percent;
  });
}

function isDuplicateOfCatalog(entry: SolutionContent, service: SolutionContentService | null): boolean {
  if (!service) return false;
  const name = entry.solution.name.toLowerCase();
  return [...service.solutions, ...service.otherSolutions].some(
    (other) =>
      !other.id &&
      other.solution.name.toLowerCase() === name &&
      other.solution.type === entry.solution.type &&
      other.solution.percent === entry.solution.percent,
  );
}

/** Drops custom products that merely repeat a catalogue entry. */
function withoutCatalogDuplicates(list: readonly SolutionContent[], service: SolutionContentService | null) {
  return list.filter((entry) => !entry.id || !isDuplicateOfCatalog(entry, service));
}

/** Removes every candidate whose identity is that of an entry the words find by name or type. */
function withoutWords(
  list: readonly SolutionContent[],
  words: readonly string[] | undefined,
  service: SolutionContentService | null,
): SolutionContent[] {
  if (!words || words.length === 0 || !service) return [...list];
  const found = words.flatMap((word) => service.search(word.toLowerCase()));
  return list.filter((entry) => !found.some((other) => other.solution.equals(entry.solution)));
}

/**
 * Sanitizers that belong to one sanitizing system, with the pool sanitizers they serve: bromine only in a
 * bromine pool, biguanide only in a biguanide pool (it does not mix with chlorine).
 */
const ownSystems: Partial<Record<string, string>> = { bromine: "bromine", biguanide: "biguanides" };

/** Whether the product goes with the pool's sanitizer; every product does while no pool is known. */
export function fitsSanitizer(entry: SolutionContent, pool: Pool | null): boolean {
  const system = ownSystems[entry.solution.type];
  return !pool || !system || pool.sanitizingChemical === system;
}

function otherEntries(service: SolutionContentService | null): SolutionContent[] {
  const other = service?.otherSolutions ?? [];
  return other.length > 0 ? [...other] : equipmentPlaceholders();
}

export function allSolutions(
  sources: SolutionSources,
  additionalExcluded?: readonly string[] | null,
  catalogType?: CatalogType | null,
): SolutionContent[] {
  const { state, service } = sources;
  const custom = state.customSolutions;
  const chemicals = service?.solutions ?? [];
  let candidates: SolutionContent[];
  if (catalogType === CatalogType.solution) {
    candidates = [...custom.filter((entry) => entry.solution.isChemicalType), ...chemicals];
  } else if (catalogType === CatalogType.other) {
    candidates = [...otherEntries(service), ...custom.filter((entry) => !entry.solution.isChemicalType)];
  } else {
    candidates = [...custom, ...chemicals, ...otherEntries(service)];
  }
  let list = withoutRepeats(candidates).filter(
    (entry) => !isExcluded(entry, state.excludedSolutions) && fitsSanitizer(entry, sources.pool),
  );
  if (additionalExcluded) list = list.filter((entry) => !additionalExcluded.includes(entry.solution.type));
  return withoutCatalogDuplicates(list, service);
}

export function allSolutionsByProductType(
  sources: SolutionSources,
  {
    additionalExcluded,
    includeCatalog,
  }: { additionalExcluded?: readonly string[] | null; includeCatalog?: CatalogType | null } = {},
): Map<string, SolutionContent[]> {
  const groups = new Map<string, SolutionContent[]>();
  for (const entry of allSolutions(sources, additionalExcluded, includeCatalog)) {
    const key = entry.solution.productTypeString;
    const group = groups.get(key);
    if (group) group.push(entry);
    else groups.set(key, [entry]);
  }
  return groups;
}

export function firstAvailableSolution(
  sources: SolutionSources,
  { catalog }: { catalog?: CatalogType | null } = {},
): SolutionContent {
  const first = allSolutions(sources, null, catalog)[0];
  return first ?? new SolutionContent(new Solution("Unknown", { productType: ProductType.unknown }));
}

function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Problems that fall by waiting (or a neutralizer): replacing the water is not offered as their fix. */
const notFixedByWater: ReadonlySet<string> = new Set(["highFC", "highTC", "highTB"]);

/** Whether the entry is offered for the problem type: not water for too much sanitizer. */
function fixesProblem(problemType: string, entry: SolutionContent): boolean {
  return !(notFixedByWater.has(problemType) && entry.solution.productType === ProductType.water);
}

export function recommendedSolutions(
  sources: SolutionSources,
  problemType: string,
  { additionalExcluded }: { additionalExcluded?: readonly string[] | null } = {},
): SolutionContent[] {
  const { state, service, pool } = sources;
  if (!pool || !service) return [];
  const candidates = withoutRepeats(service.forProblem(problemType)).filter((entry) =>
    fixesProblem(problemType, entry),
  );
  const list = withoutWords(candidates, additionalExcluded ?? undefined, service)
    .filter((entry) => !isExcluded(entry, state.excludedSolutions))
    .sort((a, b) => byCodes(a.userFacingName(true), b.userFacingName(true)));
  return withoutCatalogDuplicates(list, service);
}

export function defaultSolutions(
  sources: SolutionSources,
  problemType: string,
  { excluded }: { excluded?: readonly string[] | null } = {},
): SolutionContent[] {
  const { state, service } = sources;
  if (!service) return [];
  const candidates = withoutRepeats(service.defaultForProblem(problemType)).filter((entry) =>
    fixesProblem(problemType, entry),
  );
  const list = withoutWords(candidates, excluded ?? undefined, service).filter(
    (entry) => !isExcluded(entry, state.excludedSolutions),
  );
  return withoutCatalogDuplicates(list, service);
}

/** The problem a product treats and its type: for a combined problem, its product problem for the pool. */
function productProblemOf(
  problem: Problem,
  pool: Pool,
  comboIndex: number | null | undefined,
): { problem: Problem | null; type: string } {
  if (!(problem instanceof ComboProblem)) return { problem, type: problem.problemType };
  const sub = problem.productProblem({ comboIndex: comboIndex ?? 0, pool });
  return { problem: sub, type: sub ? sub.problemType : problem.problemType };
}

export function recommendedSolution(
  sources: SolutionSources,
  problem: Problem,
  { comboIndex, excluding }: { comboIndex?: number | null; excluding?: readonly string[] | null } = {},
): SolutionContent {
  const { state, pool } = sources;
  if (!pool) return SolutionContent.unknown;
  const resolved = productProblemOf(problem, pool, comboIndex);
  const list = recommendedSolutions(sources, resolved.type, { additionalExcluded: excluding });
  if (list.length === 0) return SolutionContent.unknown;
  let inQuestion = resolved.problem;
  for (let i = 0; i < 2 && inQuestion instanceof ComboProblem; i++)
    inQuestion = inQuestion.problems[0] ?? null;
  const productType = inQuestion?.getProductType() ?? null;
  if (productType) {
    const preferred = state.defaultSolution(productType);
    const usable =
      !state.excludedSolutions.some((s) => s.equals(preferred.solution)) &&
      list.some((entry) => entry.equals(preferred)) &&
      !preferred.equals(SolutionContent.unknown);
    if (usable) return preferred;
  }
  return list[0];
}

export function alternateSolutions(sources: SolutionSources, problem: Problem): SolutionContent[] {
  if (!sources.pool) return [];
  const { type } = productProblemOf(problem, sources.pool, 0);
  const curated = defaultSolutions(sources, type);
  return recommendedSolutions(sources, type).filter((entry) => !curated.some((other) => other.equals(entry)));
}

export function equivalentSolution(
  sources: SolutionSources,
  content: SolutionContent,
): SolutionContent | null {
  const service = sources.service;
  if (!service) return null;
  return service.allProductSolutions().find((entry) => entry.isEquivalent(content)) ?? null;
}

export function solutionContentFor(
  sources: SolutionSources,
  solution: Solution | null | undefined,
): SolutionContent {
  if (solution == null) return SolutionContent.unknown;
  return sources.service?.fromSolution(solution) ?? new SolutionContent(solution);
}
