/*
 * Checks how a generator log is read from stored JSON, which values make the read fail, and what
 * its rounded text and CSV row contain.
 */
import { describe, expect, it } from "vitest";
import { SwgLog } from "./swgLog";

const stored = { type: "swg", createdAt: "2026-07-15T12:00:00.000", swgPercentage: 100, startPercentage: 35 };

describe("the generator log", () => {
  it("reads a stored hour of boost and writes it back in milliseconds", () => {
    const log = SwgLog.fromJson({ ...stored, duration: 3_600_000 });
    expect(log?.duration).toBe(3_600_000);
    expect(log?.toJson({ includePool: false })).toMatchObject({ duration: 3_600_000, startPercentage: 35 });
  });

  // Each case replaces one field of a valid log, so the error can come from that field alone. 1.5
  // is a number but not a whole one; the other two are not numbers.
  it.each([[{ duration: 1.5 }], [{ swgPercentage: "40" }], [{ startPercentage: true }]])(
    "fails on a value of the wrong type: %j",
    (fields) => {
      expect(() => SwgLog.fromJson({ ...stored, ...fields })).toThrow(TypeError);
    },
  );

  it("reads a missing percentage as 0 and rounds halves up in its text", () => {
    expect(SwgLog.fromJson({ type: "swg" })?.swgPercentageString).toBe("0");
    // 45.5 lies exactly halfway and goes up to 46.
    expect(new SwgLog(45.5).swgPercentageString).toBe("46");
  });

  it("writes a plain change's CSV row with empty duration under a four-cell header", () => {
    const log = new SwgLog(40, { startPercentage: 30 });
    expect(log.csvHeader()).toEqual(["Swg", "swgPercentage", "startPercentage", "duration"]);
    // The first cell is the formatted date, left out here; the null duration becomes an empty
    // cell.
    expect(log.toCSV().slice(1)).toEqual([40, 30, ""]);
    expect(log.numberValue("startPercentage")).toBe(30);
  });
});
