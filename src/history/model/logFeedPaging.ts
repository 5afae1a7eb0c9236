import { type LogFeedModel, type LogType, type LogsState, LogsStatus, logTitle, logTypes } from "../../logs";

export type { LogFeedModel };

/** The route argument as a model: a plain map with "type", "start" and "end", each optional. */
export function logFeedModelOf(argument: unknown): LogFeedModel {
  const map = (argument ?? {}) as Record<string, unknown>;
  const type = typeof map.type === "string" && (logTypes as readonly string[]).includes(map.type);
  const date = (value: unknown) => (value instanceof Date ? value : null);
  return { type: type ? (map.type as LogType) : null, start: date(map.start), end: date(map.end) };
}

export function feedTitle(model: LogFeedModel): string {
  return model.type ? logTitle(model.type, true) : "All Logs";
}

export function feedRows(state: LogsState, model: LogFeedModel) {
  return state.filteredLogs(model.type, model.start, model.end);
}

export function feedReachedEnd(state: LogsState, model: LogFeedModel): boolean {
  return model.type ? state.hasReachedMaxForType(model.type) : state.hasReachedMax;
}

/** A page to ask for: the newest page (before null) or the page through `before`. */
export interface PageRequest {
  before: Date | null;
}

/**
 * Whether and from where the feed asks for its next page. A kind-limited feed with fewer than 10
 * matches keeps paging back from the oldest loaded page; otherwise the next older page, or the newest
 * on a refresh or with nothing loaded. A range-limited feed stops once the loaded pages pass its start. The older page starts at the oldest loaded instant itself (the
 * holder merges by id), so logs within its last second are not skipped.
 */
export function nextPageRequest(state: LogsState, model: LogFeedModel, refresh: boolean): PageRequest | null {
  if (state.status === LogsStatus.loading) return null;
  // A range-limited feed has all it shows once the loaded pages reach back past its start.
  const last = state.lastFetchDate;
  if (!refresh && model.start && last && last.getTime() < model.start.getTime()) return null;
  const ended = feedReachedEnd(state, model);
  const older = { before: state.lastFetchDate };
  if (model.type && !refresh && !ended && feedRows(state, model).length < 10) return older;
  if (ended && !refresh) return null;
  if (refresh || state.logs.length === 0) return { before: null };
  return older;
}
