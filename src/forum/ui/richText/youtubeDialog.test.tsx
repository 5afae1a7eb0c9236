/*
 * Drives the video dialog as a user would, through a rendered navigator, and checks what
 * `askYoutubeAddress` resolves with after a refused and corrected address and after a cancel.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { askYoutubeAddress } from "./youtubeDialog";

function ask() {
  const { navigator } = renderWithNavigator(() => "page");
  let answer: Promise<string | null> = Promise.resolve(null);
  act(() => {
    answer = askYoutubeAddress(navigator);
  });
  // Handed back behind a function so a test can work the dialog first and await the answer last.
  return () => answer;
}

const type = (text: string) =>
  fireEvent.input(screen.getByRole("textbox", { name: "YouTube address" }), { target: { value: text } });

describe("inserting a video", () => {
  it("refuses an address that is not a video's and keeps the dialog for a correction", async () => {
    const answer = ask();
    type("https://example.com/watch");
    fireEvent.click(screen.getByRole("button", { name: "Insert" }));
    expect(await screen.findByText("Please enter a valid YouTube URL")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(await screen.findByRole("textbox", { name: "YouTube address" })).toHaveValue(
      "https://example.com/watch",
    );
    // The blanks around the address check that the answer comes back trimmed.
    type("  https://www.youtube.com/watch?v=dQw4w9WgXcQ ");
    fireEvent.click(screen.getByRole("button", { name: "Insert" }));
    expect(await answer()).toBe("https://www.youtube.com/watch?v=dQw4w9WgXcQ");
  });

  it("answers nothing on Cancel", async () => {
    const answer = ask();
    // A valid address is typed first, so the null must come from Cancel and not from an empty
    // field.
    type("https://www.youtube.com/watch?v=dQw4w9WgXcQ");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await answer()).toBeNull();
  });
});
