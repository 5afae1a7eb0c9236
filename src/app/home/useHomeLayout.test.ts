import { describe, expect, it } from "vitest";
import { isTabletSize } from "./useHomeLayout";

describe("isTabletSize", () => {
  it.each([
    [800, 1000, true],
    [700, 1000, false],
    [750, 1000, false],
    [1440, 900, true],
    [720, 450, true],
    // A 1280 × 1024 window at 400 % zoom keeps the phone layout.
    [320, 256, false],
    [390, 844, false],
  ])("%i × %i is tablet: %s", (width, height, tablet) => {
    expect(isTabletSize(width, height)).toBe(tablet);
  });
});
