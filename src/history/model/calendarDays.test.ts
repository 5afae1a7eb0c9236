/*
 * Checks the side of a day's dots where they fit at full size, where they must shrink and for an
 * empty day.
 */
import { describe, expect, it } from "vitest";
import { dayDotSide } from "./calendarDays";

describe("dayDotSide", () => {
  it.each([
    [1, 36, 8],
    [4, 36, 8],
    // 5 × 8 + 4 = 44 would spill past a 36 px cell.
    [5, 36, 6],
    [6, 36, 5],
    [9, 36, 3],
    [20, 36, 2],
    [0, 36, 8],
  ])("%i dots in %i px are %i px each", (count, width, side) => {
    expect(dayDotSide(count, width)).toBe(side);
    // Checked only above the 2 px floor, where 20 dots take 59 px whatever the width.
    if (count > 0 && side > 2) expect(count * side + (count - 1)).toBeLessThanOrEqual(width);
  });
});
