export { generateRoute, NelvoRouter } from "./NelvoRouter";
export {
  heatTimerGallons,
  installedEquipmentInput,
  placeholderRoutes,
  type RouteRow,
  routeRows,
  type ScreenInput,
  testStripProduct,
  viewProductId,
} from "./routeTable";
