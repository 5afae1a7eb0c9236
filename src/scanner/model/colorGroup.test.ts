import { describe, expect, it } from "vitest";
import { ColorGroup, getSampleSet, Polygon } from "./colorGroup";
import { createImage } from "./image";
import { Recognition, recognitionLabelOf } from "./recognition";
import { Rect } from "./rect";

function striped() {
  const image = createImage(10, 10);
  for (let i = 0; i < 100; i++) image.data.set([i, 2 * i, 255 - i, 255], i * 4);
  return image;
}

describe("pixel groups", () => {
  it("cuts a box at the still's edges and gives black for a box outside it", () => {
    const image = striped();
    const group = new Recognition("ph", new Rect(8.7, 2, 14, 4), 90).toColorGroup(image);
    expect(group.rect).toMatchObject({ left: 8, top: 2, width: 2, height: 2 });
    expect(group.numPixels).toBe(4);
    // Pixels 28, 29, 38, 39: mean red 33.5 → 34, green 67, blue 221.5 → 222.
    expect(group.computedColor).toBe((34 << 16) | (67 << 8) | 222);
    for (const box of [new Rect(20, 20, 30, 30), new Rect(-9, 2, -1, 4), new Rect(2, 10, 4, 12)]) {
      const outside = new Recognition("ph", box, 90).toColorGroup(image);
      expect(outside.numPixels).toBe(0);
      expect(outside.computedColor).toBe(0);
    }
  });

  it("grows from its first pixel", () => {
    const group = new ColorGroup();
    for (let y = 7; y <= 9; y++) for (let x = 3; x <= 5; x++) group.insertPixel(x, y, 0xff000000);
    expect([group.minX, group.minY, group.width, group.height]).toEqual([3, 7, 3, 3]);
    group.insertPixel(1, 9, 0xff000000);
    expect([group.minX, group.width]).toEqual([1, 3]);
  });

  it("rounds the mean half away from zero and keeps it", () => {
    const group = new ColorGroup();
    for (const red of [10, 11, 11]) group.insertPixel(0, 0, 0xff000000 | red);
    expect(group.computedColor >> 16).toBe(11);
    group.insertPixel(1, 0, 0xff0000ff);
    expect(group.computedColor >> 16).toBe(11);
  });

  it("samples only the pixels inside the still near an edge", () => {
    const group = getSampleSet(striped(), { x: 1, y: 1 }, 3);
    expect(group.numPixels).toBe(16);
    expect(group.rect).toMatchObject({ left: 0, top: 0, width: 4, height: 4 });
  });

  it.each([
    ["CH", "ch"],
    ["ccv2", "ccv2"],
    ["xyz", "unknown"],
  ])("maps the label text %s to %s", (text, label) => {
    expect(recognitionLabelOf(text)).toBe(label);
  });

  it("lists an outline's corners around the shape", () => {
    const outline = Polygon.fromRect(new Rect(0, 0, 2, 1));
    expect(outline.offsets).toEqual([
      { x: 0, y: 0 },
      { x: 2, y: 0 },
      { x: 2, y: 1 },
      { x: 0, y: 1 },
    ]);
  });
});
