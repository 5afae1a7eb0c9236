import type { LogType, WaterLog } from "../../logs";

/** The distinct kinds of a day's logs, in the order they first appear: one dot each. */
export function dayKinds(logs: readonly WaterLog[] | undefined): LogType[] {
  const kinds: LogType[] = [];
  for (const log of logs ?? []) if (!kinds.includes(log.type)) kinds.push(log.type);
  return kinds;
}
