import { type RouteRow, none } from "../../kit/routes";
import { features } from "../features";

export type { RouteRow, ScreenInput } from "../../kit/routes";

/** Every named route: the home route, then each feature's routes in feature order. */
export const routeRows: readonly RouteRow[] = [
  { name: "/", page: "std", screen: "HomeView", argument: none },
  ...features.flatMap((feature) => feature.routes ?? []),
];

/** The routes without a screen of their own (they show the placeholder page). */
export const placeholderRoutes: readonly string[] = routeRows
  .filter((row) => !row.build)
  .map((row) => row.name);
