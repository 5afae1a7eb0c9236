import type { Feature } from "../kit/features/feature";
import { selectedPoolSourceToken } from "../core/host/selectedPool";
import { locator } from "../core/locator";
import { poolRoutes } from "./routes";
import { SelectPoolBloc } from "./state/selectPoolBloc";

/** The professional app's page, loaded when it is first opened from outside the onboarding. */
export const loadProAppPromotion = () => import("./ui/ProAppPromotion");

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
