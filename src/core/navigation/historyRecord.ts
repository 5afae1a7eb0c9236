/** What the navigator keeps in each history entry: its depth on the stack and the route it opened. */
import type { RouteSettings } from "./route";

const historyKey = "nelvoNavigatorDepth";
const routeKey = "nelvoRoute";
const underKey = "nelvoUnder";
const pageKey = "nelvoPage";

function fieldsOf(state: unknown): Record<string, unknown> {
  return typeof state === "object" && state !== null ? (state as Record<string, unknown>) : {};
}

export function depthOf(state: unknown): number | undefined {
  const depth = fieldsOf(state)[historyKey];
  return typeof depth === "number" ? depth : undefined;
}

/**
 * The page that wrote an entry, the lowest depth that page had entries at, and how many depths the
 * entries below it, left by a page before it (a reload), stand above the routes they now stand for.
 */
export interface PageMark {
  readonly page: string;
  readonly lowest: number;
  readonly offset: number;
}

/** The mark of an entry `page` wrote; undefined for another page's entry or without pages. */
export function ownMark(state: unknown, page: string | undefined): PageMark | undefined {
  const mark = fieldsOf(fieldsOf(state)[pageKey]);
  if (page === undefined || mark.page !== page) return undefined;
  if (typeof mark.lowest !== "number" || typeof mark.offset !== "number") return undefined;
  return { page, lowest: mark.lowest, offset: mark.offset };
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
 * it when that route is an overlay, written by the page `mark` names; `base` kept at the bottom.
 */
export function entryState(
  depth: number,
  request: RouteSettings,
  base?: unknown,
  under?: RouteSettings,
  mark?: PageMark,
): Record<string, unknown> {
  const fields = depth === 0 ? { ...fieldsOf(base) } : {};
  if (mark) fields[pageKey] = mark;
  else delete fields[pageKey];
  const record = recordOf(request);
  if (record) fields[routeKey] = record;
  else delete fields[routeKey];
  const underRecord = under && recordOf(under);
  if (underRecord) fields[underKey] = underRecord;
  else delete fields[underKey];
  return { ...fields, [historyKey]: depth };
}

/** Whether a history entry's state is the one `entryState` would write at `depth` (its `base` aside). */
export function recordsRoute(
  state: unknown,
  depth: number,
  request: RouteSettings,
  under?: RouteSettings,
  mark?: PageMark,
): boolean {
  return (
    depthOf(state) === depth &&
    sameRecord(fieldsOf(state)[routeKey], recordOf(request)) &&
    sameRecord(fieldsOf(state)[underKey], under && recordOf(under)) &&
    sameRecord(fieldsOf(state)[pageKey], mark)
  );
}
