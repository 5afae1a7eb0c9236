import type { Feature } from "../kit/features/feature";
import { selectedPoolSourceToken } from "../core/host/selectedPool";
import { locator } from "../core/locator";
import { poolRoutes } from "./routes";
import { SelectPoolBloc } from "./state/selectPoolBloc";

/** The pools, the selected pool (the routes read it through the selected-pool token) and the details screen. */
export const poolsFeature: Feature = {
  name: "pools",
  routes: poolRoutes,
  registerHolders(scope) {
    scope.registerBloc(SelectPoolBloc, () => new SelectPoolBloc());
    if (!locator.isRegistered(selectedPoolSourceToken)) {
      locator.registerSingleton(selectedPoolSourceToken, locator.get(SelectPoolBloc));
    }
  },
  homeHolders: [SelectPoolBloc],
};
