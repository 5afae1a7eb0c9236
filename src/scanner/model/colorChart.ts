import { logger } from "../../core/logging";
import { roundHalfAwayFromZero } from "../../shared/money/rounding";
import { type Rgb, rgb, rgbText } from "./color";
import { type ColorGroup, getSampleSet, Polygon } from "./colorGroup";
import type { RgbaImage } from "./image";
import { Rect } from "./rect";

const lines = logger("ColorChart");

interface Size {
  readonly width: number;
  readonly height: number;
}

interface ChartLayout {
  patchSize: Size;
  cardSize: Size;
  chartTruth: readonly Rgb[];
  columns: number;
  rows: number;
  middleGap: number;
  rowGap: number;
  gridOffset: { x: number; y: number };
  version?: number;
}

/** A colour-correction card: its patch grid in millimetres, its outline in the still and its true colours. */
export abstract class ColorChart {
  readonly version: number;
  readonly columns: number;
  readonly rows: number;
  readonly patchSize: Size;
  readonly middleGap: number;
  readonly columnGap = 0;
  readonly rowGap: number;
  readonly cardSize: Size;
  readonly circleSize = 4;
  readonly gridOffset: { x: number; y: number };
  readonly chartTruth: readonly Rgb[];
  polygon: Polygon | null = null;

  constructor(box: Rect, layout: ChartLayout) {
    this.version = layout.version ?? 1;
    this.columns = layout.columns;
    this.rows = layout.rows;
    this.patchSize = layout.patchSize;
    this.middleGap = layout.middleGap;
    this.rowGap = layout.rowGap;
    this.cardSize = layout.cardSize;
    this.gridOffset = layout.gridOffset;
    this.chartTruth = layout.chartTruth;
    this.polygon = this.getPolygon(box);
    const { topLeft, bottomRight } = this.polygon;
    if (topLeft && bottomRight) {
      lines.debug(`Got Polygon ${new Rect(topLeft.x, topLeft.y, bottomRight.x, bottomRight.y)}`);
    }
  }

  abstract getPolygon(box: Rect): Polygon;

  get getWidthMM(): number {
    const middle = this.middleGap > 0 ? 1 : 0;
    return (
      this.columns * this.patchSize.width + this.middleGap + (this.columns - 1 - middle) * this.columnGap
    );
  }

  get getHeightMM(): number {
    return this.rows * this.patchSize.height + this.rowGap * (this.rows - 1);
  }

  private before(column: number): number {
    return column > roundHalfAwayFromZero(this.columns / 2) ? this.middleGap : 0;
  }

  getColLeftPct(column: number): number {
    const pw = this.patchSize.width;
    return (this.before(column) + (column - 1) * this.columnGap + (column - 1) * pw) / this.getWidthMM;
  }

  getColRightPct(column: number): number {
    const pw = this.patchSize.width;
    return (this.before(column) + (column - 1) * this.columnGap + column * pw) / this.getWidthMM;
  }

  getRowTopPct(row: number): number {
    const ph = this.patchSize.height;
    return (this.rowGap * (row - 1) + ph * (row - 1)) / this.getHeightMM;
  }

  getRowBottomPct(row: number): number {
    const ph = this.patchSize.height;
    return (this.rowGap * (row - 1) + ph * row) / this.getHeightMM;
  }

  /** The outline's width in pixels per card millimetre, times the circle size; 4 before there is an outline. */
  get getRelativeCircleSize(): number {
    const tl = this.polygon?.topLeft;
    const br = this.polygon?.bottomRight;
    if (!tl || !br) return this.circleSize;
    return ((br.x - tl.x) / this.cardSize.width) * this.circleSize;
  }

  /** The patch of index i in the still, following an outline bent into any quadrilateral. */
  private patchRect(i: number, polygon: Polygon): Rect | null {
    const { topLeft: tl, topRight: tr, bottomLeft: bl, bottomRight: br } = polygon;
    if (!tl || !tr || !bl || !br) return null;
    const c = (i % this.columns) + 1;
    const r = Math.ceil((i + 1) / this.columns);
    const lp = this.getColLeftPct(c);
    const rp = this.getColRightPct(c);
    const tp = this.getRowTopPct(r);
    const bp = this.getRowBottomPct(r);
    const cw = this.cardSize.width;
    const ch = this.cardSize.height;
    const topWidth = tr.x - tl.x;
    const bottomWidth = br.x - bl.x;
    const leftHeight = bl.y - tl.y;
    const rightHeight = br.y - tr.y;
    const gridWidth = (this.getWidthMM / cw) * (topWidth * (1 - tp) + bottomWidth * tp);
    const gridHeight = (this.getHeightMM / ch) * (leftHeight * (1 - lp) + rightHeight * lp);
    const left = tl.x + (bl.x - tl.x) * tp + (this.gridOffset.x * topWidth) / cw + gridWidth * lp;
    const top = tl.y + (this.gridOffset.y * leftHeight) / ch + gridHeight * tp;
    return new Rect(left, top, left + (rp - lp) * gridWidth, top + (bp - tp) * gridHeight);
  }

  /** The still rectangle of a true colour's patch, or null when the colour is not on the card. */
  getColorRect(color: Rgb, polygon: Polygon): Rect | null {
    const i = this.chartTruth.indexOf(color);
    if (i < 0) return null;
    return this.patchRect(i, polygon);
  }

