/*
 * Feeds hand-written candidate rows to `postProcess` and small painted stills to `detectorInput`,
 * then checks labels, boxes and pixels. A row holds six numbers: two box corners as fractions, a
 * score and a class number. The two functions meet at the clockwise turn: one turns landscape
 * input, the other has to undo that turn on the boxes.
 */
import { describe, expect, it } from "vitest";
import { createImage } from "./image";
import { detectorInput, postProcess } from "./detections";
import { detectionLabels } from "./recognition";

const candidates = (...rows: number[][]) => Float32Array.from(rows.flat());

describe("postProcess", () => {
  it("keeps candidates above 35 % only", () => {
    // The threshold is strict, and 0.35 stored as a 32-bit float lies slightly below 0.35, so the
    // first row drops out and 35.1 remains.
    const found = postProcess(candidates([0, 0, 0.5, 0.5, 0.35, 4], [0, 0, 0.5, 0.5, 0.351, 5]), 100, 200);
    expect(found.map((r) => r.label)).toEqual(["ta"]);
    expect(found[0].confidence).toBeCloseTo(35.1, 3);
  });

  it("keeps the most confident box per label, the first on a tie, in first-retained order", () => {
    const found = postProcess(
      candidates(
        [0.1, 0.1, 0.2, 0.2, 0.8, 4],
        [0.3, 0.3, 0.4, 0.4, 0.6, 1],
        [0.5, 0.5, 0.6, 0.6, 0.9, 4],
        [0.7, 0.7, 0.8, 0.8, 0.6, 1],
      ),
      1000,
      1000,
    );
    // The 0.9 row replaces the 0.8 one, yet ph stays first because setting an existing Map key
    // keeps its position. The second 0.6 is not greater than the first, so ch keeps left 0.3 ×
    // 1000 = 300.
    expect(found.map((r) => [r.label, Math.round(r.boundingBox.left)])).toEqual([
      ["ph", 500],
      ["ch", 300],
    ]);
  });

  it("never returns card corners and maps unknown label texts to unknown", () => {
    const found = postProcess(
      candidates(
        [0, 0, 1, 1, 0.99, 9],
        [0, 0, 1, 1, 0.99, 10],
        [0, 0, 1, 1, 0.99, 11],
        [0, 0, 1, 1, 0.99, 12],
        [0, 0, 1, 1, 0.9, 0],
        [0, 0, 1, 1, 0.95, 0],
      ),
      10,
      10,
      ["zzz", ...detectionLabels.slice(1)],
    );
    // The corner rows score 0.99, so only the label filter can drop them. Both class 0 rows share
    // the key `unknown`, where 0.95 beats 0.9.
    expect(found.map((r) => r.label)).toEqual(["unknown"]);
    expect(found[0].confidence).toBeCloseTo(95, 4);
  });

  it("scales boxes to the still", () => {
    const [found] = postProcess(candidates([0.1, 0.25, 0.5, 0.75, 0.9, 8]), 720, 1280);
    const { left, top, right, bottom } = found.boundingBox;
    for (const [v, expected] of [
      [left, 72],
      [top, 320],
      [right, 360],
      [bottom, 960],
    ]) {
      expect(v).toBeCloseTo(expected, 3);
    }
  });

  it("maps boxes found in a turned landscape input back to the still", () => {
    // A box at the still's top-left quarter (u 0–0.5, v 0–0.5) lies at x 0.5–1, y 0–0.5 once turned clockwise.
    const [found] = postProcess(candidates([0.5, 0, 1, 0.5, 0.9, 2]), 1280, 720, undefined, true);
    expect(found.boundingBox).toMatchObject({ left: 0, top: 0, right: 640, bottom: 360 });
  });

  it("fails on a class number outside the labels", () => {
    // The score must exceed 35 % here, as weaker rows are skipped before their class number is
    // checked.
    expect(() => postProcess(candidates([0, 0, 1, 1, 0.9, 13]), 10, 10)).toThrow();
  });
});

describe("detectorInput", () => {
  function marked(width: number, height: number) {
    const image = createImage(width, height);
    // A red top-left corner pixel block.
    for (let y = 0; y < height / 4; y++) {
      // The block ends where the second sampled column and row begin (column 180 of 720, row 320
      // of 1280), so a 4 × 4 input has exactly one red pixel.
      for (let x = 0; x < width / 4; x++) image.data.set([255, 0, 0, 255], (y * width + x) * 4);
    }
    return image;
  }

  it("resizes a portrait still without turning it", () => {
    const input = detectorInput(marked(720, 1280), 4, 4);
    expect(input[0]).toBe(1);
    expect(input[(0 * 4 + 3) * 3]).toBe(0);
  });

  it("turns a landscape still clockwise, so its top-left lands at the top-right", () => {
    const input = detectorInput(marked(1280, 720), 4, 4);
    expect(input[0]).toBe(0);
    // Output row 0, column 3 reads resized column 0, row 4 − 1 − 3 = 0, the red corner.
    expect(input[(0 * 4 + 3) * 3]).toBe(1);
    expect(input[(3 * 4 + 3) * 3]).toBe(0);
  });
});
