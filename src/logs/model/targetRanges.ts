import type { TargetRanges, WaterTestType } from "../../chemistry";
import { type TargetPool, WaterTestTargets } from "../../pools";

/** A pool's volume and target ranges, as the side effects of a dose read them. */
export function poolTargetRanges(pool: TargetPool & { gallonEstimate: number | null }): TargetRanges {
  return {
    gallonEstimate: pool.gallonEstimate,
    targetMin: (test: WaterTestType, cyaVal: number | null) =>
      WaterTestTargets.getTargetMin(pool, test, { cyaVal }),
    targetMax: (test: WaterTestType, cyaVal: number | null) =>
      WaterTestTargets.getTargetMax(pool, test, { cyaVal }),
  };
}
