/*
 * Drives the note screen through its buttons and text field and compares the outcome with what is
 * stored. open pushes the screen over a base page that hosts the notices and hands back the
 * promise of its pop, so a test can check what the screen returns. stored reads the pool's logs
 * collection, which shows whether a save or delete really took effect. The cases cover adding, the
 * date line, read-only display and deletion.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { OverlayHost } from "../../../kit/notices";
import { renderWithNavigator, themes } from "../../../kit/testing/renderThemed";
import { signedInAnnEachTest } from "../testKit";
import { Pool } from "../../../pools";
import { locator } from "../../../core/locator";
import { NoteLog } from "../../model/noteLog";
import { DeleteLog } from "../../state/logEvents";
import { LogsBloc } from "../../state/logsBloc";
import { AddNote } from "./AddNote";
import { AddNoteModel } from "./addNoteModel";

/**
 * Returns an accessor, not the store itself; stored calls it at the time of each read.
 */
const documents = signedInAnnEachTest();
/**
 * The ids have to match the path read by stored, "users/ann/pools/p1/logs", or the saved notes
 * would not be found there.
 */
const pool = () => new Pool({ id: "p1", userId: "ann", name: "Home" });

/**
 * OverlayHost stays mounted beneath the note screen, so a notice can still be found after the
 * screen has popped.
 */
function open(model: AddNoteModel, dark = false) {
  const { navigator } = renderWithNavigator(() => <OverlayHost />, dark);
  // Assigned inside the act callback, which the compiler can't follow, hence the
  // definite-assignment mark.
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.pushPage(() => <AddNote model={model} />);
  });
  return { result, user: userEvent.setup() };
}

const stored = async () =>
  (await documents().collection("users/ann/pools/p1/logs").get()).docs.map((d) => d.data());

describe("the note screen", () => {
  it.each(themes)(
    "refuses an empty note, then stores the text and pops with it (%s)",
    async (_theme, dark) => {
      const { result, user } = open(new AddNoteModel(pool()), dark);
      expect(screen.getByText("Add Note")).toBeVisible();
      expect(screen.getByText("Attachments")).toBeVisible();
      expect(screen.queryByText("Delete Note")).toBeNull();
      // The first Save is pressed with no text: the message must appear and nothing may reach the
      // store.
      await user.click(screen.getByRole("button", { name: "Save" }));
      expect(screen.getByText("Cannot be empty")).toBeVisible();
      expect(await stored()).toHaveLength(0);
      await user.type(screen.getByLabelText("Note text"), "Cleaned the skimmer");
      await user.click(screen.getByRole("button", { name: "Save" }));
      // The promise settles when the screen pops, so awaiting it proves that the save closed the
      // screen as well as giving the note back.
      const note = (await result) as NoteLog;
      expect(note.id).toBeTruthy();
      expect((await stored()).map((d) => d.note)).toEqual(["Cleaned the skimmer"]);
      expect(await screen.findByText("You added Note")).toBeVisible();
    },
  );

  // Months count from zero, so 5 is June and 11 is December. The 1999 case shows a year from
  // another century written in full, and both cases check the twelve-hour clock.
  it.each([
    [new Date(2026, 5, 5, 14, 30), "Created June 05, 2026 2:30 PM"],
    [new Date(1999, 11, 31, 9, 5), "Created December 31, 1999 9:05 AM"],
  ])("dates a stored note with its year in full (%s)", async (createdAt, line) => {
    const note = new NoteLog({ pool: pool(), note: "Old", createdAt });
    await note.insertLog();
    open(new AddNoteModel(pool(), note));
    expect(screen.getByText(line)).toBeVisible();
  });

  it("shows a note it may not change read-only, without Save, date row or delete", () => {
    const note = new NoteLog({ pool: pool(), note: "Gate code 1234" });
    // Setting an id by hand makes the screen treat the note as stored, with no need to write it.
    note.id = "n1";
    // The third argument withholds editing, which removes the controls whoever owns the note.
    open(new AddNoteModel(pool(), note, false));
    expect(screen.getByText("Note")).toBeVisible();
    expect(screen.getByText("Gate code 1234")).toBeVisible();
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
    expect(screen.queryByText("Delete Note")).toBeNull();
    expect(screen.queryByText("Attachments")).toBeNull();
  });

  it("asks before deleting; Cancel keeps the note; Delete tells the logs holder", async () => {
    const posted: unknown[] = [];
    locator.registerSingleton(LogsBloc, {
      add: (event: unknown) => posted.push(event),
    } as unknown as LogsBloc);
    const note = new NoteLog({ pool: pool(), note: "Old" });
    await note.insertLog();
    const { result, user } = open(new AddNoteModel(pool(), note));
    await user.click(screen.getByRole("button", { name: "Delete Note" }));
    expect(screen.getByText("Are you sure you want to delete this note?")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    // Cancel must leave both the stored note and the screen in place, since the next step presses
    // Delete Note again.
    expect(await stored()).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "Delete Note" }));
    await user.click(screen.getByRole("button", { name: "Delete" }));
    // A delete pops with nothing, unlike a save, which pops with the note.
    await expect(result).resolves.toBeUndefined();
    expect(await stored()).toHaveLength(0);
    // Compared by structure, so a fresh DeleteLog matches; the one-element list also rules out a
    // second event.
    expect(posted).toEqual([new DeleteLog(note)]);
  });
});
