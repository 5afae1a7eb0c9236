/*
 * Checks that camera labels in several styles give the expected lens direction, and that a label
 * without a telling word, even an empty one, counts as external.
 */
import { describe, expect, it } from "vitest";
import { lensDirectionOfLabel } from "./camera";

describe("the lens direction of a camera's label", () => {
  it.each([
    ["camera2 0, facing back", "back"],
    ["Back Ultra Wide Camera", "back"],
    ["Rear camera", "back"],
    ["camera2 1, facing front", "front"],
    ["FaceTime HD Camera", "front"],
    ["HD Pro Webcam C920 (046d:082d)", "external"],
    ["/tmp/scan-1/strip.y4m", "external"],
    ["", "external"],
  ])("%j faces %s", (label, direction) => {
    expect(lensDirectionOfLabel(label)).toBe(direction);
  });
});
