export { generateRoute, NelvoRouter } from "./NelvoRouter";
export { placeholderRoutes, type RouteRow, routeRows, type ScreenInput } from "./routeTable";
export { restorable, startRoute, startRoutes } from "./startRoute";
