import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { type BarcodeReader, createBarcodeReader } from "./barcodeReader";

let shared: Promise<BarcodeReader> | null = null;

/** The app's barcode reader; ZXing's module comes from the app's own files. */
export function browserBarcodeReader(): Promise<BarcodeReader> {
  shared ??= createBarcodeReader(async () => ({ url: wasmUrl }));
  return shared;
}
