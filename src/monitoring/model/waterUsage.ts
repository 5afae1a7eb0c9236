/** What the water-meter calculations read of a log. */
export interface MeterEntry {
  readonly createdAt: Date;
  /** The meter reading, US gallons; null for an estimated addition. */
  readonly gallons: number | null;
  /** The water the log added, US gallons; null on logs that stored none. */
  readonly gallonsAddition: number | null;
}

/** Oldest first, on a copy. */
export function oldestFirst<T extends MeterEntry>(logs: readonly T[]): T[] {
  return [...logs].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

/**
 * The water a log accounts for, counted once. A log that stored an addition adds it (when positive):
 * a saved reading carries its rise over the previous reading there, a reset carries 0. A reading stored
 * without an addition adds its rise over `previousReading` (the newest earlier reading), never below 0.
 */
export function logUsage(log: MeterEntry, previousReading: number | null): number {
  if (log.gallonsAddition !== null) return Math.max(0, log.gallonsAddition);
  if (log.gallons === null || previousReading === null) return 0;
  return Math.max(0, log.gallons - previousReading);
}

/** Each log (oldest first) with the water it accounts for and the log before it. */
export function usageSteps<T extends MeterEntry>(
  sortedLogs: readonly T[],
): { log: T; previous: T | null; usage: number }[] {
  let reading: number | null = null;
  return sortedLogs.map((log, index) => {
    const usage = logUsage(log, reading);
    if (log.gallons !== null) reading = log.gallons;
    return { log, previous: index === 0 ? null : sortedLogs[index - 1], usage };
  });
}

/** The water the logs account for together, US gallons. */
export function totalUsage(logs: readonly MeterEntry[]): number {
  return usageSteps(oldestFirst(logs)).reduce((sum, step) => sum + step.usage, 0);
}
