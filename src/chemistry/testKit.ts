import { SolutionContentService } from "./data/solutionContentService";
import { ProductForm } from "./model/productForm";
import type { ProductType } from "./model/productType";
import { Solution } from "./model/solution";
import { SolutionContent } from "./model/solutionContent";
import { TestProblem, type TestProblemFields } from "./model/problem";
import type { WaterTestType } from "./model/waterTestType";

type Effects = Record<string, number>;

/** A catalogue entry with the given identity and effects per base ounce in one gallon. */
export function catalogueEntry(
  name: string,
  productType: ProductType,
  effects: Effects,
  {
    percent = null,
    form = null,
    ouncesPerCup = null,
    ouncesPerTab = null,
    weeklyOunces = null,
  }: {
    percent?: number | null;
    form?: ProductForm | null;
    ouncesPerCup?: number | null;
    ouncesPerTab?: number | null;
    weeklyOunces?: number | null;
  } = {},
): SolutionContent {
  const content = new SolutionContent(new Solution(name, { productType, percent, form }));
  content.effects = new Map(Object.entries(effects)) as SolutionContent["effects"];
  content.ouncesPerCup = ouncesPerCup;
  content.ouncesPerTab = ouncesPerTab;
  content.weeklyOunces = weeklyOunces;
  content.description = [];
  return content;
}

/** Fixture products; effects are per base ounce in one US gallon. */
export const liquidChlorine = () =>
  catalogueEntry(
    "Liquid Chlorine",
    "sanitizer",
    { fc: 0.00078, tc: 0.00078, ph: 0.0000016 },
    {
      percent: 10,
      form: ProductForm.liquid,
    },
  );
export const calHypo = () =>
  catalogueEntry(
    "Cal-Hypo",
    "sanitizer",
    { fc: 0.000974, ch: 0.000545 },
    { percent: 65, form: ProductForm.solid, ouncesPerTab: 0.5 },
  );
export const trichlor = () =>
  catalogueEntry(
    "Trichlor",
    "sanitizer",
    { fc: 0.00674, cya: 0.00409 },
    { percent: 90, form: ProductForm.solid, ouncesPerTab: 8 },
  );
export const muriaticAcid = () =>
  catalogueEntry(
    "Muriatic Acid",
    "phDown",
    { ph: -0.0000098, ta: -0.000229 },
    { percent: 31.45, form: ProductForm.liquid },
  );
export const sodaAsh = () =>
  catalogueEntry(
    "Soda Ash",
    "phUp",
    { ph: 0.0000126, ta: 0.000707 },
    { form: ProductForm.solid, ouncesPerCup: 9 },
  );
export const freshWater = () => catalogueEntry("Water", "water", {}, { form: ProductForm.liquid });

/** A catalogue service holding the given chemical entries. */
export function catalogueOf(...contents: SolutionContent[]): SolutionContentService {
  const service = new SolutionContentService();
  service.solutions = contents;
  return service;
}

/** A single-test problem of class "test", as detection makes one. */
export function testProblem(
  test: WaterTestType,
  value: number,
  low: number,
  high: number,
  fields: Partial<TestProblemFields> = {},
): TestProblem {
  return new TestProblem({
    waterTestType: test,
    testVal: value,
    lowRange: low,
    highRange: high,
    problemClass: "test",
    ...fields,
  });
}
