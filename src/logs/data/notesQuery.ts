import type { Pool } from "../../pools";
import { LogType } from "../model/logType";
import { NoteLog } from "../model/noteLog";
import type { LogCursor } from "./logCursor";
import { WaterLogService } from "./waterLogService";

export { cursorAfter } from "./logCursor";

/** Where a page of notes ends: the oldest note's date and, to order notes of the same date, its id. */
export type NotesCursor = LogCursor;

export const notesPageSize = 10;

/**
 * One page of the pool's notes, newest first; notes of the same date come in descending id order, so a
 * page starting after (date, id) neither skips nor repeats notes written in the same instant.
 */
export async function fetchNotesPage(
  pool: Pool,
  after: NotesCursor | null,
  pageSize = notesPageSize,
): Promise<NoteLog[]> {
  const logs = await WaterLogService.fetchLogsByLogType(pool, LogType.note, { after, pageSize });
  const notes = logs.filter((log): log is NoteLog => log instanceof NoteLog);
  for (const note of notes) note.pool = pool;
  return notes;
}
