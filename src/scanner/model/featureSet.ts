/*
 * Gathers named colour values from a scan and lays them out as the fixed-order vector the colour
 * model takes. `buildFeatureSet` adds the card patches first, with zeros for a card that was not
 * seen, then optional readings, then pad and background colours. `inputData` afterwards looks up
 * each name in `inputNames`, so the order of adding does not affect the vector, but a missing name
 * makes it throw.
 */
import type { ChemicalReading } from "../../logs";
import { blueOf, greenOf, type Rgb, redOf } from "./color";
import { type ProcessedImage, scanTestLabels } from "./processedImage";

export interface MLFeature {
  readonly name: string;
  readonly value: number;
}

/** A named set of model features. */
export class MLFeatureSet {
  /**
   * Holds each added entry in order, repeated names included, whereas `byName` holds one value per
   * name.
   */
  readonly features: MLFeature[] = [];
  private readonly byName = new Map<string, number>();
  readonly createdAt = new Date();

  constructor(readonly userId: string | null = null) {}

  addFeature(name: string, value: number): void {
    this.features.push({ name, value });
    // The first value under a name wins; adding it again lengthens `features` but leaves the model
    // input unchanged.
    if (!this.byName.has(name)) this.byName.set(name, value);
  }

  /** The feature's value / 255; fails when the set has no feature of that name. */
  colorTensorVal(name: string): number {
    const value = this.byName.get(name);
    // Compares with undefined because 0 is a valid value: the patches of an absent card are stored
    // as 0.
    if (value === undefined) throw new Error(`No feature named ${name}`);
    return value / 255;
  }

  static prefixedColor(prefix: string, channel: "r" | "g" | "b", n: number): string {
    return `${prefix}_${channel}_${n}`;
  }

  static prefixedColorFeatures(prefix: string, count: number): string[] {
    const names: string[] = [];
    // Patch numbers start at 1 and the channels of one patch stay together: ccv1_r_1, ccv1_g_1,
    // ccv1_b_1, ccv1_r_2.
    for (let n = 1; n <= count; n++) {
      for (const channel of ["r", "g", "b"] as const)
        names.push(MLFeatureSet.prefixedColor(prefix, channel, n));
    }
    return names;
  }
}

/**
 * Evaluated while the module loads, so it has to stay below `MLFeatureSet`. Six pads with three
 * channels give 18 names; 3 for bg, 72 for ccv1 and 108 for ccv2 bring the total to 201.
 */
const padNames = scanTestLabels.flatMap((label) => MLFeatureSet.prefixedColorFeatures(label, 1));

/** The scanner's feature set: pad, background and card colours, and optionally the test's readings. */
export class TestScanFeatureSet extends MLFeatureSet {
  /**
   * Both card lists must be declared before `inputNames`, since static fields are initialised from
   * top to bottom.
   */
  static readonly ccv1Features = MLFeatureSet.prefixedColorFeatures("ccv1", 24);
  static readonly ccv2Features = MLFeatureSet.prefixedColorFeatures("ccv2", 36);
  /** The colour model's 201 inputs, in order. */
  static readonly inputNames: readonly string[] = [
    ...padNames,
    ...MLFeatureSet.prefixedColorFeatures("bg", 1),
    ...TestScanFeatureSet.ccv1Features,
    ...TestScanFeatureSet.ccv2Features,
  ];

  static buildFeatureSet(
    samples: readonly Rgb[] | null,
    image: ProcessedImage,
    cardVersion: number | null,
    reading: ChemicalReading | null = null,
    userId: string | null = null,
  ): TestScanFeatureSet {
    const set = new TestScanFeatureSet(userId);
    if (cardVersion === 1 || cardVersion === 2) {
      if (!samples) throw new Error("A card needs its sampled colours");
      const other = cardVersion === 1 ? TestScanFeatureSet.ccv2Features : TestScanFeatureSet.ccv1Features;
      for (const name of other) set.addFeature(name, 0);
      samples.forEach((color, i) => {
        set.addColor(`ccv${cardVersion}`, color, i + 1);
      });
    } else {
      for (const name of [...TestScanFeatureSet.ccv2Features, ...TestScanFeatureSet.ccv1Features]) {
        set.addFeature(name, 0);
      }
    }
    if (reading) {
      // Readings go under the bare label, such as `ph`, which is not in `inputNames`, so they
      // never enter `inputData`. A test without a value is stored as 0.
      for (const label of scanTestLabels) set.addFeature(label, reading.getValue(label) ?? 0);
    }
    set.addTestStripColors(image);
    return set;
  }

  addColor(prefix: string, color: Rgb, n: number): void {
    this.addFeature(MLFeatureSet.prefixedColor(prefix, "r", n), redOf(color));
    this.addFeature(MLFeatureSet.prefixedColor(prefix, "g", n), greenOf(color));
    this.addFeature(MLFeatureSet.prefixedColor(prefix, "b", n), blueOf(color));
  }

  addTestStripColors(image: ProcessedImage): void {
    // Pad colours come from the image's `colorGroups`, which `fillMissingRecognitions` fills;
    // while that is null, each pad gets the colour of an empty `ColorGroup`.
    for (const label of scanTestLabels) this.addColor(label, image.colorGroupForTest(label).computedColor, 1);
    this.addColor("bg", image.bgColor, 1);
  }

  /** The 201 model inputs; fails when a feature is missing (fewer card patches sampled than the card has). */
  get inputData(): Float32Array {
    const names = TestScanFeatureSet.inputNames;
    const data = new Float32Array(names.length);
    for (let i = 0; i < names.length; i++) data[i] = this.colorTensorVal(names[i]);
    return data;
  }
}
