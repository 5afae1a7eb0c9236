import type { WaterTestType } from "../../chemistry";
import { logger } from "../../core/logging";
import { type Rgb, white } from "./color";
import { type ColorChart, NelvoColorCardV2, NelvoMiddleTwoColumn } from "./colorChart";
import { ColorGroup, getSampleSet } from "./colorGroup";
import type { RgbaImage } from "./image";
import { Recognition, type RecognitionLabel } from "./recognition";
import { Rect } from "./rect";

const lines = logger("ProcessedImage");

/** The scanned tests from the top of the still to the bottom. */
export const scanTestLabels = [
  "ch",
  "tc",
  "fc",
  "ph",
  "ta",
  "cya",
] as const satisfies readonly RecognitionLabel[];
type TestLabel = (typeof scanTestLabels)[number];

const isTestLabel = (label: RecognitionLabel): label is TestLabel =>
  (scanTestLabels as readonly string[]).includes(label);

/** The pad label of a test: tb is read on the tc pad; tests without a pad give null. */
function labelOfTest(test: WaterTestType): TestLabel | null {
  const name = test === "tb" ? "tc" : test;
  return isTestLabel(name as RecognitionLabel) ? (name as TestLabel) : null;
}

/** One still and what the detector found in it. */
export class ProcessedImage {
  colorGroups: Map<RecognitionLabel, ColorGroup> | null = null;

  constructor(
    readonly image: RgbaImage | null,
    public recognitions: Recognition[] | null,
  ) {}

  get isValidRecognition(): boolean {
    const recognitions = this.recognitions;
    if (!recognitions || recognitions.length < 3) return false;
    const confident = recognitions.filter((r) => r.confidence > 50).length;
    const valid = confident >= 3;
    if (!valid) {
      lines.info(
        `Recognition validation failed: ${confident} valid out of ${recognitions.length} total (need 3)`,
      );
    }
    for (const r of recognitions) {
      if (r.label === "ch" && r.confidence <= 50 && r.confidence !== 0.99) {
        lines.info(`CH detected but low confidence: ${r.confidence.toFixed(1)}%`);
      }
    }
    return valid;
  }

  /** The last card recognition above 90 in list order. */
  get detectedCard(): Recognition | null {
    let card: Recognition | null = null;
    for (const r of this.recognitions ?? []) {
      if (r.confidence > 90 && (r.label === "ccv1" || r.label === "ccv2")) card = r;
    }
    return card;
  }

  get detectedColorChart(): ColorChart | null {
    const card = this.detectedCard;
    if (!card || !this.image) return null;
    return card.label === "ccv1"
      ? new NelvoMiddleTwoColumn(card.boundingBox)
      : new NelvoColorCardV2(card.boundingBox);
  }

  private forLabel(label: TestLabel | null): Recognition | null {
    if (!label) return null;
    return this.recognitions?.find((r) => r.label === label) ?? null;
  }

  forTest(test: WaterTestType): Recognition | null {
    return this.forLabel(labelOfTest(test));
  }

  /** A box for a missed pad from the pads before (a) and after (b) it. */
  static fromRects(a: Rect | null, b: Rect | null): Rect | null {
    if (a && b) {
      return Rect.fromLTWH(
        (a.left + b.left) / 2,
        (a.top + b.top) / 2,
        (a.width + b.width) / 2,
        (a.height + b.height) / 2,
      );
    }
    if (a) return new Rect(a.left, a.bottom + a.height, a.right, a.bottom + 2 * a.height);
    if (b) return new Rect(b.left, b.top - 2 * b.height, b.right, b.top - b.height);
    return null;
  }

  /** Places missed pads from their neighbours, fills `colorGroups`; true when all six pads have a box. */
  fillMissingRecognitions(): boolean {
    const recognitions = this.recognitions ?? [];
    const missing = scanTestLabels.filter((label) => !this.forLabel(label));
    if (missing.length > 0) lines.info(`Missing tests: ${missing.join(", ")}`);
    const found = recognitions.filter((r) => isTestLabel(r.label));
    const made: Recognition[] = [];
    for (const label of missing) {
      const i = scanTestLabels.indexOf(label);
      const previous = i > 0 ? (this.forLabel(scanTestLabels[i - 1])?.boundingBox ?? null) : null;
      const next =
        i < scanTestLabels.length - 1 ? (this.forLabel(scanTestLabels[i + 1])?.boundingBox ?? null) : null;
      const box = ProcessedImage.fromRects(previous, next);
      if (box) {
        made.push(new Recognition(label, box, 0.99));
      } else if (found.length === 0) {
        // Nothing to place it from.
      } else if (label === "ch") {
        const first = found[0].boundingBox;
        const top = first.top - 1.2 * first.height;
        made.push(new Recognition(label, new Rect(first.left, top, first.right, top + first.height), 0.99));
        lines.info(`Created synthetic ${label} using edge case logic`);
      } else if (label === "cya") {
        const last = found[found.length - 1].boundingBox;
        const top = last.bottom + 0.2 * last.height;
        made.push(new Recognition(label, new Rect(last.left, top, last.right, top + last.height), 0.99));
        lines.info(`Created synthetic ${label} using edge case logic`);
      }
    }
    this.recognitions = [...recognitions, ...made];
    const groups = new Map<RecognitionLabel, ColorGroup>();
    if (this.image) {
      for (const r of this.recognitions) groups.set(r.label, r.toColorGroup(this.image));
    }
    this.colorGroups = groups;
    return this.recognitions.filter((r) => isTestLabel(r.label)).length === 6;
  }

  colorGroupForTest(test: WaterTestType): ColorGroup {
    const label = labelOfTest(test);
    return (label && this.colorGroups?.get(label)) || new ColorGroup();
  }

  /** Boxes of ch, tc, fc, ph, ta, cya; the zero rectangle for a missing one. */
  get testRects(): Rect[] {
    return scanTestLabels.map((label) => this.forLabel(label)?.boundingBox ?? Rect.zero);
  }

  /** The strip's colour halfway between the ch and tc pads; white without either or without a still. */
  get bgColor(): Rgb {
    const ch = this.forTest("ch")?.boundingBox;
    const tc = this.forTest("tc")?.boundingBox;
    if (!ch || !tc || !this.image) return white;
    const point = { x: (ch.center.x + tc.center.x) / 2, y: (ch.bottom + tc.top) / 2 };
    return getSampleSet(this.image, point, 8).computedColor;
  }
}
