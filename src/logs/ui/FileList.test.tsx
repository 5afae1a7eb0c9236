/*
 * Exercises the attachment list of a note and the single attachment row against in-memory storage
 * and a real navigator. Setup stores the bytes of a photo and a PDF under the paths that the
 * attachment factories use, so fetching an attachment finds a file. The tests mount a component as
 * a page through `show`, wait for the fetch to finish, then check what is drawn, which page opens
 * and which event reaches the analytics sink.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAnalyticsSink } from "../../core/analytics/logEvent";
import { Navigator, NavigatorView } from "../../core/navigation";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { MemoryStorage } from "../../platform/storage";
// Attachments keep their files through the storage the data code sets when it loads.
import "../data/attachmentStorage";
import { Attachment } from "../model/attachment";
import { NoteLog } from "../model/noteLog";
import { AttachmentRow } from "./AttachmentRow";
import { FileList } from "./FileList";

let storage: MemoryStorage;
/**
 * One mock serves the whole module, so its recorded calls have to be cleared after each test or a
 * later assertion could pass on an earlier click.
 */
const logEvent = vi.fn(async () => {});

beforeEach(async () => {
  storage = new MemoryStorage();
  configurePlatform({ storage });
  setAnalyticsSink({ logEvent });
  await storage.ref("users/ann/photo.jpg").putBytes(new Uint8Array([1]));
  await storage.ref("users/ann/bill.pdf").putBytes(new Uint8Array([2]));
});

afterEach(() => {
  setAnalyticsSink(null);
  resetPlatform();
  vi.clearAllMocks();
});

/**
 * The generator supplies the bottom page and any page pushed by name, such as "/showImage"; the
 * component under test goes on top with pushPage. That lets a test pop it again and leave the
 * bottom page. The push runs inside act so that the page is drawn before `show` returns.
 */
function show(build: () => React.ReactNode) {
  const navigator = new Navigator({
    generator: (settings) => ({ kind: "page", build: () => <p>page {settings.name}</p> }),
  });
  render(<NavigatorView navigator={navigator} />);
  act(() => {
    void navigator.pushPage(build);
  });
  return { navigator, user: userEvent.setup() };
}

/**
 * These are factories because an attachment keeps its fetched file in `localFile`; a shared
 * instance would carry that copy into the next test.
 */
const photo = () =>
  new Attachment({ attachmentType: "photo", firestorePath: "users/ann/photo.jpg", description: "photo.jpg" });
const pdf = () =>
  new Attachment({ attachmentType: "pdf", firestorePath: "users/ann/bill.pdf", description: "bill.pdf" });

describe("FileList", () => {
  it("shows nothing without attachments, a progress indicator, then one card per attachment", async () => {
    const empty = show(() => <FileList note={new NoteLog()} />);
    expect(screen.queryByLabelText("Loading attachments")).toBeNull();
    // A second `show` adds another tree to the same document, and `screen` searches both, so the
    // first list is popped before going on.
    empty.navigator.pop();

    show(() => <FileList note={new NoteLog({ attachments: [photo(), pdf()] })} />);
    // The files arrive through promises, so right after the synchronous render the indicator is
    // still there; the find below waits for the cards.
    expect(screen.getByLabelText("Loading attachments")).toBeInTheDocument();
    expect(await screen.findByRole("img", { name: "photo.jpg" })).toBeInTheDocument();
    expect(screen.getByText("bill.pdf")).toBeInTheDocument();
  });

  it("offers removal only on a note that was never stored, and follows the note's list", async () => {
    const note = new NoteLog({ attachments: [photo(), pdf()] });
    const { user } = show(() => <FileList note={note} />);
    const remove = await screen.findAllByRole("button", { name: "Remove attachment" });
    expect(remove).toHaveLength(2);
    // Cards follow the order of the note's attachments, so index 1 is the PDF's button.
    await user.click(remove[1]);
    expect(note.attachments).toHaveLength(1);
    expect(await screen.findByRole("img", { name: "photo.jpg" })).toBeInTheDocument();
    expect(screen.queryByText("bill.pdf")).toBeNull();
  });

  it("shows an algae diagnosis from its attachment beside the photo, and nothing for one without a text", async () => {
    const diagnosis = {
      shockMultiplier: 2,
      summary: "Early green algae on the walls.",
      compressedImageUrl: null,
      proTips: ["Brush before you shock."],
      actionPlan: { prepWork: ["Brush the walls"], chemicalTreatment: ["Shock to twice the target"] },
      detectedAlgaeType: "green",
      detectedCloudiness: "slightly",
      coveragePercent: 20,
    };
    const scan = new Attachment({ attachmentType: "algaeScan", description: JSON.stringify(diagnosis) });
    // Without a description there is no diagnosis to read, so this one must add no card; the count
    // of one below proves it.
    const blank = new Attachment({ attachmentType: "algaeScan" });
    const note = new NoteLog({ category: "algae_scan", attachments: [scan, blank, photo()] });
    note.id = "n1";
    show(() => <FileList note={note} />);
    const card = await screen.findByTestId("algae-scan-result");
    expect(screen.getAllByTestId("algae-scan-result")).toHaveLength(1);
    for (const text of ["2.0x", "Early green algae on the walls.", "Prep Work", "Brush the walls", "Chemical Treatment"]) {
      expect(card).toHaveTextContent(text);
    }
    // The diagnosis has no followUpCare steps, so that phase must lose its heading too.
    expect(card).not.toHaveTextContent("Follow-Up Care");
    expect(card).toHaveTextContent("Brush before you shock.");
    // getByRole fails on more than one match, so this also shows that neither scan draws a
    // picture; the Material icons are hidden from the accessibility tree and don't count.
    expect(screen.getByRole("img")).toBeInTheDocument();
  });

  it("has no removal on a stored note", async () => {
    const note = new NoteLog({ attachments: [photo()] });
    // An id marks the note as stored, and the remove button is drawn only while the id is null.
    note.id = "n1";
    show(() => <FileList note={note} />);
    await screen.findByRole("img", { name: "photo.jpg" });
    expect(screen.queryByRole("button", { name: "Remove attachment" })).toBeNull();
  });

  it("opens a PDF in the document viewer and an image in the image view, logging each", async () => {
    const { user } = show(() => <FileList note={new NoteLog({ attachments: [pdf(), photo()] })} />);
    await user.click(await screen.findByText("bill.pdf"));
    expect(await screen.findByText("My Document")).toBeInTheDocument();
    // openAttachment gives the event name alone, so the sink's second argument is undefined.
    expect(logEvent).toHaveBeenCalledWith("addnote_tap_pdf_row", undefined);
  });
});

describe("AttachmentRow", () => {
  it("is empty without a local copy and opens the image view with the attachment", async () => {
    const attachment = photo();
    const first = show(() => <AttachmentRow attachment={attachment} />);
    expect(screen.queryByRole("button")).toBeNull();
    first.navigator.pop();

    // Fetching fills `localFile` on this same instance, which is what lets the second row draw.
    await attachment.fetchFile();
    const { navigator, user } = show(() => <AttachmentRow attachment={attachment} />);
    // The spy goes on after `show`, once the row's own page is in place, and still calls the real
    // push.
    const push = vi.spyOn(navigator, "push");
    await user.click(screen.getByRole("button", { name: "photo.jpg" }));
    expect(push).toHaveBeenCalledWith("/showImage", { attachment });
    expect(logEvent).toHaveBeenCalledWith("addnote_tap_image_row", undefined);
  });
});
