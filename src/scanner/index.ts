export { TestStrips, stripCatalogueAsset } from "./data/testStrips";
export { TestStrip, TestStripData } from "./model/testStrip";
export { SliderStops } from "./model/sliderStops";
export { WaterStripValue } from "./model/waterStripValue";
export { ScanResults } from "./model/scanResults";
export { ReadingAggregator } from "./model/readingAggregator";
export {
  TestStripScannerModel,
  testStripScannerRoute,
  scannerOnboardRoute,
} from "./ui/testStripScannerModel";
