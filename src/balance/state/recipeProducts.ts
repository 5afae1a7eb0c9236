import type { SolutionBloc } from "../../products";
import type { RecipeProducts } from "../model/recipeChoice";

/** The recipe's view of the user's products, answered by the solutions state holder. */
export function recipeProducts(
  bloc: SolutionBloc,
): RecipeProducts & { catalogue: SolutionBloc["solutionContentService"] } {
  return {
    catalogue: bloc.solutionContentService,
    recommendedSolution: (problem, options) => bloc.recommendedSolution(problem, options),
    defaultSolutions: (type, options) => bloc.defaultSolutions(type, options),
    alternateSolutions: (problem) => bloc.alternateSolutions(problem),
  };
}
