import type { WaterTestType } from "../../chemistry";
import { ChemicalReading } from "../../logs";
import type { ColorClassifier, ScannedPool } from "../data/colorClassifier";
import { NelvoColorChartScanner } from "../model/colorChart";
import { TestScanFeatureSet } from "../model/featureSet";
import type { ProcessedImage } from "../model/processedImage";
import { closestValueToColor } from "../model/sliderStops";
import type { TestStrip } from "../model/testStrip";

/** A valid still, measured: its card's sampled patches and the colour model's features. */
export interface PreparedFrame {
  readonly image: ProcessedImage;
  readonly cardVersion: number | null;
  readonly samples: NelvoColorChartScanner | null;
  readonly features: TestScanFeatureSet;
}

/** Everything a still needs before inference; null for a still too poor to read. */
export function prepareFrame(image: ProcessedImage, userId: string | null = null): PreparedFrame | null {
  if (!image.isValidRecognition || !image.image) return null;
  const chart = image.detectedColorChart;
  image.fillMissingRecognitions();
  let samples: NelvoColorChartScanner | null = null;
  if (chart) {
    samples = new NelvoColorChartScanner(chart);
    samples.parseSamples(image.image, chart.polygon);
  }
  const features = TestScanFeatureSet.buildFeatureSet(
    samples?.getSampleColors() ?? null,
    image,
    chart?.version ?? null,
    null,
    userId,
  );
  return { image, cardVersion: chart?.version ?? null, samples, features };
}

/** The strip's colour scales read at each pad's colour. */
export function readWithColorScales(
  frame: PreparedFrame,
  strip: TestStrip,
  tests: readonly WaterTestType[],
): ChemicalReading {
  const reading = new ChemicalReading();
  for (const test of tests) {
    const stops = strip.stops(test);
    if (!stops) continue;
    reading.setValue(test, closestValueToColor(stops, frame.image.colorGroupForTest(test).computedColor));
  }
  return reading;
}

export interface FrameReading {
  readonly reading: ChemicalReading;
  /** True when the colour model gave nothing and the strip's colour scales were read instead. */
  readonly colorBased: boolean;
}

/** One still's reading: the colour model's, else the colour scales'; null for a still too poor to read. */
export async function readFrame(
  image: ProcessedImage,
  classifier: ColorClassifier,
  pool: ScannedPool | null,
  strip: TestStrip,
  tests: readonly WaterTestType[],
): Promise<FrameReading | null> {
  const frame = prepareFrame(image);
  if (!frame) return null;
  const reading = await classifier.predict(frame.features, pool);
  if (reading) return { reading, colorBased: false };
  return { reading: readWithColorScales(frame, strip, tests), colorBased: true };
}
