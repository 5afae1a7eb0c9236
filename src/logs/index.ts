export * from "./model/chemicalReading";
export * from "./data/logReader";
export * from "./data/logWrites";
export * from "./model/waterLog";
export * from "./model/chemicalTestLog";
export * from "./model/productLog";
export * from "./data/testQueries";
export * from "./model/targetRanges";
export * from "./model/doseWater";
export { type ComboStepDose, type ComboStepDoses, comboStepDosesToken } from "./model/comboStepDoses";
export {
  type LoadedLogsSource,
  currentLoadedLogs,
  loadedLogsSourceToken,
  withOwnCounterparts,
} from "./model/csiLookback";
export * from "./model/waterTestReport";
export * from "./data/waterTestMail";
export * from "./data/waterLogService";
export type { ServiceJob } from "./model/serviceJob";
export * from "./state/logEvents";
export { LogsBloc } from "./state/logsBloc";
export { LogsState, LogsStatus } from "./state/logsState";
export {
  type LogBadges,
  logBadgesToken,
  type LogReminders,
  logReminders,
  logRemindersToken,
} from "./model/logHooks";
export { SwimLog } from "./model/swimLog";
export * from "./model/testProblems";
export { InfoButton, brandBlue, logIcon, logIconImage, logKindTitle, showLogOverlay } from "./ui/logIcons";
export { announceLog } from "./ui/logOverlay";
export { type NotesCursor, cursorAfter, fetchNotesPage, notesPageSize } from "./data/notesQuery";
export { AddNoteModel } from "./ui/notes/addNoteModel";
export { addNoteRoute, notesFeedRoute } from "./ui/notes/notesRouteNames";
export { AddSwimLog, showAddSwimLog } from "./ui/swims/AddSwimLog";
export { ImageData } from "./model/imageData";
export { type CsvCell, CsvReal, csvText, real } from "./model/writers/csvText";
export { csvDate } from "./model/writers/logCsv";
export { csvHeader, toCSV } from "./model/writers/logRows";
export {
  logColor,
  logTitle,
  problemCountText,
  showLogOverlayWithProblems,
} from "./ui/presentation/logPresentation";
export { pickedDayRange, rangePickerDaysBack, rangePickerLimits } from "./ui/presentation/dateRangeLimits";
export { DateRangeDialog, showDateTimeRangePicker } from "./ui/presentation/DateRangeDialog";
export { type RgbColor, SliderStops } from "./model/sliderStops";
export { showSliderPicker } from "./ui/SliderPicker";
export { WaterTestMethodType, waterTestMethodName, waterTestMethodTypes } from "./model/waterTestMethodType";
export { NoteLog } from "./model/noteLog";
export { StoredJson } from "./model/logJson";
export { type ObservationNote, OtherTestInfo } from "./model/otherTestInfo";
export { type LogCursor, cursorAfterOldest } from "./data/logCursor";
export { type AddProductSheet, addProductSheetToken } from "./ui/swims/addProductSheet";
export { showLogPicker } from "./ui/logPicker/LogPicker";
export { type TestStripScanButtonProps, testStripScanButtonToken } from "./ui/logPicker/neighbourScreens";
export { TapWaterReading, normalizedZip } from "./model/tapWaterReading";
export { buildWaterSourceDefault, waterSourceDefaults, waterSourceTests } from "./model/sourceWater";
export { calculateDilution } from "./model/dilution";
export { SourceWaterRepository, type SourceWaterPool } from "./data/sourceWaterRepository";
export { editWaterSourceRoute } from "./ui/sourceWater/sourceWaterRoutes";
export { NoteIcon } from "./ui/notes/NoteIcon";
export { WeatherFooterWidget, currentWeatherPeriod, logWeatherPeriod } from "./ui/notes/WeatherFooter";
export { ModernNoteCard, noteCategoryStyle } from "./ui/notes/ModernNoteCard";
export { type LogKindEntry, registerLogKind } from "./model/logKinds";
export { type MeterReading, type NumberValuedLog, meterReadingOf } from "./model/logLookups";
export { LogType, logTypes } from "./model/logType";
export { type LogFeedModel, isLogFeedModel, logFeedModel } from "./model/logFeedArgument";
export { PDFScreen } from "./ui/PDFScreen";
export { logBadges } from "./model/logHooks";
export { FileList } from "./ui/FileList";
export { AttachmentRow } from "./ui/AttachmentRow";
