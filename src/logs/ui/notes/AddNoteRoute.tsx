import { FallbackPage, NoPoolPage } from "../../../kit/pages";
import type { Pool } from "../../../pools";
import { AddNote } from "./AddNote";
import { AddNoteModel } from "./addNoteModel";

/** "/addNote": the given model, or a new note for the selected pool. */
export function AddNoteRoute({ argument, pool }: { argument: unknown; pool: Pool | null }) {
  if (argument instanceof AddNoteModel) return <AddNote model={argument} />;
  if (argument !== undefined && argument !== null) return <FallbackPage name="/addNote" reason="argument" />;
  if (!pool) return <NoPoolPage />;
  return <AddNote model={new AddNoteModel(pool)} />;
}
