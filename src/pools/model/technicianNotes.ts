import { Token, locator } from "../../core/locator";
import type { Pool } from "./pool";
import type { TechnicianNoteType } from "./poolEnums";

/** A technician note as the pool screens show it: its text and the address of its first picture. */
export interface TechnicianNote {
  readonly id: string | null;
  readonly note: string | null;
  readonly attachments: readonly { readonly url?: string | null }[] | null;
}

/** Reads a note log of the pool by id, its attachments with download addresses (the logs feature). */
export interface TechnicianNoteFetch {
  fetchNote(noteId: string, pool: Pool): Promise<TechnicianNote | null>;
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
  if (!noteId || !pool.id || !locator.isRegistered(technicianNoteFetchToken)) return null;
  return locator.get(technicianNoteFetchToken).fetchNote(noteId, pool);
}
