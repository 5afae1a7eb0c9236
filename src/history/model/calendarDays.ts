import type { LogType, WaterLog } from "../../logs";

/** The distinct kinds of a day's logs, in the order they first appear: one dot each. */
export function dayKinds(logs: readonly WaterLog[] | undefined): LogType[] {
  const kinds: LogType[] = [];
  for (const log of logs ?? []) if (!kinds.includes(log.type)) kinds.push(log.type);
  return kinds;
}

/** A day's dots: 8 px each with a 1 px gap, in one row under the day's circle. */
export const dayDotSize = 8;
export const dayDotGap = 1;

/**
 * The side of each of `count` dots in one row no wider than `width`: 8 px while they fit, else the
 * largest whole size that does (at least 2 px), so the row never spills past the day's cell.
 */
export function dayDotSide(count: number, width: number): number {
  if (count <= 0) return dayDotSize;
  const fitting = Math.floor((width - dayDotGap * (count - 1)) / count);
  return Math.max(2, Math.min(dayDotSize, fitting));
}
