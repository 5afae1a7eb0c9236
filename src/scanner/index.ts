export { TestStrips, stripCatalogueAsset } from "./data/testStrips";
export { TestStrip } from "./model/testStrip";
export { TestStripData } from "./model/testStripData";
export { WaterStripValue } from "./model/waterStripValue";
export { ScanResults } from "./model/scanResults";
export { ReadingAggregator } from "./model/readingAggregator";
export {
  TestStripScannerModel,
  TestStripScanResult,
  testStripScannerRoute,
  scannerOnboardRoute,
  improveAccuracyRoute,
} from "./ui/testStripScannerModel";
export { ImproveAccuracyModel, ImproveAccuracyType } from "./data/improveAccuracyModel";
export { CameraProcessingResults } from "./state/cameraProcessingResults";
export { ProcessedImage } from "./model/processedImage";
/** Opens the scan tips over the current screen. */
export { showScanTips } from "./ui/ScanTipsDialog";
// The shop card for test strips; the balance view shows it as a restock card when strips run low.
export { GetTestKitContainer } from "./ui/GetTestKitContainer";
// The tutorials' page elements: check rows, bullet lines and section headings.
export { CheckRow, Heading as OnboardHeading, Item as OnboardItem } from "./ui/onboardParts";
