import type { ArgumentCodec } from "../../../kit/routes";

/** A note screen's model as plain data: its pool, its note (none: a new one) and whether it may be edited. */
export interface NoteAddress {
  readonly poolId: string;
  readonly noteId: string | null;
  readonly canEdit: boolean;
}

const isId = (value: unknown): value is string =>
  typeof value === "string" && value.length > 0 && value.length <= 200 && !value.includes("/");

export function isNoteAddress(value: unknown): value is NoteAddress {
  if (typeof value !== "object" || value === null) return false;
  const { poolId, noteId, canEdit } = value as Record<string, unknown>;
  return isId(poolId) && (noteId === null || isId(noteId)) && typeof canEdit === "boolean";
}

/** "/addNote" over a reload: the model's pool and note ids, which the screen reads again. */
export const noteCodec: ArgumentCodec = {
  encode: (value) => {
    const model = value as {
      pool?: { id?: unknown };
      observation?: { id?: unknown } | null;
      canEdit?: unknown;
    };
    const noteId = model.observation ? model.observation.id : null;
    const address = { poolId: model.pool?.id, noteId, canEdit: model.canEdit !== false };
    return isNoteAddress(address) ? address : undefined;
  },
  decode: (data) => (isNoteAddress(data) ? data : undefined),
};
