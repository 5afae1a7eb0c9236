// The ColorQ 2X holder and its events keep the names other code posts (the app disconnects it on pause).
export { ColorQ2XBloc } from "./state/colorQ2XBloc";
export * from "./state/colorQ2XEvents";
export * as SpinTouchEvents from "./state/spinTouchEvents";
export { SpinTouchBloc } from "./state/spinTouchBloc";
export { ColorQ2XConnectionStatus, ColorQ2XState } from "./state/colorQ2XState";
export { SpinTouchConnectionStatus, SpinTouchState } from "./state/spinTouchState";
export { PhotometerStatus } from "./state/photometerState";
export { ColorQ2XRepository } from "./data/colorQ2XRepository";
export { SpinTouchRepository } from "./data/spinTouchRepository";
export {
  BLEFirmwareVersion,
  ColorQ2XDeviceInfo,
  ColorQ2XTestData,
  testIdToWaterTestType,
} from "./model/colorQ2XTestData";
export {
  SpinTouchDeviceInfo,
  SpinTouchTestData,
  SpinTouchTestResult,
  spinTouchTestTypes,
} from "./model/spinTouchTestData";
export type { DeviceReading, ReadingPlan } from "./model/deviceReadings";
// The water-test screen's panel: confirmed values are written into `log` and handed to `onValuesApplied`.
export { TestingDevicePanel } from "./ui/TestingDevicePanel";
export type { AppliedDeviceValues, TestingDeviceWidgetProps } from "./ui/TestingDeviceWidget";
export { TestDeviceType } from "./ui/deviceKinds";
export { simulatedDevicesRoute } from "./ui/simulatorRoute";
// Hosts of the panel put simulated photometers in place of the browser's Bluetooth in their tests.
export { attachSimulatedCentral } from "./data/deviceCentral";
// The water-test screen's report import: read values are written into `log` and handed to `onResultsImported`.
export { ImportTestWidget, type ImportTestWidgetProps } from "./ui/reports/ImportTestWidget";
export { ImportTutorialDialog } from "./ui/reports/ImportTutorialDialog";
export type { ImportTestResult } from "./model/aiImportResults";
// The algae and cloudiness scan the balance view opens over a fresh `AlgaeScanBloc` started with the test.
export { AlgaeScanSheet } from "./ui/algae/AlgaeScanSheet";
export { AlgaeScanResultView } from "./ui/algae/AlgaeScanResultView";
export {
  AlgaeScanBloc,
  AlgaeScanState,
  AlgaeScanStatus,
  ApplyDiagnosisToLog,
  DismissDiagnosis,
  ImageSelected,
  ManualInputChanged,
  StartAlgaeScan,
  SubmitDiagnosis,
} from "./state/aiAlgaeScanBloc";
export { AlgaeScanRepository } from "./data/aiAlgaeScanRepository";
export { AlgaeScanResult, AlgaeType, CloudinessLevel } from "./model/aiAlgaeScan";
