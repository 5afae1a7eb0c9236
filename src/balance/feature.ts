import type { Feature } from "../kit/features/feature";
import { balanceRoutes } from "./ui/balanceRoutes";

/** Balancing and dosing: the balance-water screen, the fix recipes and the home service list. */
export const balanceFeature: Feature = {
  name: "balance",
  routes: balanceRoutes,
};
