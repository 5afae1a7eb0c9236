import { Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { ModernDecorations, SectionSwatch } from "../decorations/modernDecorations";
import { withAlphaValue } from "./colorExtensions";
import { Grey, Palette, argb } from "./colors";
import { type TextRole, textScale } from "./textStyles";

/** Theme colours as ARGB integers, by mode. */
export function contextColors(isDark: boolean) {
  const d = <T,>(light: T, dark: T) => (isDark ? dark : light);
  return {
    isDarkMode: isDark,
    primaryColor: d(Palette.brandBlue, Palette.white),
    primaryColorDark: d(Palette.black, Palette.white),
    subtitleColor: d(Grey[800], Palette.white),
    cardBackgroundColor: d(Palette.white, Palette.black),
    cardBorderColor: d(0x42000000, withAlphaValue(Palette.white, 0.79)),
    secondaryBackgroundColor: d(Grey[50], withAlphaValue(Grey[800], 0.13)),

    actionChemical: d(Palette.brandBlue, 0xff64b5f6),
    actionTest: d(Palette.goodGreen, 0xff81c784),
    actionMaintenance: d(Palette.badRed, 0xffe57373),
    actionNote: d(Palette.cautionOrange, 0xffffb74d),
    actionReminder: d(0xffb721ff, 0xffba68c8),
    actionWeather: d(Palette.warningAmber, 0xfffff176),
    actionTemperature: d(0xffb3d88e, 0xffaed581),
    actionPressure: d(0xffb87333, 0xffa1887f),
    actionSWG: d(SectionSwatch.teal, 0xff4db6ac),

    sectionPurple: d(SectionSwatch.purple, 0xffba68c8),
    sectionTeal: d(SectionSwatch.teal, 0xff4db6ac),
    sectionOrange: d(SectionSwatch.orange, 0xffffb74d),
    sectionIndigo: d(SectionSwatch.indigo, 0xff7986cb),
  };
}

export type ContextColors = ReturnType<typeof contextColors>;

function text(role: TextRole, value: ReactNode, color?: number, extra?: Record<string, unknown>) {
  return (
    <Typography variant={role} sx={{ ...(color === undefined ? {} : { color: argb(color) }), ...extra }}>
      {value}
    </Typography>
  );
}

/** The theme helpers of a screen: colours, one-line texts in a role, and the card decorations. */
export function contextExt(isDark: boolean) {
  const colors = contextColors(isDark);
  const textTheme = textScale(isDark);
  return {
    ...colors,
    css: argb,
    textTheme,
    titleLarge: textTheme.titleLarge,
    titleMedium: textTheme.titleMedium,
    titleSmall: textTheme.titleSmall,
    headlineLarge: textTheme.headlineLarge,
    headlineMedium: textTheme.headlineMedium,
    headlineSmall: textTheme.headlineSmall,
    bodyLarge: textTheme.bodyLarge,
    bodyMedium: textTheme.bodyMedium,
    bodySmall: textTheme.bodySmall,
    bodyVerySmallStyle: { ...textTheme.bodySmall, fontSize: 11 },
    tm: (value: ReactNode, { color }: { color?: number } = {}) => text("titleMedium", value, color),
    ts: (value: ReactNode, { color }: { color?: number } = {}) => text("titleSmall", value, color),
    tl: (value: ReactNode) => text("titleLarge", value),
    hl: (value: ReactNode, { color }: { color?: number } = {}) => text("headlineLarge", value, color),
    hm: (value: ReactNode, { color }: { color?: number } = {}) => text("headlineMedium", value, color),
    hs: (value: ReactNode, color?: number) => text("headlineSmall", value, color),
    subTitle: (value: ReactNode, { color }: { color?: number } = {}) => text("bodyMedium", value, color),
    bl: (value: ReactNode) => text("bodyLarge", value),
    bs: (value: ReactNode, { color }: { color?: number } = {}) => text("bodySmall", value, color),
    bodyVerySmall: (value: ReactNode) => text("bodySmall", value, undefined, { fontSize: 11 }),

    modernCardDecoration: (options: Parameters<typeof ModernDecorations.modernCardDecoration>[1] = {}) =>
      ModernDecorations.modernCardDecoration(isDark, options),
    interactiveCardDecoration: (color: number) =>
      ModernDecorations.interactiveCardDecoration(isDark, undefined, undefined, true, { accentColor: color }),
    valueDisplayCardDecoration: (color: number, { isHighlighted = false } = {}) =>
      ModernDecorations.valueDisplayCardDecoration(isDark, color, isHighlighted),
    formSectionDecoration: ({ accentColor }: { accentColor?: number } = {}) =>
      ModernDecorations.formSectionDecoration(isDark, accentColor),
  };
}

export type ContextExt = ReturnType<typeof contextExt>;

/** True when the current theme is the dark one. */
export function useIsDark(): boolean {
  return useTheme().palette.mode === "dark";
}

/** The theme helpers for the current theme. */
export function useContextExt(): ContextExt {
  return contextExt(useIsDark());
}
