import { platform } from "../platform/instances";
import type { Feature } from "../kit/features/feature";
import { NelvoLocalBloc, registerNelvoLocalBloc } from "../marketplace";
import { DeliveriesRepository } from "./contentServices";
import { DeliveriesBloc } from "./featureBlocs";
import { placeholderRows } from "./placeholderRoutes";

/**
 * The features not built yet: their routes show labelled placeholders, and their content services and
 * state holders are stand-ins, registered in their fixed places of the sign-in scope.
 */
export const standInsFeature: Feature = {
  name: "standins",
  routes: placeholderRows,
  registerHolders(scope) {
    scope.registerBloc(
      DeliveriesBloc,
      () => new DeliveriesBloc(new DeliveriesRepository(platform.firestore)),
    );
    registerNelvoLocalBloc(scope);
  },
  homeHolders: [DeliveriesBloc, NelvoLocalBloc],
};
