/*
 * Renders the attachments editor with a single attachment, once as a described photo and once as a
 * PDF without a description, to check how the row's opening button is named.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Attachment } from "../../../kit/records/attachment";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { AttachmentsEditor } from "./AttachmentsEditor";

/**
 * Drops whitespace and case, because textContent joins neighbouring elements without spaces:
 * "Before photo" becomes "beforephoto". Null becomes an empty string.
 */
const letters = (text: string | null) => (text ?? "").replace(/\s+/g, "").toLowerCase();

describe("AttachmentsEditor", () => {
  it.each([
    ["a described photo", new Attachment({ description: "Before photo", attachmentType: "photo" })],
    ["a PDF without a description", new Attachment({ attachmentType: "pdf" })],
  ])("names the row that opens %s with all the text it shows", (_, attachment) => {
    renderWithNavigator((navigator) => (
      <AttachmentsEditor
        navigator={navigator}
        attachments={[attachment]}
        onPick={() => {}}
        onChange={() => {}}
      />
    ));
    const open = screen.getByRole("button", { name: /^Open / });
    expect(letters(open.getAttribute("aria-label"))).toContain(letters(open.textContent));
  });
});
