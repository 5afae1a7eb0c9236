import { describe, expect, it } from "vitest";
import { contrastRatio, darkenedFor, towardsBlack } from "./colorExtensions";

describe("contrast", () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff038bff, 0xffffffff, 3.42],
    [0xff2196f3, 0xffe9f5fe, 2.82],
    [0xff767676, 0xffffffff, 4.54],
  ])("%s on %s is %s:1, either way round", (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(background, text)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ["caution orange", 0xffde761f],
    ["brand blue", 0xff038bff],
    ["good green", 0xff17a05e],
  ])("white text reaches 4.5:1 on %s darkened, by the smallest step that does", (_, colour) => {
    const shade = darkenedFor(0xffffffff, colour);
    expect(contrastRatio(0xffffffff, shade)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(0xffffffff, colour)).toBeLessThan(4.5);
    // One step (5 %) less dark falls short.
    const step = [...Array(21).keys()].find((k) => towardsBlack(colour, k / 20) === shade) ?? 0;
    expect(step).toBeGreaterThan(0);
    expect(contrastRatio(0xffffffff, towardsBlack(colour, (step - 1) / 20))).toBeLessThan(4.5);
  });

  it("leaves a background that already carries the text as it is", () => {
    expect(darkenedFor(0xffffffff, 0xff1a237e)).toBe(0xff1a237e);
  });
});
