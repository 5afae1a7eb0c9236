/*
 * Drives the import panel through its buttons, with a picker, a codec and a client that all answer
 * from memory. The picker takes its files from the shared queue `picks`, which has to be filled
 * before the click that starts a capture. `renderPanel` mounts the panel with a fixed answer and
 * returns the callback spy, so the tests judge an import by what reaches that spy, the log and the
 * screen.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { WaterTestType } from "../../../chemistry";
import { configureImageUtils } from "../../../kit/images/imageUtils";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { ChemicalReading, ChemicalTestLog } from "../../../logs";
import type { PickedFile } from "../../../platform/device/file-picker";
import { ImportTestRepository } from "../../data/aiImportTestRepository";
import { ImportTestWidget } from "./ImportTestWidget";

/** A client that answers every import with `answer`, through the same streams as the real one. */
class AnsweringRepository extends ImportTestRepository {
  constructor(private readonly answer: Record<string, unknown>) {
    super();
  }
  /**
   * The event goes out before the promise settles and carries the caller's request id, so
   * listeners and the awaiting caller both learn the same address.
   */
  override async uploadTestImage(requestId: string) {
    const imageUrl = "http://localhost/api/storage/o/users%2Fu1%2FtestImports%2Fa.jpg?token=t";
    this.imageUploaded.next({ requestId, imageUrl });
    return { imageUrl, imageId: "a", filePath: "users/u1/testImports/a.jpg" };
  }
  override async transcribeWaterReport(requestId: string) {
    this.transcriptionResults.next({ requestId, answer: this.answer });
    return this.answer;
  }
}

/**
 * The average confidence agrees with the two scores: (0.95 + 0.8) / 2 = 0.875.
 */
const answer = {
  testResults: { ph: 7.4, hardness: 300 },
  confidenceScores: { ph: 0.95, hardness: 0.8 },
  sourceInfo: { transcriptionSource: "image", detectedSource: "Pool store report" },
  metadata: {
    totalValues: 2,
    averageConfidence: 0.875,
    imageUrl: "http://localhost/small.jpg",
    imageId: "a",
  },
};

let picks: PickedFile[][];
beforeEach(() => {
  // Emptied before each test, so that a pick one test leaves unused cannot feed the next.
  picks = [];
  // Each pick takes the next queue entry. An empty queue yields an empty list, which is how a
  // capture without a picture is played.
  configureImageUtils({
    picker: { pickFiles: async () => picks.shift() ?? [] },
    codec: { reencode: async (bytes) => bytes },
    overlay: () => {},
  });
});

const photo = (): PickedFile => {
  const bytes = new Uint8Array([1, 2, 3]);
  return { name: "report.jpg", type: "image/jpeg", size: 3, bytes: async () => bytes };
};

function renderPanel(log: ChemicalTestLog | null) {
  const onResultsImported = vi.fn();
  const repository = new AnsweringRepository(answer);
  renderWithNavigator(() => (
    <ImportTestWidget log={log} onResultsImported={onResultsImported} repository={repository} />
  ));
  return onResultsImported;
}

describe("ImportTestWidget", () => {
  it("writes the read values into the test once, hands them over and shows the idle view again", async () => {
    const log = new ChemicalTestLog({ chemicalReading: ChemicalReading.buildDefault() });
    const onResultsImported = renderPanel(log);
    picks.push([photo()]);
    fireEvent.click(await screen.findByRole("button", { name: "Take Photo" }));
    await waitFor(() => expect(onResultsImported).toHaveBeenCalledTimes(1));
    const handed = onResultsImported.mock.calls[0][0] as { testType: string; value: number }[];
    // Two values were read but three are handed over: hardness 300 arrives as `ch`, and `cch` 200
    // comes in addition. A host must therefore not expect one result per value in the answer.
    expect(handed.map((result) => [result.testType, result.value])).toEqual([
      [WaterTestType.ph, 7.4],
      [WaterTestType.ch, 300],
      [WaterTestType.cch, 200],
    ]);
    expect(log.getValue(WaterTestType.ph)).toBe(7.4);
    expect(log.scan?.json.stripType).toBe("AI Import (Pool store report)");
    expect(await screen.findByRole("button", { name: "Choose from Gallery" })).toBeTruthy();
  });

  it("drops a finished import when there is no test to write into", async () => {
    const onResultsImported = renderPanel(null);
    picks.push([photo()]);
    fireEvent.click(await screen.findByRole("button", { name: "Choose from Gallery" }));
    await screen.findByRole("button", { name: "Take Photo" });
    // A call that must not happen cannot be waited for, so 20 ms are left for the import to run
    // before the spy is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onResultsImported).not.toHaveBeenCalled();
  });

  it("shows a failed capture with its message and returns to the choices from Try Again", async () => {
    // Nothing is queued in `picks` here, so the picker returns no file and the capture ends in the
    // error view.
    const onResultsImported = renderPanel(new ChemicalTestLog());
    fireEvent.click(await screen.findByRole("button", { name: "Take Photo" }));
    expect(await screen.findByText("Error: No image selected or capture failed")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(await screen.findByRole("button", { name: "Take Photo" })).toBeTruthy();
    expect(onResultsImported).not.toHaveBeenCalled();
  });

  it("opens the tips from the help icon and closes them from Got it and from the close icon", async () => {
    renderPanel(null);
    // The second pass opens the tips again after the first closed them, so this also covers
    // reopening. The wait for the text to go keeps the passes from overlapping.
    for (const closer of ["Got it", "Close"]) {
      fireEvent.click(await screen.findByRole("button", { name: "Import tips" }));
      expect(await screen.findByText("Only one image at a time")).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: closer }));
      await waitFor(() => expect(screen.queryByText("Only one image at a time")).toBeNull());
    }
  });
});
