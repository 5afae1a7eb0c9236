import type { SolutionContent } from "../model/solutionContent";

/** The argument of "/productTypeInfo": the entry to show and the starting amount of its effects, in base units. */
export class SolutionTypeInfoModel {
  constructor(
    readonly solutionContent: SolutionContent,
    readonly amount: number,
  ) {}
}
