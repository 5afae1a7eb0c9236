import type { Feature } from "../kit/features/feature";
import { shopRoutes } from "./ui/shopRoutes";

/** Shop: the product list of a group with the product search. */
export const shopFeature: Feature = {
  name: "shop",
  routes: shopRoutes,
};
