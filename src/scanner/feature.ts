import type { Feature } from "../kit/features/feature";

/** The test-strip scanner: capture, detection, colour reading, aggregation and the scan screens. */
export const scannerFeature: Feature = {
  name: "scanner",
};
