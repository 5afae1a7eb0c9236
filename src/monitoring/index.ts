export { WaterMeterLog, waterMeterLogKind } from "./model/waterMeterLog";
export { TempLog } from "./model/tempLog";
export {
  type LeakDetectionResult,
  WaterMeterCalculations,
  type WaterMeterStats,
} from "./model/waterMeterCalculations";
export { addWaterReadingRoute, showAddWaterReading } from "./ui/monitoringRouteNames";
export { SanitizerSetupScreen } from "./ui/sanitizer/SanitizerSetup";
export { SanitizerConfigCubit, SanitizerConfigState } from "./state/sanitizerConfigCubit";
