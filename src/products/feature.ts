import type { Feature } from "../kit/features/feature";
import { locator } from "../core/locator";
import { SelectPoolBloc } from "../pools";
import { SolutionBloc } from "./state/solutionBloc";
import { addProductRouteRow } from "./ui/logging/addProductRoute";

/** Products and solutions: store product records, the solutions state, product pickers and product logging. */
export const productsFeature: Feature = {
  name: "products",
  routes: [addProductRouteRow],
  registerHolders(scope) {
    // The catalogue service is registered before the holders, in the services pass.
    scope.registerBloc(SolutionBloc, () => new SolutionBloc(locator.get(SelectPoolBloc)));
  },
  homeHolders: [SolutionBloc],
};
