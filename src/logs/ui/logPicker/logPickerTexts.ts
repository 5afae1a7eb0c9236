import { format } from "date-fns";
import { UnitDisplay } from "../../../chemistry";
import { NelvoPreferences } from "../../../core/preferences";
import { PrefKeys } from "../../../core/preferences/preferenceKeys";
import type { MeterReading } from "../../model/logLookups";
import type { SwimLog } from "../../model/swimLog";

function finiteOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** The newest water log's line: its meter reading when the meter is in use, else its date and volume. */
export function waterText(log: MeterReading): string {
  const reading = finiteOrNull(log.gallons);
  const volume = UnitDisplay.convertToVisible(reading ?? finiteOrNull(log.gallonsAddition), true);
  if (NelvoPreferences.getBool(PrefKeys.waterMeterPref, false) && reading !== null)
    return `Meter • ${volume}`;
  return `${format(log.createdAt, "MMM d")} • ${volume}`;
}

const durationUnits: readonly (readonly [string, number])[] = [
  ["w", 7 * 24 * 3600],
  ["d", 24 * 3600],
  ["h", 3600],
  ["m", 60],
  ["s", 1],
];

/** Whole seconds as "1w, 2d, 3h, 4m, 5s", leaving out the units that are zero. */
export function shortDuration(totalSeconds: number): string {
  let rest = Math.max(0, Math.floor(totalSeconds));
  const parts: string[] = [];
  for (const [name, seconds] of durationUnits) {
    const count = Math.floor(rest / seconds);
    rest -= count * seconds;
    if (count > 0) parts.push(`${count}${name}`);
  }
  return parts.length === 0 ? "0s" : parts.join(", ");
}

/** This month's swims: the month and their total swim time. */
export function swimText(swims: readonly SwimLog[], now: Date = new Date()): string {
  const total = swims.reduce((sum, swim) => sum + swim.swimTime, 0);
  return `${format(now, "MMM")} • ${shortDuration(total)}`;
}
