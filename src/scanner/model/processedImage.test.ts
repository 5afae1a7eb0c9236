/*
 * Checks how `ProcessedImage` judges, completes and samples detector results, using an artificial
 * strip with pads at known heights. Expected boxes can therefore be worked out by hand. Tests that
 * read placed pads or colour groups call `fillMissingRecognitions` first, because it replaces
 * `recognitions` and fills `colorGroups`.
 */
import { describe, expect, it, vi } from "vitest";
import { createImage } from "./image";
import { ProcessedImage } from "./processedImage";
import { Recognition, type RecognitionLabel } from "./recognition";
import { Rect } from "./rect";

const pad = (label: RecognitionLabel, top: number, confidence = 90) =>
  new Recognition(label, new Rect(10, top, 30, top + 20), confidence);
/** Pads 20 px tall every 50 px: ch at 0, tc at 50, … cya at 250. */
const strip: Record<string, number> = { ch: 0, tc: 50, fc: 100, ph: 150, ta: 200, cya: 250 };
const frame = (...labels: RecognitionLabel[]) =>
  new ProcessedImage(
    createImage(100, 400),
    labels.map((label) => pad(label, strip[label])),
  );

describe("ProcessedImage", () => {
  // Confidence must exceed 50, so the second row counts only two. The third has fewer than three
  // recognitions and returns before anything is logged, hence the length check around the log
  // expectation.
  it.each([
    [[51, 60, 70], true],
    [[51, 60, 50], false],
    [[99, 99], false],
  ])("judges recognitions of confidence %j valid: %s", (confidences, valid) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const image = new ProcessedImage(
      null,
      confidences.map((c) => pad("ph", 0, c)),
    );
    expect(image.isValidRecognition).toBe(valid);
    if (confidences.length === 3 && !valid) {
      expect(log).toHaveBeenCalledWith(expect.stringContaining("2 valid out of 3 total (need 3)"));
    }
    log.mockRestore();
  });

  it("takes the last card above 90", () => {
    const card = (label: RecognitionLabel, confidence: number) =>
      new Recognition(label, new Rect(0, 0, 10, 10), confidence);
    // Position in the list decides, not confidence: 92 wins over 95 because it comes later.
    expect(new ProcessedImage(null, [card("ccv1", 95), card("ccv2", 92)]).detectedCard?.label).toBe("ccv2");
    expect(new ProcessedImage(null, [card("ccv2", 90)]).detectedCard).toBeNull();
  });

  // Spans are the top and bottom of the placed box. Neighbours are looked up among detected pads
  // only, since placed ones join the list after the loop. In the third row ch thus starts from fc:
  // 100 − 1.2 × 20 = 76, although tc is placed at 100 − 2 × 20 = 60.
  it.each<[RecognitionLabel[], Record<string, [number, number] | null>]>([
    // The average of the neighbours.
    [["ch", "tc", "ph", "ta", "cya"], { fc: [100, 120] }],
    // Above tc with a gap of one height.
    [["tc", "fc", "ph", "ta", "cya"], { ch: [10, 30] }],
    // ch above the first pad found by 1.2 heights; tc above fc.
    [["fc", "ph", "ta", "cya"], { ch: [76, 96], tc: [60, 80] }],
    // Each from its one present neighbour.
    [["ch", "tc", "ta", "cya"], { fc: [90, 110], ph: [160, 180] }],
    // A middle pad with both neighbours missing gets nothing.
    [["ch", "ta", "cya"], { tc: [40, 60], fc: null, ph: [160, 180] }],
    // ta below ph; cya, whose neighbour ta was missing too, below the last pad found by 0.2 heights.
    [["ch", "tc", "fc", "ph"], { ta: [190, 210], cya: [174, 194] }],
  ])("places missed pads of %j", (present, expected) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const image = frame(...present);
    const complete = image.fillMissingRecognitions();
    for (const [label, span] of Object.entries(expected)) {
      const made = image.recognitions?.find((r) => r.label === label);
      if (span === null) expect(made).toBeUndefined();
      else {
        // Confidences run to 100, so 0.99 marks a placed pad and stays far below the limit of 50
        // for a valid recognition.
        expect(made?.confidence).toBe(0.99);
        expect(made?.boundingBox.top).toBeCloseTo(span[0]);
        expect(made?.boundingBox.bottom).toBeCloseTo(span[1]);
      }
    }
    expect(complete).toBe(Object.values(expected).every((span) => span !== null));
    // Groups are keyed by label, so the sizes agree only because no label occurs twice.
    expect(image.colorGroups?.size).toBe(image.recognitions?.length);
    log.mockRestore();
  });

  it("reads tb on the tc pad, and gives empty groups and zero boxes for what is missing", () => {
    const image = frame("ch", "tc");
    image.fillMissingRecognitions();
    expect(image.forTest("tb")?.label).toBe("tc");
    expect(image.forTest("salt")).toBeNull();
    // `fillMissingRecognitions` has not run here, so `colorGroups` is still null and an empty
    // group is returned.
    expect(new ProcessedImage(null, []).colorGroupForTest("ph").numPixels).toBe(0);
    expect(new ProcessedImage(null, [pad("ch", 0)]).testRects[1]).toEqual(Rect.zero);
  });

  it("samples the background between ch and tc, and is white without tc", () => {
    const still = createImage(100, 400);
    still.data.fill(200);
    // The sample point is x 20, y (20 + 50) / 2 = 35, and the grey level 200 is c8 in hexadecimal.
    expect(new ProcessedImage(still, [pad("ch", 0), pad("tc", 50)]).bgColor).toBe(0xc8c8c8);
    expect(new ProcessedImage(still, [pad("ch", 0)]).bgColor).toBe(0xffffff);
  });
});
