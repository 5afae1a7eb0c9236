import type { Feature } from "../kit/features/feature";
import { NelvoLocalBloc, registerNelvoLocalBloc } from "../marketplace";
import { deliveriesBlocToken, loadDeliveries, registerDeliveries } from "../pro";
import { placeholderRows } from "./placeholderRoutes";

/**
 * The features not built yet: their routes show labelled placeholders, and their content services and
 * state holders are stand-ins, registered in their fixed places of the sign-in scope.
 */
export const standInsFeature: Feature = {
  name: "standins",
  routes: placeholderRows,
  async registerServices() {
    await loadDeliveries();
  },
  registerHolders(scope) {
    registerDeliveries(scope);
    registerNelvoLocalBloc(scope);
  },
  homeHolders: [deliveriesBlocToken, NelvoLocalBloc],
};
