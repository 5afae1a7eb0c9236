import { ColorGroup } from "./colorGroup";
import type { RgbaImage } from "./image";
import type { Rect } from "./rect";

/** The detector's classes in class-number order, then `unknown`. */
export const recognitionLabels = [
  "pad",
  "ch",
  "tc",
  "fc",
  "ph",
  "ta",
  "cya",
  "ccv1",
  "ccv2",
  "cctl",
  "cctr",
  "ccbl",
  "ccbr",
  "unknown",
] as const;
export type RecognitionLabel = (typeof recognitionLabels)[number];

/** The detector's class labels, indexed by class number. */
export const detectionLabels: readonly string[] = recognitionLabels.slice(0, 13);

/** The member of the same name ignoring case, or `unknown`. */
export function recognitionLabelOf(text: string): RecognitionLabel {
  const wanted = text.toLowerCase();
  return recognitionLabels.find((label) => label === wanted) ?? "unknown";
}

/** One detected box: its label, its box in still pixels and its confidence (0 to 100). */
export class Recognition {
  constructor(
    readonly label: RecognitionLabel,
    readonly boundingBox: Rect,
    readonly confidence: number,
  ) {}

  /** The pixels inside the box, cut at the still's edges. */
  toColorGroup(image: RgbaImage): ColorGroup {
    return ColorGroup.ofBox(image, this.boundingBox);
  }

  toString(): string {
    return `Recognition(label: ${this.label}, confidence: ${this.confidence}, boundingBox: ${this.boundingBox})`;
  }
}
