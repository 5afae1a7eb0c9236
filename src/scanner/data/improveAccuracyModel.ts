import type { ChemicalTestLog } from "../../logs";
import type { Rgb } from "../model/color";
import type { ColorChart } from "../model/colorChart";
import type { TestScanFeatureSet } from "../model/featureSet";
import { scanOf } from "./scanRecord";
import type { TestStrip } from "../model/testStrip";
import type { CameraProcessingResults } from "../state/cameraProcessingResults";
import type { ScanUploads } from "./scanUploadRepository";

export enum ImproveAccuracyType {
  eyeball = "eyeball",
  liquidTest = "liquidTest",
  digitalTest = "digitalTest",
  poolStore = "poolStore",
  other = "other",
}

export const improveAccuracyLabels: Record<ImproveAccuracyType, string> = {
  eyeball: "Visual Inspection",
  liquidTest: "Liquid Test",
  digitalTest: "Digital Test",
  poolStore: "Pool Store Results",
  other: "Other",
};

/** Who uploads, and whether the annotation and the record are written ("dataUploadingOn"). */
export interface UploadContext {
  userId: string | null;
  dataUploadingOn: boolean;
  uploads: ScanUploads;
}

/** The feature set as stored: each feature's value by name, then "userId" and "createdAt". */
export function featureSetJson(set: TestScanFeatureSet): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const feature of set.features) json[feature.name] = feature.value;
  json.userId = set.userId;
  json.createdAt = set.createdAt;
  return json;
}

/** What one reading produced, to send for improving the scanner's models. */
export class ImproveAccuracyModel {
  constructor(
    readonly test: ChemicalTestLog,
    readonly testStrip: TestStrip,
    readonly detectedChart: ColorChart | null,
    readonly results: CameraProcessingResults,
    public type: ImproveAccuracyType = ImproveAccuracyType.eyeball,
    public otherDescription: string | null = null,
  ) {}

  /**
   * Starts the annotation and record writes under the uploading user's folder; does nothing while
   * "dataUploadingOn" is off or nobody is signed in. Fails at once for a frame without six pad boxes.
   */
  async uploadSegmentationData(
    context: UploadContext,
    imageId: string,
    sampleColors: readonly Rgb[] | null,
    imageUrl: string | null,
  ): Promise<void> {
    if (!context.dataUploadingOn || context.userId === null) return;
    // Loaded here, so that the scanner route's argument check does not bring the colour maths into the start.
    const { TestScanFeatureSet: FeatureSet } = await import("../model/featureSet");
    const method = this.type;
    const image = this.results.processedImage;
    context.uploads.uploadScanXML(context.userId, {
      imageId,
      imageRect: this.results.imageRect,
      testRects: image.testRects,
      chart: this.detectedChart,
      method,
      scannedValues: scanOf(this.test)?.reading?.testValues ?? null,
      finalValues: this.test.chemicalReading?.testValues ?? null,
    });
    const features = FeatureSet.buildFeatureSet(
      sampleColors,
      image,
      this.detectedChart?.version ?? null,
      this.test.chemicalReading,
      context.userId,
    );
    context.uploads.addToFirestore(context.userId, imageId, {
      scanFeatureSet: featureSetJson(features),
      id: imageId,
      uOn: true,
      method,
      otherDescription: this.otherDescription,
      // The test's own pool: the user's selected pool may have changed since the scan.
      poolId: this.test.pool?.id ?? null,
      logId: this.test.id,
      userId: context.userId,
      createdAt: new Date(),
      imgPath: imageUrl,
    });
  }
}
