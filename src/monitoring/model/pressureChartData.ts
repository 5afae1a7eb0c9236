import { chartColors } from "./chartColors";
import type { PressureLog } from "./pressureLog";

const dayMs = 24 * 60 * 60 * 1000;

export const groupColors = [
  chartColors.blue,
  chartColors.red,
  chartColors.green,
  chartColors.orange,
  chartColors.purple,
] as const;

export interface PressureGroup {
  readonly label: string;
  readonly color: string;
  /** x: milliseconds since the epoch, y: psi; sorted by x. */
  readonly points: readonly { x: number; y: number }[];
}

/** "RPM 1750" or "Flow 30.0 GPM"; "Unknown" for a reading without its pump value. */
export function pumpLabel(log: PressureLog): string {
  if (log.trackingUnit === "rpm") return `RPM ${log.rpm ?? "Unknown"}`;
  return `Flow ${log.flowRate === null ? "Unknown" : log.flowRate.toFixed(1)} GPM`;
}

/** One line per pump setting, in order of each setting's first reading, coloured in turn. */
export function pressureGroups(logs: readonly PressureLog[]): PressureGroup[] {
  const groups = new Map<string, { x: number; y: number }[]>();
  for (const log of logs) {
    const label = pumpLabel(log);
    const points = groups.get(label) ?? [];
    points.push({ x: log.createdAt.getTime(), y: log.pressure });
    groups.set(label, points);
  }
  return [...groups].map(([label, points], index) => ({
    label,
    color: groupColors[index % groupColors.length] ?? chartColors.blue,
    points: points.sort((a, b) => a.x - b.x),
  }));
}

/** Milliseconds between date labels, by the whole days from the first to the last reading. */
export function pressureLabelInterval(logs: readonly PressureLog[]): number {
  const first = logs[0];
  const last = logs.at(-1);
  if (!first || !last) return 1;
  const days = Math.floor((last.createdAt.getTime() - first.createdAt.getTime()) / dayMs);
  if (days <= 7) return dayMs;
  if (days <= 30) return 7 * dayMs;
  return 30 * dayMs;
}
