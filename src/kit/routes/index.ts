export {
  type ArgumentCodec,
  type ArgumentResult,
  type ArgumentSpec,
  encodeArgument,
  isBoolean,
  isDateRange,
  isList,
  isMap,
  isRecord,
  isText,
  none,
  optional,
  readArgument,
  required,
} from "./routeArguments";
export { lazyScreen, type RouteRow, type ScreenInput } from "./routeRow";
