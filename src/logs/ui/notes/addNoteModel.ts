import type { Pool } from "../../../pools";
import type { NoteLog } from "../../model/noteLog";

/** What "/addNote" opens: a note to show (none for a new one), its pool, and whether changes are allowed. */
export class AddNoteModel {
  constructor(
    readonly pool: Pool,
    readonly observation: NoteLog | null = null,
    readonly canEdit = true,
  ) {}
}
