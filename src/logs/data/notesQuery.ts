import { FieldPath } from "../../platform/firestore";
import type { Pool } from "../../pools";
import { LogType } from "../model/logType";
import { NoteLog } from "../model/noteLog";
import { getLogCollection, logOwnerOf } from "./logCollection";
import { waterLogsFromDocuments } from "./logReader";

/** Where a page of notes ends: the oldest note's date and, to order notes of the same date, its id. */
export interface NotesCursor {
  createdAt: Date;
  id: string;
}

export const notesPageSize = 10;

/** The cursor after a note, or null for a note never stored. */
export function cursorAfter(note: NoteLog | undefined): NotesCursor | null {
  return note?.id ? { createdAt: note.createdAt, id: note.id } : null;
}

/**
 * One page of the pool's notes, newest first; notes of the same date come in descending id order, so a
 * page starting after (date, id) neither skips nor repeats notes written in the same instant.
 */
export async function fetchNotesPage(
  pool: Pool,
  after: NotesCursor | null,
  pageSize = notesPageSize,
): Promise<NoteLog[]> {
  const owner = logOwnerOf(pool);
  if (!owner.poolId) return [];
  let query = getLogCollection(owner.organizationId, owner.poolId, owner.userId)
    .where("type", "==", LogType.note)
    .orderBy("createdAt", "desc")
    .orderBy(FieldPath.documentId(), "desc");
  if (after) query = query.startAfter(after.createdAt, after.id);
  const snapshot = await query.limit(pageSize).get();
  const notes = waterLogsFromDocuments(snapshot.docs).filter((log): log is NoteLog => log instanceof NoteLog);
  for (const note of notes) note.pool = pool;
  return notes;
}
