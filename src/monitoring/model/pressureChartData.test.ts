/*
 * Checks how far apart the pressure chart's date labels stand and how readings are gathered into
 * coloured lines. Readings are placed at whole-day offsets from one fixed start, so the expected
 * intervals follow from the day numbers alone.
 */
import { describe, expect, it } from "vitest";
import { groupColors, pressureGroups, pressureLabelInterval } from "./pressureChartData";
import { PressureLog } from "./pressureLog";

const start = new Date(2026, 6, 1, 9);
const dayMs = 24 * 60 * 60 * 1000;
const reading = (day: number, psi: number, rpm: number | null = 1750) =>
  new PressureLog(psi, { createdAt: new Date(start.getTime() + day * dayMs), rpm });

describe("the pressure chart", () => {
  // Day counts 7 and 30 are the last of their bands; one day more moves to the next spacing.
  it.each([
    [7, 1],
    [8, 7],
    [30, 7],
    [31, 30],
  ])("readings %i days apart get a date label every %i days", (days, labelDays) => {
    expect(pressureLabelInterval([reading(0, 10), reading(days, 12)])).toBe(labelDays * dayMs);
  });

  it("groups readings by pump setting in order of first reading, the sixth taking blue again", () => {
    const logs = [1000, 1200, 1400, 1600, 1800, 2000].map((rpm, day) => reading(day, 10 + day, rpm));
    // The second 1000 joins the first group; the null speed opens a group of its own.
    logs.push(reading(7, 9, 1000), reading(8, 11, null));
    // Dated earliest but last in the list: groups follow list order, so this one comes last.
    const flow = new PressureLog(14, { createdAt: start, trackingUnit: "flowRate", flowRate: 30 });
    const groups = pressureGroups([...logs, flow]);
    expect(groups.map((group) => group.label)).toEqual([
      "RPM 1000",
      "RPM 1200",
      "RPM 1400",
      "RPM 1600",
      "RPM 1800",
      "RPM 2000",
      "RPM Unknown",
      "Flow 30.0 GPM",
    ]);
    // Five colours, so index 5 gives 5 % 5 = 0.
    expect(groups[5]?.color).toBe(groupColors[0]);
    expect(groups[0]?.points.map((point) => point.y)).toEqual([10, 9]);
  });
});
