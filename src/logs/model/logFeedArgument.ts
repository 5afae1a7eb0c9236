import { type LogType, logTypes } from "./logType";

/** The log feed's route argument: one kind or every kind, and optionally only logs in [start, end). */
export interface LogFeedModel {
  type: LogType | null;
  start: Date | null;
  end: Date | null;
}

/** The feed's argument; every field left out means no limit. */
export function logFeedModel({
  type = null,
  start = null,
  end = null,
}: Partial<LogFeedModel> = {}): LogFeedModel {
  return { type, start, end };
}

const keys: ReadonlySet<string> = new Set(["type", "start", "end"]);

/**
 * Whether a value is the feed's argument: a plain map holding no keys but "type" (a log kind), "start"
 * and "end" (dates), each of them optional. Anything else, such as a misspelt key, is refused.
 */
export function isLogFeedModel(value: unknown): value is Partial<LogFeedModel> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return false;
  const map = value as Record<string, unknown>;
  if (Object.keys(map).some((key) => !keys.has(key))) return false;
  const { type, start, end } = map;
  if (type != null && !(logTypes as readonly unknown[]).includes(type)) return false;
  return [start, end].every((date) => date == null || date instanceof Date);
}
