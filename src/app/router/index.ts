export { DraggableSheet, sheetMaxSize, sheetMinSize, showBottomSheet } from "./BottomSheet";
export { DefaultAppBar, type DefaultAppBarProps, NelvoAppBar } from "./NelvoAppBar";
export { generateRoute, NelvoRouter } from "./NelvoRouter";
export { FallbackPage, injectPool, NoPoolPage, PlaceholderScreen, placeholderText, Scaffold } from "./pages";
export { type ArgumentSpec, readArgument } from "./routeArguments";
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
export {
  currentSelectedPool,
  type InjectedPool,
  type SelectedPoolSource,
  selectedPoolSourceToken,
} from "./selectedPool";
