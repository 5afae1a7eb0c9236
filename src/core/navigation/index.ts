export { NavigatorHost, type NavigatorHostProps } from "./NavigatorHost";
export { NavigatorProvider, NavigatorView, type RouteFrame } from "./NavigatorView";
export {
  type RouteContextValue,
  useCloseOnBack,
  useNavigator,
  useNavigatorObserver,
  useRoute,
  useRouteIsCurrent,
} from "./context";
export { browserHistory, type HistoryAdapter, MemoryHistory } from "./history";
export { type RecordedRoute, recordedRoute } from "./historyRecord";
export { Navigator, type RouteEntry } from "./navigator";
export type { DialogOptions, NavigatorOptions, PageOptions, SheetOptions } from "./navigatorOptions";
export { NavigatorKey } from "./navigatorKey";
export { afterPress, followPresses } from "./pointerPress";
export { useFocusOnShow } from "./routeFocus";
export { screenTitle, useWindowTitle } from "./routeTitle";
export {
  isFirst,
  type NavigatorObserver,
  type Route,
  type RouteBuilder,
  type RouteGenerator,
  type RouteHandle,
  type RouteInfo,
  type RouteKind,
  type RoutePredicate,
  type RouteSettings,
  withName,
} from "./route";
