import type { ReaderOptions } from "zxing-wasm/reader";

/** An image to look for barcodes in: decoded pixels, or the bytes of a PNG or JPEG file. */
export type BarcodeImage = ImageData | Blob;

/** Finds the barcodes in one image; gives their texts, none when there is no readable code. */
export interface BarcodeReader {
  read(image: BarcodeImage): Promise<string[]>;
}

/** The product codes on packages (UPC and EAN), with the common linear and 2-D codes beside them. */
export const productFormats = [
  "EAN13",
  "EAN8",
  "UPCA",
  "UPCE",
  "Code128",
  "Code39",
  "ITF",
  "QRCode",
  "DataMatrix",
] as const satisfies ReaderOptions["formats"];

/** The browser's own detector's names of the same formats. */
const detectorFormats = [
  "ean_13",
  "ean_8",
  "upc_a",
  "upc_e",
  "code_128",
  "code_39",
  "itf",
  "qr_code",
  "data_matrix",
];

interface DetectedBarcode {
  rawValue: string;
}

interface BarcodeDetectorLike {
  detect(image: ImageBitmapSource): Promise<DetectedBarcode[]>;
}

interface BarcodeDetectorClass {
  new (options?: { formats?: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's `BarcodeDetector` (Chrome on Android and macOS), when it reads product codes. */
export async function nativeBarcodeDetector(
  scope: { BarcodeDetector?: unknown } = globalThis as { BarcodeDetector?: unknown },
): Promise<BarcodeReader | null> {
  const Detector = scope.BarcodeDetector as BarcodeDetectorClass | undefined;
  if (typeof Detector !== "function") return null;
  let supported: string[];
  try {
    supported = await Detector.getSupportedFormats();
  } catch {
    return null;
  }
  const formats = detectorFormats.filter((format) => supported.includes(format));
  if (!formats.includes("ean_13") || !formats.includes("upc_a")) return null;
  const detector = new Detector({ formats });
  return {
    read: async (image) => (await detector.detect(image)).map((code) => code.rawValue),
  };
}

/** Where the ZXing module finds its WebAssembly: its address, or its bytes. */
export type ZxingWasmSource = { url: string } | { bytes: ArrayBuffer };

/** ZXing-C++ compiled to WebAssembly, with its module served by the app (never fetched from elsewhere). */
export class ZxingBarcodeReader implements BarcodeReader {
  private ready: Promise<typeof import("zxing-wasm/reader")> | null = null;

  constructor(private readonly wasm: () => Promise<ZxingWasmSource>) {}

  private load() {
    this.ready ??= (async () => {
      const zxing = await import("zxing-wasm/reader");
      const source = await this.wasm();
      const overrides =
        "bytes" in source
          ? { wasmBinary: source.bytes }
          : {
              locateFile: (file: string, prefix: string) =>
                file.endsWith(".wasm") ? source.url : prefix + file,
            };
      await zxing.prepareZXingModule({ overrides, fireImmediately: true });
      return zxing;
    })();
    this.ready.catch(() => {
      this.ready = null;
    });
    return this.ready;
  }

  async read(image: BarcodeImage): Promise<string[]> {
    const zxing = await this.load();
    const results = await zxing.readBarcodes(image, {
      formats: [...productFormats],
      tryHarder: true,
      maxNumberOfSymbols: 4,
    });
    return results
      .filter((result) => result.isValid)
      .map((result) => printedProductCode(result.format, result.text));
  }
}

/**
 * ZXing gives every UPC as its 13-digit GTIN; packages print (and other readers give) the 12-digit
 * UPC-A and the 8-digit UPC-E, so one product has one code whichever reader saw it.
 */
export function printedProductCode(format: string, text: string): string {
  if (!/^0\d{12}$/.test(text)) return text;
  if (format === "EAN13" || format === "UPCA") return text.slice(1);
  if (format === "UPCE") return compressedUpc(text.slice(1)) ?? text.slice(1);
  return text;
}

/** The UPC-E form of a 12-digit UPC-A, where it has one. */
function compressedUpc(upc: string): string | null {
  const [system, maker, item, check] = [upc[0], upc.slice(1, 6), upc.slice(6, 11), upc[11]];
  if (system !== "0" && system !== "1") return null;
  if (maker.endsWith("00") && "012".includes(maker[2]) && item.startsWith("00"))
    return `${system}${maker.slice(0, 2)}${item.slice(2)}${maker[2]}${check}`;
  if (maker.endsWith("00") && item.startsWith("000"))
    return `${system}${maker.slice(0, 3)}${item.slice(3)}3${check}`;
  if (maker.endsWith("0") && item.startsWith("0000"))
    return `${system}${maker.slice(0, 4)}${item[4]}4${check}`;
  if (item.startsWith("0000") && "56789".includes(item[4])) return `${system}${maker}${item[4]}${check}`;
  return null;
}

/** The browser's detector where it reads product codes, else ZXing. */
export async function createBarcodeReader(wasm: () => Promise<ZxingWasmSource>): Promise<BarcodeReader> {
  return (await nativeBarcodeDetector()) ?? new ZxingBarcodeReader(wasm);
}
