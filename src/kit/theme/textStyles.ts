import type { CSSProperties } from "react";
import { Palette, argb } from "./colors";

/** A text style: the CSS properties a style maker sets. */
export type TextStyle = Pick<
  CSSProperties,
  | "fontFamily"
  | "fontWeight"
  | "fontSize"
  | "color"
  | "lineHeight"
  | "letterSpacing"
  | "fontStyle"
  | "textDecoration"
>;

export const fontFamily = "Roboto, system-ui, sans-serif";

interface Opts {
  color?: number;
  size?: number;
}

const make = (weight: number, size: number, color: number | undefined, extra: TextStyle = {}): TextStyle => ({
  fontFamily,
  fontWeight: weight,
  fontSize: size,
  color: argb(color ?? Palette.ink),
  ...extra,
});

/** The text-style makers every screen shares. */
export const TextStyles = {
  light: (size: number, { color }: Pick<Opts, "color"> = {}) => make(300, size, color),
  lightItalic: ({ color }: Pick<Opts, "color"> = {}) => make(400, 16, color, { fontStyle: "italic" }),
  regular: ({ color, size }: Opts = {}) => make(400, size ?? 15, color, { lineHeight: 1.1 }),
  medium: ({ color, size }: Opts = {}) => make(500, size ?? 15, color, { lineHeight: 1.1 }),
  semiBold: (size: number, { color }: Pick<Opts, "color"> = {}) => make(600, size, color),
  bold: ({ color, size }: Opts = {}) => make(600, size ?? 16, color),
  extraBold: ({ color, size }: Opts = {}) => make(800, size ?? 34, color, { letterSpacing: 1.1 }),
  appbarStyle: ({ size }: Pick<Opts, "size"> = {}) => make(600, size ?? 26, Palette.brandBlue),
  underlineButton: ({ color, size }: Opts = {}) =>
    make(500, size ?? 14, color ?? Palette.brandBlue, { textDecoration: "underline" }),
  disclosure: ({ color }: Pick<Opts, "color"> = {}) => make(400, 14, color ?? Palette.mutedGrey),
};

export type TextRole =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelSmall";

/** The type scale; `dark` draws every role in white. */
export function textScale(dark: boolean): Record<TextRole, TextStyle> {
  const ink = dark ? Palette.white : Palette.ink;
  const s = TextStyles;
  return {
    displayLarge: s.extraBold({ color: ink }),
    displayMedium: s.extraBold({ color: ink, size: 24 }),
    displaySmall: s.semiBold(18, { color: ink }),
    headlineLarge: s.bold({ color: ink, size: 18 }),
    headlineMedium: s.bold({ color: ink, size: 16 }),
    headlineSmall: s.medium({ color: ink, size: 15 }),
    titleLarge: s.medium({ color: ink, size: 18 }),
    titleMedium: s.medium({ color: ink, size: 16 }),
    titleSmall: s.lightItalic({ color: ink }),
    bodyLarge: s.regular({ color: ink, size: 18 }),
    bodyMedium: s.regular({ color: ink, size: 16 }),
    bodySmall: s.regular({ color: ink, size: 14 }),
    labelLarge: s.semiBold(16, { color: dark ? Palette.white : Palette.brandBlue }),
    labelSmall: s.semiBold(16, { color: ink }),
  };
}
