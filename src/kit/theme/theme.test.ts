import { describe, expect, it } from "vitest";
import { argb, withAlpha } from "./colors";
import { TextStyles, textScale } from "./textStyles";
import { darkMode } from "./theme";

describe("colours", () => {
  it.each([
    [0xff038bff, "rgb(3, 139, 255)"],
    [0x88cccccc, "rgba(204, 204, 204, 0.533)"],
    [0x32038bff, "rgba(3, 139, 255, 0.196)"],
  ])("argb(%s) is %s", (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it("withAlpha replaces only the opacity", () => {
    expect(withAlpha(0xff201212, 0.06) >>> 0).toBe(0x0f201212);
  });
});

describe("theme", () => {
  it("light and dark share outlined buttons and the raised fill", () => {
    const light = darkMode(false).components!;
    const dark = darkMode(true).components!;
    expect(dark.MuiButton?.styleOverrides?.outlined).toEqual(light.MuiButton?.styleOverrides?.outlined);
    expect(dark.MuiButton?.styleOverrides?.contained).toEqual(light.MuiButton?.styleOverrides?.contained);
    expect(dark.MuiCheckbox?.styleOverrides?.root).toEqual(light.MuiCheckbox?.styleOverrides?.root);
  });

  it("dark mode draws every text role in white, light mode in ink except labelLarge", () => {
    const white = "rgb(255, 255, 255)";
    expect(Object.values(textScale(true)).every((s) => s.color === white)).toBe(true);
    const light = textScale(false);
    expect(light.labelLarge.color).toBe("rgb(3, 139, 255)");
    expect(light.bodyMedium).toMatchObject({ fontSize: 16, fontWeight: 400, color: "rgb(17, 17, 17)" });
  });

  it("style makers keep their sizes and weights", () => {
    expect(TextStyles.light(14)).toMatchObject({ fontSize: 14, fontWeight: 300 });
    expect(TextStyles.semiBold(12.5)).toMatchObject({ fontSize: 12.5, fontWeight: 600 });
    expect(TextStyles.bold()).toMatchObject({ fontSize: 16, fontWeight: 600 });
    expect(TextStyles.extraBold()).toMatchObject({ fontSize: 34, fontWeight: 800, letterSpacing: 1.1 });
  });
});
