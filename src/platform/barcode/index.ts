export {
  type BarcodeImage,
  type BarcodeReader,
  createBarcodeReader,
  nativeBarcodeDetector,
  productFormats,
  ZxingBarcodeReader,
  type ZxingWasmSource,
} from "./barcodeReader";
export { browserBarcodeReader } from "./browserBarcodeReader";
export { type BarcodeScanOptions, scanBarcodes } from "./barcodeScanner";
