import {
  type DosingCatalogue,
  type Problem,
  ProductType,
  type TestValues,
  type Solution,
  type SolutionContent,
  SolutionContentService,
  dosageNeeded,
} from "../../chemistry";
import { locator } from "../../core/locator";
import { logger } from "../../core/logging";
import type { Pool } from "../../pools";
import type { ProductData } from "../model/productData";
import { ProductRepository } from "./productRepository";

const log = logger("products");

export { type MaintenanceItem, localMaintenanceItems, maintenanceProducts } from "./maintenanceProducts";

/** What a recommendation asks of the product catalogue. */
export interface RecommendationDosing {
  /** The catalogue content of a product identity, or null. */
  content(solution: Solution): SolutionContent | null;
  /** Base ounces of the product that fix the problem in that many US gallons (pH in `water`'s buffer). */
  dosageNeeded(
    problem: Problem,
    content: SolutionContent,
    gallons: number | null,
    water?: TestValues | null,
  ): number;
}

function catalogueDosing(): RecommendationDosing {
  const catalogue = (): DosingCatalogue => locator.get(SolutionContentService);
  return {
    content: (solution) => catalogue().fromSolution(solution),
    dosageNeeded: (problem, content, gallons, water) =>
      dosageNeeded(catalogue(), problem, content, gallons, { water }),
  };
}

/** The store's colour-correction card, by build flavour ("dev" or any other); configuration of the deployment. */
export const colorChartProductIds = { dev: "NSCOLORCARD", other: "NSCOLORCARD" } as const;

/** Whether this build is the "dev" flavour, read as the app's entry reads VITE_NELVO_FLAVOUR. */
function buildIsDev(): boolean {
  const text = String(import.meta.env?.VITE_NELVO_FLAVOUR ?? "local").toLowerCase();
  return text !== "local" && !text.includes("prod");
}

/** Picks store products for the problems of a water test, and finds the colour-correction card. */
export class ProductManager {
  constructor(
    private readonly products: ProductRepository = new ProductRepository(),
    private readonly dosing: RecommendationDosing = catalogueDosing(),
  ) {}

  /** The store product of the colour-correction card, or null when there is no such record. */
  async nelvoColorChart(dev: boolean = buildIsDev()): Promise<ProductData | null> {
    return this.products.fetchProduct(dev ? colorChartProductIds.dev : colorChartProductIds.other);
  }

  /**
   * One product per problem that has candidates of its product type: the smallest package that holds
   * the dose the problem needs in the pool, else the smallest package. A product picked for several
   * problems is given once. Candidates without a package size are left out. Fails with the query's error.
   * `water` is the test the problems come from (pH doses follow its buffer).
   */
  async getRecommendedProductsFromProblems(
    problems: readonly Problem[],
    pool: Pool,
    water: TestValues | null = null,
  ): Promise<ProductData[]> {
    const types = [
      ...new Set(problems.map((problem) => problem.getProductType()).filter((type) => type !== null)),
    ];
    if (types.length === 0) return [];
    let candidates = await this.products.fetchProductDatasByTypes(types);
    if (candidates.length === 0) candidates = await this.products.fetchProductDatasByTypes(types);
    const sized = candidates.filter((candidate) => {
      if (candidate.baseUnits !== null && candidate.baseUnits > 0) return true;
      log.info(`Leaving out the product ${candidate.productId} without a package size`);
      return false;
    });
    const picks: ProductData[] = [];
    for (const problem of problems) {
      const type = problem.getProductType();
      if (type === null) continue;
      const matching = sized
        .filter(
          (candidate) => (candidate.solutionContent.solution.productType ?? ProductType.unknown) === type,
        )
        .sort((a, b) => (a.baseUnits as number) - (b.baseUnits as number));
      if (matching.length === 0) continue;
      const fits = matching.find((candidate) => {
        const solution = candidate.solutionContent.solution;
        const content = this.dosing.content(solution) ?? candidate.solutionContent;
        return (
          (candidate.baseUnits as number) >=
          this.dosing.dosageNeeded(problem, content, pool.gallonEstimate, water)
        );
      });
      const pick = fits ?? matching[0];
      if (!picks.includes(pick)) picks.push(pick);
    }
    return picks;
  }
}
