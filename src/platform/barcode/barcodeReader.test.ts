// @vitest-environment node
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import bwipjs from "bwip-js/node";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { FakeCameraService } from "../camera";
import { nativeBarcodeDetector, printedProductCode, ZxingBarcodeReader } from "./barcodeReader";
import { scanBarcodes } from "./barcodeScanner";

/**
 * createRequire gives this ES module a require.resolve, which finds the path of the WebAssembly
 * file in the installed package without loading it.
 */
const wasmPath = createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm");
const reader = new ZxingBarcodeReader(async () => {
  const bytes = await readFile(wasmPath);
  // A Node Buffer can be a view into a larger ArrayBuffer, so the slice copies out just the file's
  // own range. Passing bytes.buffer whole could put unrelated bytes around the module.
  return { bytes: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer };
});

/** A PNG of the code as a printer would render it, on a margin of white. */
async function barcodePng(
  bcid: string,
  text: string,
  options: Record<string, unknown> = {},
): Promise<Buffer> {
  // The spread comes last so that a caller can override any default, as the covered-code test does
  // with includetext.
  return bwipjs.toBuffer({
    bcid,
    text,
    scale: 3,
    height: 12,
    includetext: true,
    paddingwidth: 12,
    paddingheight: 12,
    backgroundcolor: "FFFFFF",
    ...options,
  });
}

const png = (bytes: Buffer) => new Blob([new Uint8Array(bytes)], { type: "image/png" });

describe("reading barcodes", () => {
  // The UPC rows also exercise printedProductCode: ZXing reports 036000291452 as 0036000291452,
  // and the reader drops the leading zero before the comparison.
  it.each([
    ["ean13", "4006381333931", "4006381333931"],
    ["upca", "036000291452", "036000291452"],
    ["ean8", "96385074", "96385074"],
    ["upce", "04252614", "04252614"],
    ["code128", "POOL-123", "POOL-123"],
  ])("reads a generated %s image", async (bcid, text, expected) => {
    expect(await reader.read(png(await barcodePng(bcid, text)))).toEqual([expected]);
  });

  it("reads a code photographed at a slant and blurred", async () => {
    // The turn opens empty corners, which sharp would fill with black by default; white keeps them
    // looking like the paper around the bars.
    const code = await sharp(await barcodePng("ean13", "5901234123457"))
      .rotate(8, { background: "#ffffff" })
      .blur(0.8)
      .jpeg({ quality: 70 })
      .toBuffer();
    expect(await reader.read(new Blob([new Uint8Array(code)], { type: "image/jpeg" }))).toEqual([
      "5901234123457",
    ]);
  });

  it("finds nothing in a blank picture or a code with its middle covered", async () => {
    const blank = await sharp({ create: { width: 300, height: 200, channels: 3, background: "#ffffff" } })
      .png()
      .toBuffer();
    expect(await reader.read(png(blank))).toEqual([]);
    const code = await barcodePng("ean13", "4006381333931", { includetext: false });
    const { width = 0, height = 0 } = await sharp(code).metadata();
    // A linear code repeats the same bars on every row, so the cover spans the full height. A
    // shorter one would leave rows that still read.
    const cover = await sharp({ create: { width: 60, height, channels: 3, background: "#ffffff" } })
      .png()
      .toBuffer();
    // The cover is 60 pixels wide, so starting 30 left of the middle centres it: an image 400 wide
    // is hidden from 170 up to 230.
    const covered = await sharp(code)
      .composite([{ input: cover, left: Math.round(width / 2 - 30), top: 0 }])
      .png()
      .toBuffer();
    expect(await reader.read(png(covered))).toEqual([]);
  });
});

describe("product codes as printed", () => {
  // The four UPCE rows take the four branches of compressedUpc in order. For 0042100005264 the
  // leading zero goes, leaving system 0, maker 42100, item 00526 and check 4; maker digit 1
  // selects the first branch, which joins 0, 42, 526, 1 and 4 into 04252614. The Code128 row has
  // the same digits as a UPC but must stay whole, because the format decides.
  it.each([
    ["EAN13", "0036000291452", "036000291452"],
    ["UPCA", "0036000291452", "036000291452"],
    ["EAN13", "4006381333931", "4006381333931"],
    ["UPCE", "0042100005264", "04252614"],
    ["UPCE", "0012300000457", "01234537"],
    ["UPCE", "0012340000057", "01234547"],
    ["UPCE", "0012345000057", "01234557"],
    ["Code128", "0036000291452", "0036000291452"],
    ["QRCode", "https://example.com", "https://example.com"],
  ])("%s %s reads as %s", (format, text, printed) => {
    expect(printedProductCode(format, text)).toBe(printed);
  });
});

