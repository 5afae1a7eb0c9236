/*
 * Runs the note lookup against a fake fetcher registered in the locator. Each row pairs a note
 * kind and a stored pool with the note id that should be requested, or null when the lookup must
 * end early.
 */
import { afterEach, describe, expect, it } from "vitest";
import { locator } from "../../core/locator";
import { Pool } from "./pool";
import { getTechnicianNoteForDisplay, technicianNoteFetchToken } from "./technicianNotes";
import type { TechnicianNoteType } from "./poolEnums";

// The locator is shared by all rows, so each row's fake is removed before the next registers its
// own.
afterEach(() => locator.reset());

describe("getTechnicianNoteForDisplay", () => {
  const info = { accessNoteId: "n-access", petNoteId: "n-pets", gateNoteId: null };
  it.each([
    ["access", { id: "p1", technicianInfo: info }, "n-access"],
    ["pets", { id: "p1", technicianInfo: info }, "n-pets"],
    ["gate", { id: "p1", technicianInfo: info }, null],
    ["service", { id: "p1", technicianInfo: info }, null],
    ["access", { id: "p1" }, null],
    ["access", { technicianInfo: info }, null],
  ])("for %s of %j fetches %s", async (type, stored, expected) => {
    const asked: string[] = [];
    locator.registerSingleton(technicianNoteFetchToken, {
      fetchNote: async (noteId) => {
        asked.push(noteId);
        return { id: noteId, note: "Side gate", attachments: null };
      },
      editNote: async () => null,
    });
    const pool = Pool.fromJson({ userId: "u1", ...stored }) as Pool;
    const note = await getTechnicianNoteForDisplay(pool, type as TechnicianNoteType);
    expect(note?.id ?? null).toBe(expected);
    // An empty list shows that the fetcher was never called, which a null result alone would not
    // prove.
    expect(asked).toEqual(expected ? [expected] : []);
  });
});
