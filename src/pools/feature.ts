import type { Feature } from "../kit/features/feature";
import { selectedPoolSourceToken } from "../core/host/selectedPool";
import { locator } from "../core/locator";
import { SelectPoolBloc } from "./state/selectPoolBloc";

/** The pools and the selected pool, which the routes read through the selected-pool token. */
export const poolsFeature: Feature = {
  name: "pools",
  registerHolders(scope) {
    scope.registerBloc(SelectPoolBloc, () => new SelectPoolBloc());
    if (!locator.isRegistered(selectedPoolSourceToken)) {
      locator.registerSingleton(selectedPoolSourceToken, locator.get(SelectPoolBloc));
    }
  },
  homeHolders: [SelectPoolBloc],
};
