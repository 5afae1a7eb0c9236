import { Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { ModernDecorations } from "../decorations/modernDecorations";
import { contextColors } from "./contextColors";
import { argb } from "./colors";
import { type TextRole, textScale } from "./textStyles";

export { type ContextColors, contextColors } from "./contextColors";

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
