export { NavigatorHost, type NavigatorHostProps } from "./NavigatorHost";
export { NavigatorProvider, NavigatorView, type RouteFrame } from "./NavigatorView";
export {
  type RouteContextValue,
  useCloseOnBack,
  useNavigator,
  useNavigatorObserver,
  useRoute,
} from "./context";
export { browserHistory, type HistoryAdapter, MemoryHistory } from "./history";
export {
  type DialogOptions,
  Navigator,
  type NavigatorOptions,
  type PageOptions,
  recordedRoute,
  type RouteEntry,
  type SheetOptions,
} from "./navigator";
export { NavigatorKey } from "./navigatorKey";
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
