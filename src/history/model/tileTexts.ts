import { numToString } from "../../chemistry";
import type { WaterLog } from "../../logs";

/** What the tiles read of a log kind stored as a map of numbers (pressure, temperature, generator). */
interface NumberValues {
  numberValue(key: string): number | null;
}

function numberOf(log: WaterLog, key: string): number | null {
  const values = log as unknown as Partial<NumberValues>;
  return typeof values.numberValue === "function" ? values.numberValue.call(log, key) : null;
}

/** "1 swimmer", "0 swimmer", "3 swimmers". */
export function swimmerText(count: number): string {
  return `${count} swimmer${count >= 2 ? "s" : ""}`;
}

/** "40%", or "From 20% to 40%" with a start percentage; "—" without a percentage. */
export function swgText(log: WaterLog): string {
  const percentage = numberOf(log, "swgPercentage");
  if (percentage === null) return "—";
  const start = numberOf(log, "startPercentage");
  const whole = (value: number) => Math.round(value).toString();
  return start === null ? `${whole(percentage)}%` : `From ${whole(start)}% to ${whole(percentage)}%`;
}

/** "20 psi" over "2400 RPM" or "45.0 Flow Rate"; a missing value reads "—". */
export function pressureTexts(log: WaterLog): { pressure: string; tracked: string } {
  const pressure = numberOf(log, "pressure");
  const read = log as unknown as { trackingUnit?: unknown; json?: { trackingUnit?: unknown } };
  const unit = read.trackingUnit ?? read.json?.trackingUnit;
  let tracked = "—";
  if (unit === "flowRate") {
    const flow = numberOf(log, "flowRate");
    if (flow !== null) tracked = `${Number.isInteger(flow) ? flow.toFixed(1) : String(flow)} Flow Rate`;
  } else {
    const rpm = numberOf(log, "rpm");
    if (rpm !== null) tracked = `${Math.round(rpm)} RPM`;
  }
  return { pressure: pressure === null ? "—" : `${numToString(pressure, 2)} psi`, tracked };
}

/** The water temperature in °F, or null. */
export function temperatureOf(log: WaterLog): number | null {
  return numberOf(log, "temperature");
}