describe("scanning the camera's pictures", () => {
  it("keeps looking until a picture holds a code, and stops when told", async () => {
    const blank = await sharp({ create: { width: 200, height: 120, channels: 3, background: "#ffffff" } })
      .jpeg()
      .toBuffer();
    const code = await barcodePng("upca", "036000291452");
    const cameras = new FakeCameraService();
    // The scanner passes on just the bytes and the MIME type, so the sizes of 1 have no effect
    // here.
    const picture = (bytes: Buffer) => ({
      bytes: new Uint8Array(bytes),
      mimeType: "image/jpeg" as const,
      width: 1,
      height: 1,
    });
    cameras.queue.push(picture(blank), picture(blank), picture(code));
    cameras.defaultImage = picture(blank);
    const camera = await cameras.open(cameras.cameras[0]);
    const found: string[] = [];
    const seen = new Promise<void>((resolve) => {
      // The callback can use stop because the scanner awaits a picture before it reports anything,
      // so scanBarcodes has returned by then.
      const stop = scanBarcodes(
        camera,
        reader,
        (text) => {
          found.push(text);
          stop();
          resolve();
        },
        { intervalMs: 1 },
      );
    });
    await seen;
    expect(found).toEqual(["036000291452"]);
    // An empty queue shows that both blank pictures were taken and did not end the scan.
    expect(cameras.queue).toEqual([]);
  });

  it("goes on after a failed picture", async () => {
    const code = await barcodePng("ean8", "96385074");
    let calls = 0;
    const camera = {
      camera: { id: "c", name: "c", lensDirection: "back" as const },
      previewStream: null,
      dispose: async () => {},
      takePicture: async () => {
        calls += 1;
        // The first capture rejects, which must reach onError and still schedule the next look;
        // the second capture then supplies the code.
        if (calls === 1) throw new Error("No camera frame yet");
        return { bytes: new Uint8Array(code), mimeType: "image/jpeg" as const, width: 1, height: 1 };
      },
    };
    const errors: unknown[] = [];
    const code8 = await new Promise<string>((resolve) => {
      const stop = scanBarcodes(
        camera,
        reader,
        (text) => {
          stop();
          resolve(text);
        },
        { intervalMs: 1, onError: (error) => errors.push(error) },
      );
    });
    expect(code8).toBe("96385074");
    // Exactly one error means the successful second look reported none.
    expect(errors).toHaveLength(1);
  });
});

describe("the browser's own detector", () => {
  // A class passes the typeof check for a function, so this stub stands in for the browser's
  // global. The made list records the constructor options, which shows the formats the reader
  // asked for.
  function detectorScope(supported: string[]) {
    const made: { formats?: string[] }[] = [];
    class BarcodeDetector {
      static getSupportedFormats = async () => supported;
      constructor(options: { formats?: string[] }) {
        made.push(options);
      }
      async detect() {
        return [{ rawValue: "036000291452" }];
      }
    }
    return { scope: { BarcodeDetector }, made };
  }

  it("is used when it reads product codes, with the formats it supports", async () => {
    const { scope, made } = detectorScope(["qr_code", "ean_13", "upc_a", "upc_e", "ean_8"]);
    const detector = await nativeBarcodeDetector(scope);
    // The stub's detect ignores its image, so an empty Blob is enough. If no detector came back,
    // the optional call would give undefined and the comparison would fail.
    expect(await detector?.read(new Blob([]))).toEqual(["036000291452"]);
    // The order is that of detectorFormats, not of the browser's list, and formats the browser
    // lacks, such as code_128, are left out.
    expect(made).toEqual([{ formats: ["ean_13", "ean_8", "upc_a", "upc_e", "qr_code"] }]);
  });

  // The first case stops at the missing class. The second gets as far as the format list, where
  // qr_code alone lacks the required ean_13 and upc_a.
  it.each([
    ["absent", {}],
    ["unable to read product codes", detectorScope(["qr_code"]).scope],
  ])("is passed over when %s", async (_name, scope) => {
    expect(await nativeBarcodeDetector(scope)).toBeNull();
  });
});
