export type { Cart, SavedOrgCard } from "./data/deliveryRecords";
export type { NelvoLocalRepository } from "./data/nelvoLocalRepository";
export {
  AutoInitialize,
  LoadDeliverableProducts,
  LoadNearbyOrganizations,
  NelvoLocalBloc,
  NelvoLocalEvent,
  NelvoLocalState,
  NelvoLocalStatus,
  RefreshOrganizations,
} from "./state/nelvoLocalBloc";
export { type DiscoveryOptions, NelvoLocalDiscoveryScreen } from "./ui/discoveryLauncher";
export { NelvoLocalStorefrontScreen } from "./ui/storefrontLauncher";
