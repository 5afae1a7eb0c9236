/**
 * Where a page of logs ends, newest first: the oldest log's date and, to order logs of the same date, its
 * id. A page that starts after (date, id) neither skips nor repeats logs written in the same instant.
 */
export interface LogCursor {
  createdAt: Date;
  id: string;
}

interface PagedLog {
  readonly createdAt: Date;
  readonly id: string | null;
}

/** The cursor after a log, or null for a log never stored. */
export function cursorAfter(log: PagedLog | undefined): LogCursor | null {
  return log?.id ? { createdAt: log.createdAt, id: log.id } : null;
}

/** Whether `a` comes after `b` in the pages' order (createdAt, then id, both descending). */
function isOlder(a: PagedLog, b: PagedLog): boolean {
  const at = a.createdAt.getTime();
  const bt = b.createdAt.getTime();
  if (at !== bt) return at < bt;
  return (a.id ?? "") < (b.id ?? "");
}

/** The cursor after the last of the stored logs in the pages' order, or null when none is stored. */
export function cursorAfterOldest(logs: readonly PagedLog[]): LogCursor | null {
  let oldest: PagedLog | undefined;
  for (const log of logs) {
    if (log.id && (!oldest || isOlder(log, oldest))) oldest = log;
  }
  return cursorAfter(oldest);
}
