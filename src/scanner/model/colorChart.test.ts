import { describe, expect, it, vi } from "vitest";
import { cardPatches, makeScene } from "../testKit";
import {
  colorCardV2Truth,
  middleTwoColumnTruth,
  NelvoColorCardV2,
  NelvoColorChartScanner,
  NelvoMiddleTwoColumn,
} from "./colorChart";
import type { Polygon } from "./colorGroup";
import { Rect } from "./rect";

describe("colour-correction cards", () => {
  it("places the grid fractions of both layouts", () => {
    const v2 = new NelvoColorCardV2(new Rect(0, 0, 489, 606));
    expect(v2.getWidthMM).toBeCloseTo(48.9);
    expect(v2.getHeightMM).toBeCloseTo(60.6);
    expect(v2.getColLeftPct(4)).toBeCloseTo((11.1 + 3 * 6.3) / 48.9);
    expect(v2.getColRightPct(3)).toBeCloseTo((3 * 6.3) / 48.9);
    expect(v2.getRowTopPct(2)).toBeCloseTo((2.52 + 8.0) / 60.6);
    const v1 = new NelvoMiddleTwoColumn(new Rect(0, 0, 306, 636));
    expect(v1.getWidthMM).toBeCloseTo(30.6);
    expect(v1.getColLeftPct(2)).toBeCloseTo((12.2 + 9.2) / 30.6);
    expect(v1.getRowBottomPct(12)).toBeCloseTo(1);
  });

  it("derives a version 2 outline and its first patch from the detected box", () => {
    const chart = new NelvoColorCardV2(new Rect(100, 200, 589, 806));
    const { topLeft, bottomRight } = chart.polygon as Polygon;
    expect(topLeft?.x).toBeCloseTo(193);
    expect(bottomRight?.x).toBeCloseTo(493);
    expect(topLeft?.y).toBeCloseTo(172);
    expect(bottomRight?.y).toBeCloseTo(861);
    const first = chart.getColorRect(colorCardV2Truth[0], chart.polygon as Polygon);
    expect(first?.left).toBeCloseTo(100);
    expect(first?.top).toBeCloseTo(200);
    expect(first?.right).toBeCloseTo(163);
    expect(first?.bottom).toBeCloseTo(280);
    // The patches span the detected grid box.
    const span = chart.getChartRelativeRect();
    for (const [value, expected] of [
      [span.left, 100],
      [span.top, 200],
      [span.right, 589],
      [span.bottom, 806],
    ]) {
      expect(value).toBeCloseTo(expected);
    }
  });

  it("moves a version 1 outline's bottom by the circle size", () => {
    const chart = new NelvoMiddleTwoColumn(new Rect(10, 20, 255, 529));
    expect(chart.polygon?.bottomLeft?.y).toBe(533);
    expect(chart.getRelativeCircleSize).toBeCloseTo((245 / 30.4) * 4);
  });

  it("gives no rectangle for a colour that is not on the card", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const chart = new NelvoColorCardV2(new Rect(100, 200, 589, 806));
    expect(chart.getColorRect(0x123456, chart.polygon as Polygon)).toBeNull();
    log.mockRestore();
  });

  it.each([2, 1] as const)(
    "samples every patch of a version %i card in a scene at its true colour",
    (version) => {
      const truth = version === 2 ? colorCardV2Truth : middleTwoColumnTruth;
      const scene = makeScene({
        padColors: Array(6).fill(0x808080),
        cardVersion: version,
        cardTruth: truth,
        seed: 2,
      });
      const card = scene.card as NonNullable<typeof scene.card>;
      const chart =
        version === 2
          ? new NelvoColorCardV2(new Rect(card.left, card.top, card.right, card.bottom))
          : new NelvoMiddleTwoColumn(new Rect(card.left, card.top, card.right, card.bottom));
      const scanner = new NelvoColorChartScanner(chart);
      scanner.parseSamples(scene.image, chart.polygon);
      const colors = scanner.getSampleColors();
      expect(colors).toHaveLength(truth.length);
      colors.forEach((color, i) => {
        for (const shift of [16, 8, 0]) {
          expect(Math.abs(((color >> shift) & 0xff) - ((truth[i] >> shift) & 0xff))).toBeLessThanOrEqual(2);
        }
      });
      expect(cardPatches(version, card.left, card.top)).toHaveLength(truth.length);
    },
  );
});
