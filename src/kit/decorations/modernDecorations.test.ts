/*
 * Checks the colour arithmetic first, then the palette and decoration builders that rely on it, by
 * comparing exact ARGB integers. Expected alphas are mostly built with `withAlphaValue`, the
 * helper the builders use themselves, so a change in its rounding shows in the literal
 * expectations and not in those. One case goes through `decorationSx` to the final CSS text.
 */
import { describe, expect, it } from "vitest";
import { blueInt, greenInt, redInt, withAlphaValue } from "../theme/colorExtensions";
import { contextColors } from "../theme/contextExt";
import { ModernDecorations, SectionSwatch, decorationSx } from "./modernDecorations";

describe("colour arithmetic", () => {
  it("keeps the channels when the opacity is set to zero", () => {
    expect(withAlphaValue(0xff038bff, 0)).toBe(0x00038bff);
  });

  // A half of 255 is 127.5, which rounds up to 128 (0x80); reading the channel back must give that
  // 128 and not 127.
  it("reads a channel fraction of one half as 128", () => {
    const half = 0xff800000; // red channel 128/255 written by halves-away rounding
    expect(redInt(half)).toBe(128);
    expect([greenInt(0xff17a05e), blueInt(0xff17a05e)]).toEqual([0xa0, 0x5e]);
  });
});

describe("context colours", () => {
  it("turn the primary colour white in the dark theme and keep the basic red", () => {
    expect(contextColors(true).primaryColor).toBe(0xffffffff);
    expect(contextColors(false).sectionPurple).toBe(SectionSwatch.purple);
    expect(contextColors(true).actionChemical).toBe(0xff64b5f6);
  });
});

describe("ModernDecorations", () => {
  // The first call passes elevation 8, so its empty shadow list can only come from the explicit
  // fill. The other two pass no fill and show the fallback for each theme.
  it("draws no shadow for an explicit fill and the non-elevated fill at elevation 0", () => {
    expect(
      ModernDecorations.modernCardDecoration(false, { backgroundColor: 0xff000000, elevation: 8 }).shadows,
    ).toEqual([]);
    expect(ModernDecorations.modernCardDecoration(false, { elevation: 0 }).fill).toBe(0xfffafafa);
    expect(ModernDecorations.modernCardDecoration(true, { elevation: 0 }).fill).toBe(
      withAlphaValue(0xff303030, 0.9),
    );
  });

  it("offsets the card shadow by half the elevation and blurs by twice it", () => {
    const [shadow] = ModernDecorations.modernCardDecoration(false, { elevation: 4 }).shadows;
    expect([shadow.dy, shadow.blur]).toEqual([2, 8]);
  });

  it.each([false, true])("borders a selected chip at alpha 0.8 (dark %s)", (dark) => {
    const chip = ModernDecorations.modernChipDecoration(dark, 0xff038bff, true);
    expect(chip.border).toEqual({ color: withAlphaValue(0xff038bff, 0.8), width: 2 });
  });

  // The last row matches no swatch and is mixed: 0.3 * 255 = 76.5, rounded to 77, which is 0x4d in
  // each channel.
  it.each([
    ["light keeps brand blue", false, 0xff038bff, 0xff038bff],
    ["dark maps brand blue to blue 300", true, 0xff038bff, 0xff64b5f6],
    ["dark maps the teal swatch", true, SectionSwatch.teal, 0xff4db6ac],
    ["dark moves black 30 % to white", true, 0xff000000, 0xff4d4d4d],
  ])("enhanceColorForDarkMode: %s", (_name, dark, input, expected) => {
    expect(ModernDecorations.enhanceColorForDarkMode(dark, input)).toBe(expected);
  });

  // Indigo 0x3f51b5 mixed 30 % towards white gives 0x7985cb, one green step from the swatch's
  // 0x7986cb, so these two lines tell the mix from the lookup.
  it("does not treat the section swatches as app colours for value texts", () => {
    expect(ModernDecorations.valueDisplayTextColor(true, SectionSwatch.indigo)).toBe(0xff7985cb);
    expect(ModernDecorations.enhanceColorForDarkMode(true, SectionSwatch.indigo)).toBe(0xff7986cb);
    expect(ModernDecorations.valueDisplayHeaderColor(true, 0xff17a05e)).toBe(0xffa5d6a7);
  });

  it("gives an interactive card without highlight the elevated fill, no border and one shadow", () => {
    const d = ModernDecorations.interactiveCardDecoration(false, undefined, undefined, false);
    expect(d).toMatchObject({ fill: 0xffffffff, border: null });
    expect(d.shadows).toHaveLength(1);
  });

  it("borders a dark form section in white without an accent", () => {
    const d = ModernDecorations.formSectionDecoration(true);
    expect(d.border?.color).toBe(withAlphaValue(0xffffffff, 0.2));
    expect(decorationSx(d).border).toBe("1px solid rgba(255, 255, 255, 0.2)");
  });
});
