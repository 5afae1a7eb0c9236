/** What the history list reads of a stored message. */
export interface HistoryEntry {
  readonly id: string;
  readonly type: string | null;
  readonly subject: string | null;
  readonly message: string;
  readonly createdAt: Date | null;
}

/** A stored entry: "createdAt" as a timestamp or a date; any other value counts as no date. */
export function historyEntryOf(map: Record<string, unknown>): HistoryEntry {
  const created = map.createdAt;
  const toDate = (created as { toDate?: () => Date } | null)?.toDate;
  return {
    id: String(map.id ?? ""),
    type: typeof map.type === "string" ? map.type : null,
    subject: typeof map.subject === "string" && map.subject !== "" ? map.subject : null,
    message: typeof map.message === "string" ? map.message : "",
    createdAt: created instanceof Date ? created : typeof toDate === "function" ? toDate.call(created) : null,
  };
}

/** The row's title: the subject, else the message cut to 80 characters and "…". */
export function historyTitle(entry: HistoryEntry): string {
  if (entry.subject) return entry.subject;
  return entry.message.length > 80 ? `${entry.message.slice(0, 80)}…` : entry.message;
}

const two = (value: number) => String(value).padStart(2, "0");

/** Local "year-MM-dd HH:mm"; the year is not padded. */
export function historyDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
