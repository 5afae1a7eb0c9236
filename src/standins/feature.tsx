import { locator } from "../core/locator";
import { isPlatformConfigured, platform } from "../platform/instances";
import type { Feature } from "../kit/features/feature";
import { SelectPoolBloc } from "../pools";
import { NelvoLocalBloc, registerNelvoLocalBloc } from "../marketplace";
import { DeliveriesRepository, UserServiceRepository } from "./contentServices";
import { CustomerBloc, DeliveriesBloc, UserInvoicesBloc } from "./featureBlocs";
import { placeholderRows } from "./placeholderRoutes";

const get = <T,>(key: abstract new (...args: never[]) => T) => locator.get(key);

/**
 * The features not built yet: their routes show labelled placeholders, and their content services and
 * state holders are stand-ins, registered in their fixed places of the sign-in scope.
 */
export const standInsFeature: Feature = {
  name: "standins",
  routes: placeholderRows,
  registerHolders(scope) {
    const functions = isPlatformConfigured("functions") ? platform.functions : null;
    scope.registerBloc(UserInvoicesBloc, () => new UserInvoicesBloc(new UserServiceRepository(functions)));
    scope.registerBloc(
      DeliveriesBloc,
      () => new DeliveriesBloc(new DeliveriesRepository(platform.firestore)),
    );
    registerNelvoLocalBloc(scope);
  },
  homeHolders: [CustomerBloc, UserInvoicesBloc, DeliveriesBloc, NelvoLocalBloc],
};
