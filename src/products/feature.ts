import type { Feature } from "../kit/features/feature";
import { locator } from "../core/locator";
import { addProductSheetToken } from "../logs";
import { SelectPoolBloc } from "../pools";
import { SolutionBloc } from "./state/solutionBloc";
import { addProductRoute, addProductRouteRow } from "./ui/logging/addProductRoute";
import { customSolutionListRouteRow, excludedProductsRouteRow } from "./ui/lists/customSolutionListRoute";
import { addEquipmentRouteRow } from "./ui/equipment/addEquipmentRoute";

/** Products and solutions: store product records, the solutions state, product pickers and product logging. */
export const productsFeature: Feature = {
  name: "products",
  routes: [addProductRouteRow, customSolutionListRouteRow, excludedProductsRouteRow, addEquipmentRouteRow],
  registerHolders(scope) {
    // The catalogue service is registered before the holders, in the services pass.
    scope.registerBloc(SolutionBloc, () => new SolutionBloc(locator.get(SelectPoolBloc)));
    // Screens of other features (the swim sheet's "Add Sanitizer...") open the sheet through its route,
    // which loads it on first use.
    if (!locator.isRegistered(addProductSheetToken)) {
      locator.registerSingleton(addProductSheetToken, {
        show: async (navigator, config) => {
          await navigator.push(addProductRoute, config);
        },
      });
    }
  },
  homeHolders: [SolutionBloc],
};
