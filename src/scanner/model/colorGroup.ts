import { type Rgb, rgb } from "./color";
import type { RgbaImage } from "./image";
import { type Point, Rect } from "./rect";

const opaque = 0xff000000;

/** Packed pixels of a still (red in bits 0–7, green 8–15, blue 16–23, alpha 24–31), one per pixel. */
const packedViews = new WeakMap<object, Uint32Array>();

function packedPixels(image: RgbaImage): Uint32Array | null {
  const data = image.data;
  // A 32-bit view reads RGBA bytes as that packing on little-endian machines, which all browsers are.
  if (data.byteOffset % 4 !== 0) return null;
  let view = packedViews.get(data);
  if (!view) {
    view = new Uint32Array(data.buffer, data.byteOffset, data.byteLength >> 2);
    packedViews.set(data, view);
  }
  return view;
}

function packAt(image: RgbaImage, x: number, y: number): number {
  const i = (y * image.width + x) * 4;
  return (opaque | (image.data[i + 2] << 16) | (image.data[i + 1] << 8) | image.data[i]) >>> 0;
}

/** The pixels of one box or sample square, row by row, and their mean colour. */
export class ColorGroup {
  minX: number | null = null;
  minY: number | null = null;
  width: number | null = null;
  height: number | null = null;
  average: number | null = null;
  /** Row number to that row's packed pixels, in insertion order. */
  readonly pixels = new Map<number, number[]>();
  private count = 0;

  insertPixel(x: number, y: number, color: number): void {
    if (this.minX === null || this.minY === null || this.width === null || this.height === null) {
      this.minX = x;
      this.minY = y;
      this.width = 1;
      this.height = 1;
    } else {
      this.minX = Math.min(x, this.minX);
      this.minY = Math.min(y, this.minY);
      this.width = Math.max(this.width, x - this.minX + 1);
      this.height = Math.max(this.height, y - this.minY + 1);
    }
    let row = this.pixels.get(y);
    if (!row) {
      row = [];
      this.pixels.set(y, row);
    }
    row.push(color >>> 0);
    this.count++;
  }

  get numPixels(): number {
    return this.count;
  }

  /** The mean colour, packed; computed once. 0 (black) for an empty group, which stores nothing. */
  computeAverage(): number {
    if (this.average !== null) return this.average;
    if (this.count === 0) return 0;
    let r = 0;
    let g = 0;
    let b = 0;
    for (const row of this.pixels.values()) {
      for (const c of row) {
        r += c & 0xff;
        g += (c >>> 8) & 0xff;
        b += (c >>> 16) & 0xff;
      }
    }
    const n = this.count;
    this.average = (opaque | (Math.round(b / n) << 16) | (Math.round(g / n) << 8) | Math.round(r / n)) >>> 0;
    return this.average;
  }

  get computedColor(): Rgb {
    const c = this.computeAverage();
    return rgb(c & 0xff, (c >>> 8) & 0xff, (c >>> 16) & 0xff);
  }

  get rect(): Rect {
    if (this.minX === null || this.minY === null || this.width === null || this.height === null)
      return Rect.zero;
    return Rect.fromLTWH(this.minX, this.minY, this.width, this.height);
  }

  /** Rows x0..x1−1 of rows y0..y1−1, copied in one pass per row. */
  private fillBlock(image: RgbaImage, x0: number, x1: number, y0: number, y1: number): void {
    if (x0 >= x1 || y0 >= y1) return;
    const packed = packedPixels(image);
    this.minX = x0;
    this.minY = y0;
    this.width = x1 - x0;
    this.height = y1 - y0;
    for (let y = y0; y < y1; y++) {
      const row = new Array<number>(x1 - x0);
      const start = y * image.width;
      for (let x = x0; x < x1; x++) {
        row[x - x0] = packed ? (packed[start + x] | opaque) >>> 0 : packAt(image, x, y);
      }
      this.pixels.set(y, row);
    }
    this.count = (x1 - x0) * (y1 - y0);
  }

  /** The pixels inside a box: edges truncated toward zero and clamped to the still; empty outside it. */
  static ofBox(image: RgbaImage, box: Rect): ColorGroup {
    const group = new ColorGroup();
    const w = image.width;
    const h = image.height;
    if (w <= 0 && h <= 0) return group;
    const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
    // Starts are clamped to the still's size (not size − 1), so a box wholly past the right or bottom
    // edge is empty rather than the edge's last column or row.
    const x0 = clamp(Math.trunc(box.left), 0, w);
    const x1 = clamp(Math.trunc(box.right), 0, w);
    const y0 = clamp(Math.trunc(box.top), 0, h);
    const y1 = clamp(Math.trunc(box.bottom), 0, h);
    group.fillBlock(image, x0, x1, y0, y1);
    return group;
  }

  /** The square of half-side r around a centre, inside the still. */
  static sampleSet(image: RgbaImage, center: Point, r: number): ColorGroup {
    const group = new ColorGroup();
    const x0 = Math.max(0, Math.trunc(center.x - r));
    const x1 = Math.min(Math.trunc(center.x + r), image.width);
    const y0 = Math.max(0, Math.trunc(center.y - r));
    const y1 = Math.min(Math.trunc(center.y + r), image.height);
    for (let x = x0; x < x1; x++) {
      for (let y = y0; y < y1; y++) group.insertPixel(x, y, packAt(image, x, y));
    }
    return group;
  }
}

/** `ColorUtils::getSampleSet`: the pixels of the square of half-side r around `center`. */
export function getSampleSet(image: RgbaImage, center: Point, r: number): ColorGroup {
  return ColorGroup.sampleSet(image, center, r);
}

/** The card outline: four corners. */
export class Polygon {
  constructor(
    readonly topLeft: Point | null,
    readonly topRight: Point | null,
    readonly bottomLeft: Point | null,
    readonly bottomRight: Point | null,
  ) {}

  static fromRect(rect: Rect): Polygon {
    return new Polygon(
      { x: rect.left, y: rect.top },
      { x: rect.right, y: rect.top },
      { x: rect.left, y: rect.bottom },
      { x: rect.right, y: rect.bottom },
    );
  }

  /** A starting outline for a drawing area of width w and height h. */
  static defaultForBox(w: number, h: number): Polygon {
    return new Polygon(
      { x: w / 4, y: h / 4 },
      { x: w / 4 + w / 2.5, y: h / 4 },
      { x: w / 4, y: h / 4 + h / 2 },
      { x: w / 4 + w / 2.5, y: h / 4 + h / 2 },
    );
  }

  /** Corners around the shape: top-left, top-right, bottom-right, bottom-left. */
  get offsets(): (Point | null)[] {
    return [this.topLeft, this.topRight, this.bottomRight, this.bottomLeft];
  }
}
