import { Token, laterHoldersRegistered, locator } from "../../core/locator";
import type { Navigator } from "../../core/navigation";
import type { Pool } from "./pool";
import type { TechnicianNoteType } from "./poolEnums";

/** A technician note as the pool screens show it: its text and the address of its first picture. */
export interface TechnicianNote {
  readonly id: string | null;
  readonly note: string | null;
  readonly attachments: readonly { readonly url?: string | null }[] | null;
}

/** The pool's note logs: reading one (pictures with download addresses) and the note editor. */
export interface TechnicianNoteFetch {
  fetchNote(noteId: string, pool: Pool): Promise<TechnicianNote | null>;
  /** Opens the editor on the note, or on a new note of the kind; gives the saved note. */
  editNote(
    navigator: Navigator,
    pool: Pool,
    type: TechnicianNoteType,
    note: TechnicianNote | null,
  ): Promise<TechnicianNote | null>;
}

export const technicianNoteFetchToken = new Token<TechnicianNoteFetch>("TechnicianNoteFetch");

/** The stored note of the kind, or null: `service` has no slot, and a pool without id or note id none. */
export async function getTechnicianNoteForDisplay(
  pool: Pool,
  type: TechnicianNoteType,
): Promise<TechnicianNote | null> {
  const info = pool.technicianInfo;
  if (!info) return null;
  const noteId = { access: info.accessNoteId, pets: info.petNoteId, gate: info.gateNoteId, service: null }[
    type
  ];
  if (!noteId || !pool.id) return null;
  await laterHoldersRegistered();
  if (!locator.isRegistered(technicianNoteFetchToken)) return null;
  return locator.get(technicianNoteFetchToken).fetchNote(noteId, pool);
}
