/*
 * Checks `portraitUp` on tiny pictures whose pixels are numbered in reading order, so a turn shows
 * up as a rearranged grid of numbers.
 */
import { describe, expect, it } from "vitest";
import { portraitUp, type RgbaImage } from "./image";

/** A picture whose pixels carry their own number in the red channel. */
function numbered(width: number, height: number): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  // Numbers stay distinct only up to 255, where the clamped array stops.
  for (let i = 0; i < width * height; i++) data[i * 4] = i;
  return { width, height, data };
}

const reds = (image: RgbaImage) =>
  Array.from({ length: image.height }, (_, y) =>
    Array.from({ length: image.width }, (_, x) => image.data[(y * image.width + x) * 4]),
  );

describe("turning a still upright", () => {
  it.each([
    ["an upright still", 2, 3],
    ["a square still", 2, 2],
  ])("leaves %s as it is", (_, width, height) => {
    const still = numbered(width, height);
    // Compares identity: a still that needs no turn comes back as the same object, not a copy.
    expect(portraitUp(still)).toBe(still);
  });

  it("turns a landscape still a quarter clockwise", () => {
    // 0 1 2        3 0
    // 3 4 5   →    4 1
    //              5 2
    const turned = portraitUp(numbered(3, 2));
    expect([turned.width, turned.height]).toEqual([2, 3]);
    expect(reds(turned)).toEqual([
      [3, 0],
      [4, 1],
      [5, 2],
    ]);
  });
});
