import type { WaterLog } from "../model/waterLog";

/** Newest first; logs of the same moment keep their order. */
export function sortNewestFirst(logs: WaterLog[]): WaterLog[] {
  return logs.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/**
 * One log per id, a later occurrence replacing an earlier one in its place, logs without id dropped;
 * then newest first.
 */
export function mergeById(...lists: readonly (readonly WaterLog[])[]): WaterLog[] {
  const byId = new Map<string, WaterLog>();
  for (const list of lists) {
    for (const log of list) {
      if (log.id) byId.set(log.id, log);
    }
  }
  return sortNewestFirst([...byId.values()]);
}
