/** What the navigator keeps in each history entry: its depth on the stack and the route it opened. */
import type { RouteSettings } from "./route";

const historyKey = "nelvoNavigatorDepth";
const routeKey = "nelvoRoute";
const underKey = "nelvoUnder";

function fieldsOf(state: unknown): Record<string, unknown> {
  return typeof state === "object" && state !== null ? (state as Record<string, unknown>) : {};
}

export function depthOf(state: unknown): number | undefined {
  const depth = fieldsOf(state)[historyKey];
  return typeof depth === "number" ? depth : undefined;
}

/** Plain data the history keeps as it is: texts, numbers, flags, dates, lists and plain maps of them. */
function isPlainData(value: unknown, depth = 0): boolean {
  if (depth > 20) return false;
  if (value === null || value === undefined) return true;
  const type = typeof value;
  if (type === "string" || type === "number" || type === "boolean") return true;
  if (value instanceof Date) return true;
  if (Array.isArray(value)) return value.every((item) => isPlainData(item, depth + 1));
  if (type !== "object") return false;
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return false;
  return Object.values(value as object).every((item) => isPlainData(item, depth + 1));
}

/**
 * What an entry records of its route: the name, and the argument when it is plain data; an argument
 * that is not is marked lost, so that a reload does not open the route as if it had none.
 */
function recordOf(request: RouteSettings): Record<string, unknown> | undefined {
  if (request.name === undefined) return undefined;
  if (request.arguments === undefined) return { name: request.name };
  return isPlainData(request.arguments)
    ? { name: request.name, arguments: request.arguments }
    : { name: request.name, argumentLost: true };
}

/** A route as its history entry recorded it. */
export interface RecordedRoute extends RouteSettings {
  readonly name: string;
  /** True when the route had an argument the entry could not keep: the route cannot be opened again. */
  readonly argumentLost: boolean;
  /** The page under an overlay route, as the entry recorded it. */
  readonly under?: RecordedRoute;
}

function readRecord(value: unknown): RecordedRoute | undefined {
  const record = fieldsOf(value);
  if (typeof record.name !== "string") return undefined;
  return { name: record.name, arguments: record.arguments, argumentLost: record.argumentLost === true };
}

/**
 * The route a history entry records, for a reload: its name and, when kept, its argument; for an
 * overlay, the page under it too.
 */
export function recordedRoute(state: unknown): RecordedRoute | undefined {
  const route = readRecord(fieldsOf(state)[routeKey]);
  const under = readRecord(fieldsOf(state)[underKey]);
  return route && under ? { ...route, under } : route;
}

function sameRecord(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/**
 * The state of the history entry at `depth` for the route asked for by `request`, and the page `under`
 * it when that route is an overlay; `base` kept at the bottom.
 */
export function entryState(
  depth: number,
  request: RouteSettings,
  base?: unknown,
  under?: RouteSettings,
): Record<string, unknown> {
  const fields = depth === 0 ? { ...fieldsOf(base) } : {};
  const record = recordOf(request);
  if (record) fields[routeKey] = record;
  else delete fields[routeKey];
  const underRecord = under && recordOf(under);
  if (underRecord) fields[underKey] = underRecord;
  else delete fields[underKey];
  return { ...fields, [historyKey]: depth };
}

/** Whether a history entry's state records the route asked for by `request` (and `under`), as `entryState` would. */
export function recordsRoute(state: unknown, request: RouteSettings, under?: RouteSettings): boolean {
  return (
    sameRecord(fieldsOf(state)[routeKey], recordOf(request)) &&
    sameRecord(fieldsOf(state)[underKey], under && recordOf(under))
  );
}
