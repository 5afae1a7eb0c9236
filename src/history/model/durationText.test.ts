/*
 * Checks the full and the abbreviated text of each duration side by side, so both forms must split
 * the seconds alike.
 */
import { describe, expect, it } from "vitest";
import { durationText } from "./durationText";

describe("durationText", () => {
  // The fraction of 59.9 is dropped, not rounded up to a minute; −90 splits as 60 + 30 behind one
  // minus.
  it.each([
    [0, "0 seconds", "0s"],
    [1, "1 second", "1s"],
    [5400, "1 hour 30 minutes", "1h, 30min"],
    [6300, "1 hour 45 minutes", "1h, 45min"],
    [61 * 60, "1 hour 1 minute", "1h, 1min"],
    [8 * 24 * 3600 + 2, "1 week 1 day 2 seconds", "1w, 1d, 2s"],
    [59.9, "59 seconds", "59s"],
    [-90, "-1 minute 30 seconds", "-1min, 30s"],
  ])("%s s reads %j, abbreviated %j", (seconds, full, short) => {
    expect(durationText(seconds)).toBe(full);
    expect(durationText(seconds, { abbreviated: true })).toBe(short);
  });
});
