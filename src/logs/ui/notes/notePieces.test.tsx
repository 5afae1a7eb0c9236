/*
 * Renders the note card, the note icon and the empty feed, and checks the text, colours and clicks
 * a user would meet. The notes come from one factory over a shared pool, so a test states just the
 * fields it is about. The signed-in user is "ann": a note with another user id counts as somebody
 * else's, which decides whether the card names its writer. Opening a note is checked through the
 * navigator's push and not by rendering the note screen.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderWithNavigator, themes } from "../../../kit/testing/renderThemed";
import { Pool } from "../../../pools";
import { Attachment } from "../../model/attachment";
import { NoteLog } from "../../model/noteLog";
import { signedInAnnEachTest } from "../testKit";
import { AddNoteModel } from "./addNoteModel";
import { FirstNoteText, myClipperPath } from "./FirstNoteText";
import { ModernNoteCard } from "./ModernNoteCard";
import { NoteIcon } from "./NoteIcon";

signedInAnnEachTest();

const pool = new Pool({ id: "p1", userId: "ann", name: "Home" });

/**
 * Builds a note whose omitted text becomes "Filter cleaned", while an explicit null stays null.
 * That is why the text is compared with undefined instead of using ??, which would make a note
 * without text impossible to ask for.
 */
function noteOf(fields: {
  category?: string;
  note?: string | null;
  userId?: string;
  attachments?: Attachment[];
}) {
  const note = new NoteLog({
    pool,
    note: fields.note === undefined ? "Filter cleaned" : fields.note,
    category: fields.category ?? null,
    attachments: fields.attachments ?? null,
    createdAt: new Date(2026, 5, 1, 14, 5),
  });
  note.userId = fields.userId ?? "ann";
  // The name follows from whether a user id was passed, not from which one: passing "ann" would
  // still name the writer Bob.
  note.creatorName = fields.userId ? "Bob" : "Ann";
  return note;
}

describe("the note card", () => {
  // A null colour means the row checks the title alone. "gate" has its own title but no colour
  // here, while a missing category and "algae_scan" both fall back to "Note".
  it.each([
    ["service", "Service Alert", "rgb(3, 139, 255)"],
    ["access", "Access Notes", "rgb(3, 139, 255)"],
    ["pets", "Pet Information", "rgb(23, 160, 94)"],
    ["gate", "Gate Code", null],
    [undefined, "Note", null],
    ["algae_scan", "Note", null],
  ])("a %s note is titled %j in its accent", (category, title, color) => {
    renderWithNavigator(() => <ModernNoteCard note={noteOf({ category })} />);
    const heading = screen.getByRole("heading");
    expect(heading).toHaveTextContent(title);
    if (color) expect(heading).toHaveStyle({ color });
    // Months count from 0 in the Date constructor, so the factory's (2026, 5, 1, 14, 5) reads as
    // June 1 at 2:05 PM.
    expect(screen.getByText("Jun 1, 2026 2:05 PM")).toBeInTheDocument();
  });

  it.each(themes)("a pet note by another user names its writer at the top right (%s)", (_name, dark) => {
    renderWithNavigator(() => <ModernNoteCard note={noteOf({ category: "pets", userId: "bob" })} />, dark);
    expect(screen.getByRole("heading")).toHaveStyle({ color: "rgb(23, 160, 94)" });
    expect(screen.getByTestId("note-author")).toHaveTextContent("Bob");
    // The room for the writer is padding on the parent of the heading's nearest div, so wrapping
    // the heading in another div breaks this check even if the card looks the same.
    expect(screen.getByRole("heading").closest("div")?.parentElement).toHaveStyle({ paddingRight: "90px" });
  });

  it("keeps no room for a writer on the user's own note, and shows an empty body for no text", () => {
    renderWithNavigator(() => <ModernNoteCard note={noteOf({ note: null })} />);
    expect(screen.queryByTestId("note-author")).toBeNull();
    // The anchors make the pattern cover the card's whole text, so a stray "null" or a leftover
    // writer's name would fail it.
    expect(screen.getByTestId("note-card")).toHaveTextContent(/^NoteJun 1, 2026 2:05 PM$/);
  });

  it("counts its attachments and opens the note for editing", async () => {
    const note = noteOf({
      attachments: [
        new Attachment({ attachmentType: "photo", firestorePath: "a/1.jpg" }),
        new Attachment({ attachmentType: "pdf", firestorePath: "a/2.pdf" }),
      ],
    });
    // Stubbed before the render, so that the card's own fetches already meet the stub and resolve
    // to null.
    for (const attachment of note.attachments ?? [])
      vi.spyOn(attachment, "fetchFile").mockResolvedValue(null);
    const { navigator } = renderWithNavigator(() => <ModernNoteCard note={note} />);
    expect(screen.getByTestId("attachment-count")).toHaveTextContent("2");
    const push = vi.spyOn(navigator, "push");
    fireEvent.click(screen.getByText("Filter cleaned"));
    // Arguments are compared by structure, so a freshly built model matches the one the card made.
    // The user's own note opens with editing allowed.
    expect(push).toHaveBeenCalledWith("/addNote", new AddNoteModel(pool, note, true));
    // Attachments whose files cannot be had show nothing once fetched.
    await vi.waitFor(() => expect(screen.queryAllByLabelText("Loading attachment")).toHaveLength(0));
  });
});

describe("the note's icon", () => {
  const photo = (url: string | null) =>
    new Attachment({ attachmentType: "photo", firestorePath: "a/1.jpg", url });
  // A photo counts for the icon once it has a url: the same "service" note shows a wrench while
  // the url is null and the image when it is set. The image also wins over the algae icon.
  it.each([
    ["service", [photo(null)], "wrench"],
    [null, [], "paperclip"],
    ["algae_scan", [], "algae"],
    ["algae_scan", [photo("https://files.example/1.jpg")], "image"],
    ["service", [photo("https://files.example/1.jpg")], "image"],
  ])("a %s note with %j shows its %s", (category, attachments, kind) => {
    const note = noteOf({ category: category ?? undefined, attachments });
    const { container } = renderWithNavigator(() => <NoteIcon note={note} />);
    expect(container.querySelector("[data-note-icon]")?.getAttribute("data-note-icon")).toBe(kind);
  });
});

describe("the empty notes feed", () => {
  it("cuts its picture to the curve for its width", () => {
    // The path is compared as an exact string, so spacing and number formatting matter as much as
    // the curve.
    expect(myClipperPath(200)).toBe("M 0 0 Q 0 120 15 125 Q 190 220 200 200 L 200 0 Z");
  });

  it("names the pool and opens a new note from its text or its plus", () => {
    const onTap = vi.fn();
    renderWithNavigator(() => <FirstNoteText pool={pool} onTap={onTap} />);
    expect(screen.getByRole("heading")).toHaveTextContent("Add note to Home");
    // The sentence and the plus share this parent, which lets the plus be looked up inside it
    // below.
    const text = screen.getByText("Home has no notes.").parentElement as HTMLElement;
    expect(text).toHaveTextContent(
      "Use notes to track generic things about your pool. Save receipts, warranty information, log problems, etc.",
    );
    fireEvent.click(within(text).getByLabelText("Add note"));
    fireEvent.click(screen.getByText("Home has no notes."));
    // Two clicks must give two calls. If a click on the plus also reached a tap handler around it,
    // the count would be 3.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
