export { throttleDroppable, throttleDuration, throttleLongDuration } from "../../core/bloc";
export { ProgressDialog, showProgressDialog } from "../progress/ProgressDialog";
export { AnimationQueue, AnimationQueueState, type NelvoAnimation } from "./animationQueue";
export { assetSettings, clearAssetCache, loadAssetText, parseJsonFromAssets } from "../../core/assets/assets";
export {
  CalendarUtils,
  DateRange,
  endOfDay,
  oneMonthRange,
  oneYearAgoRange,
  startOfDay,
  startOfMonth,
  twoMonthRange,
} from "./calendar";
export { colorMap } from "./colorMap";
export {
  convertToString,
  enumToString,
  exactStringToEnum,
  fromString,
  stringToEnum,
  tryStringToEnum,
} from "./enums";
export { jsonParse, listFromJson, listFromJsonNullable } from "./json";
export {
  capitalized,
  firstWhereOrNull,
  type Rect,
  safeString,
  scaledBy,
  selectAll,
  selectAllOnEvent,
  unfocus,
} from "./text";
export {
  countryValidator,
  emptyValidator,
  formatReal,
  numValidator,
  type NumValidatorOptions,
  parseReal,
  parseUserPercent,
  trimIntValidator,
  usZipText,
  usZipValidator,
} from "./validators";
export { BreakableEmail } from "./BreakableEmail";
export { useElementWidth } from "./useElementWidth";
export { deviceOffline } from "./deviceOffline";