  /** From the first patch's top-left to the last patch's bottom-right under the current outline. */
  getChartRelativeRect(): Rect {
    if (this.chartTruth.length === 0 || !this.polygon) return Rect.zero;
    const first = this.patchRect(0, this.polygon);
    const last = this.patchRect(this.chartTruth.length - 1, this.polygon);
    if (!first || !last) return Rect.zero;
    return new Rect(first.left, first.top, last.right, last.bottom);
  }
}

const rgbRows = (rows: number[][]): Rgb[] => rows.map(([r, g, b]) => rgb(r, g, b));

/** True colours of the version 2 card, row by row. */
export const colorCardV2Truth: readonly Rgb[] = rgbRows([
  [140, 174, 219],
  [44, 107, 181],
  [88, 107, 178],
  [129, 82, 130],
  [159, 115, 178],
  [168, 98, 168],
  [234, 226, 162],
  [233, 232, 175],
  [205, 216, 167],
  [164, 201, 162],
  [150, 201, 165],
  [98, 183, 153],
  [245, 242, 167],
  [211, 219, 189],
  [222, 213, 201],
  [184, 154, 188],
  [154, 117, 172],
  [123, 77, 140],
  [227, 159, 86],
  [221, 126, 65],
  [216, 99, 53],
  [195, 99, 61],
  [207, 85, 78],
  [222, 52, 84],
  [214, 177, 97],
  [166, 166, 96],
  [133, 149, 82],
  [117, 132, 120],
  [42, 130, 118],
  [86, 113, 117],
  [195, 146, 77],
  [186, 116, 48],
  [188, 80, 89],
  [160, 53, 107],
  [147, 50, 125],
  [149, 51, 114],
]);

/** True colours of the version 1 (two-column) card, row by row. */
export const middleTwoColumnTruth: readonly Rgb[] = rgbRows([
  [238, 247, 252],
  [165, 112, 23],
  [169, 186, 195],
  [44, 78, 143],
  [128, 147, 147],
  [146, 67, 87],
  [96, 115, 103],
  [61, 52, 89],
  [58, 71, 57],
  [161, 186, 51],
  [34, 35, 27],
  [199, 160, 27],
  [26, 125, 152],
  [69, 173, 138],
  [140, 52, 121],
  [91, 117, 168],
  [225, 217, 49],
  [73, 96, 39],
  [138, 48, 31],
  [50, 115, 147],
  [73, 127, 44],
  [160, 140, 113],
  [22, 51, 118],
  [80, 70, 38],
]);

/** The version 2 card (label ccv2): the detected box spans its patch grid. */
export class NelvoColorCardV2 extends ColorChart {
  constructor(box: Rect) {
    super(box, {
      patchSize: { width: 6.3, height: 8.0 },
      cardSize: { width: 30, height: 68.9 },
      chartTruth: colorCardV2Truth,
      columns: 6,
      rows: 6,
      middleGap: 11.1,
      rowGap: 2.52,
      gridOffset: { x: -9.3, y: 2.8 },
      version: 2,
    });
  }

  getPolygon(box: Rect): Polygon {
    const sx = box.width / this.getWidthMM;
    const sy = box.height / this.getHeightMM;
    return Polygon.fromRect(
      Rect.fromLTWH(
        box.left - this.gridOffset.x * sx,
        box.top - this.gridOffset.y * sy,
        this.cardSize.width * sx,
        this.cardSize.height * sy,
      ),
    );
  }
}

/** The version 1 card (label ccv1): the detected box with its bottom moved down by the circle size. */
export class NelvoMiddleTwoColumn extends ColorChart {
  constructor(box: Rect) {
    super(box, {
      patchSize: { width: 9.2, height: 5.3 },
      cardSize: { width: 30.4, height: 63.5 },
      chartTruth: middleTwoColumnTruth,
      columns: 2,
      rows: 12,
      middleGap: 12.2,
      rowGap: 0,
      gridOffset: { x: 0, y: 0 },
    });
  }

  getPolygon(box: Rect): Polygon {
    return Polygon.fromRect(new Rect(box.left, box.top, box.right, box.bottom + this.getRelativeCircleSize));
  }
}

/** Samples each reference patch of a card in a still. */
export class NelvoColorChartScanner {
  samples: ColorGroup[] = [];

  constructor(readonly chart: ColorChart) {}

  parseSamples(image: RgbaImage, polygon: Polygon | null): void {
    if (!polygon) return;
    const groups: ColorGroup[] = [];
    try {
      for (const color of this.chart.chartTruth) {
        let rect: Rect | null;
        try {
          rect = this.chart.getColorRect(color, polygon);
        } catch (error) {
          lines.warn(`Error in getColorRect: ${String(error)}`);
          continue;
        }
        if (!rect) {
          lines.warn(`loc is null for color: ${rgbText(color)}`);
          continue;
        }
        try {
          groups.push(getSampleSet(image, rect.center, rect.height / 8));
        } catch (error) {
          lines.warn(`Error in getSampleSet: ${String(error)}`);
        }
      }
    } catch (error) {
      lines.warn(`Error in main loop: ${String(error)}`);
    }
    this.samples = groups;
  }

  getSampleColors(): Rgb[] {
    return this.samples.map((sample) => sample.computedColor);
  }
}
