import type { Feature } from "../kit/features/feature";
import { NelvoLocalBloc, registerNelvoLocalBloc } from "../marketplace";
import { deliveriesBlocToken, loadDeliveries, registerDeliveries } from "../pro";

/**
 * Registrations kept in their fixed places of the sign-in scope, where stand-ins stood before their
 * features landed: the deliveries holder and the local marketplace's holder (the order of the scope
 * is part of what the asset loader's test holds).
 */
export const standInsFeature: Feature = {
  name: "standins",
  async registerServices() {
    await loadDeliveries();
  },
  registerHolders(scope) {
    registerDeliveries(scope);
    registerNelvoLocalBloc(scope);
  },
  homeHolders: [deliveriesBlocToken, NelvoLocalBloc],
};
