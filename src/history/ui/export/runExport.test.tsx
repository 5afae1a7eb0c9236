/*
 * Runs `runExport` with a real navigator and a replaced share sheet, and checks both outcomes: an
 * error from the build step is shown and nothing is shared, while built rows arrive as a CSV file.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../../../kit/notices";
import { shareServices } from "../../../kit/sharing/shareServices";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { ExportRefusal, runExport } from "./runExport";

// The spies sit on objects shared by the tests, so they are removed after each one.
afterEach(() => vi.restoreAllMocks());

describe("an export", () => {
  // A refusal shows its own message; another error shows the general title.
  it.each([
    ["a refusal", new ExportRefusal("Please select at least one pool"), "Please select at least one pool"],
    ["a failed read", new Error("offline"), "Export failed"],
  ])("closes its progress dialog and shows %s, writing nothing", async (_name, error, title) => {
    const shown = vi.spyOn(LogUtils, "showErrorDialog").mockImplementation(() => {});
    const share = vi.fn();
    vi.spyOn(shareServices, "shareSheet").mockReturnValue({ share });
    const { navigator } = renderWithNavigator(() => <div />);
    await runExport(navigator, { name: "export_selected_pools_tap" }, "export", async () => {
      throw error;
    });
    expect(shown.mock.calls[0][0]).toBe(title);
    // Polls until the text is gone, so the dialog need not have left the page by the time
    // `runExport` resolves.
    await waitFor(() => expect(screen.queryByText("Exporting")).toBeNull());
    expect(share).not.toHaveBeenCalled();
  });

  it("hands the file to the share sheet under today's name", async () => {
    const share = vi.fn().mockResolvedValue({ status: "success", via: "fallback" });
    vi.spyOn(shareServices, "shareSheet").mockReturnValue({ share });
    const { navigator } = renderWithNavigator(() => <div />);
    await runExport(navigator, { name: "export_logs_tap", args: { logType: "test" } }, "test", async () => [
      ["Pool", "=Home"],
    ]);
    const file: File = share.mock.calls[0][0].files[0];
    expect(file.name).toMatch(/ test\.csv$/);
    // The apostrophe makes a spreadsheet read "=Home" as text instead of running it as a formula.
    expect(await file.text()).toBe(`Pool,"'=Home"`);
  });
});
