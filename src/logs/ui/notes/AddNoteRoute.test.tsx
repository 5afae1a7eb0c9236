/*
 * Checks that the note screen can be rebuilt from the plain data kept for its route. reopen
 * encodes a model, copies the result, registers a pool selection and renders the route from the
 * decoded copy with no pool handed in. The cases follow a stored note, a new note and a note whose
 * id leads nowhere.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Cubit } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { Pool, SelectPoolBloc, SelectPoolState, SelectPoolStatus } from "../../../pools";
import { NoteLog } from "../../model/noteLog";
import { signedInAnnEachTest } from "../testKit";
import { AddNoteRoute } from "./AddNoteRoute";
import { AddNoteModel } from "./addNoteModel";
import { noteCodec } from "./noteAddress";

signedInAnnEachTest();
const pool = () => new Pool({ id: "p1", userId: "ann", name: "Home" });

/** The user's pools as the selection holds them; events are taken and dropped. */
class Selection extends Cubit<SelectPoolState> {
  add(_event: unknown): void {}
}

// Lets each test register a selection of its own through reopen.
afterEach(() => locator.unregister(SelectPoolBloc));

/** The note screen as a reload opens it: the model's plain form, copied as the history copies it. */
function reopen(model: AddNoteModel) {
  // structuredClone throws on functions and strips class prototypes, so the test holds only if
  // encode gives plain data and decode needs nothing more.
  const data = structuredClone(noteCodec.encode(model));
  // Already loaded with p1 selected, so the pool the model refers to is available from the start.
  const selection = new Selection(
    new SelectPoolState({ pools: [pool()], selectedPoolId: "p1", status: SelectPoolStatus.loaded }),
  );
  locator.registerSingleton(SelectPoolBloc, selection as unknown as SelectPoolBloc);
  act(() => {
    renderWithNavigator(() => <AddNoteRoute argument={noteCodec.decode(data)} pool={null} />);
  });
}

describe("the note screen over a reload", () => {
  it("reads the stored note its id names again", async () => {
    const note = new NoteLog({ pool: pool(), note: "Gate code 1234" });
    await note.insertLog();
    reopen(new AddNoteModel(pool(), note, true));
    // Matches the value of a form field, so it proves that the text came back and that the note is
    // still editable.
    expect(await screen.findByDisplayValue("Gate code 1234")).toBeVisible();
    expect(screen.getByText("Note")).toBeVisible();
  });

  it("opens a new note of the same pool when no note was given", async () => {
    reopen(new AddNoteModel(pool()));
    // The title reads "Add Note" only while the note has no id and may be edited, which tells a
    // new note from a stored one.
    expect(await screen.findByText("Add Note")).toBeVisible();
  });

  it("says so when the note is gone", async () => {
    const note = new NoteLog({ pool: pool(), note: "Deleted" });
    // The id is set by hand and the note is never inserted, so reading it again finds nothing.
    note.id = "gone";
    reopen(new AddNoteModel(pool(), note));
    expect(await screen.findByRole("alert")).toHaveTextContent("This note no longer exists.");
  });
});
