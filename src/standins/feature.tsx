import { locator } from "../core/locator";
import { platform } from "../platform/instances";
import type { Feature } from "../kit/features/feature";
import { SelectPoolBloc } from "../pools";
import { NelvoLocalBloc, registerNelvoLocalBloc } from "../marketplace";
import { DeliveriesRepository } from "./contentServices";
import { inventoryBlocToken } from "../inventory";
import { CollaborationBloc, CustomerBloc, DeliveriesBloc, ReminderListBloc } from "./featureBlocs";
import { placeholderRows } from "./placeholderRoutes";

export { installedEquipmentInput } from "./placeholderRoutes";

const get = <T,>(key: abstract new (...args: never[]) => T) => locator.get(key);

/**
 * The features not built yet: their routes show labelled placeholders, and their content services and
 * state holders are stand-ins, registered in their fixed places of the sign-in scope.
 */
export const standInsFeature: Feature = {
  name: "standins",
  routes: placeholderRows,
  registerHolders(scope) {
    scope.registerBloc(ReminderListBloc, () => new ReminderListBloc(get(SelectPoolBloc)));
    scope.registerBloc(
      DeliveriesBloc,
      () => new DeliveriesBloc(new DeliveriesRepository(platform.firestore)),
    );
    registerNelvoLocalBloc(scope);
    scope.registerBloc(
      CollaborationBloc,
      () =>
        new CollaborationBloc(
          get(SelectPoolBloc),
          locator.isRegistered(inventoryBlocToken) ? locator.get(inventoryBlocToken) : null,
        ),
    );
  },
  homeHolders: [CollaborationBloc, ReminderListBloc, CustomerBloc, DeliveriesBloc, NelvoLocalBloc],
};
