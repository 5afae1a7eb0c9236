/*
 * Turns a theme palette into the set of CSS custom properties that the pools home styles read. The
 * first request for a palette computes the set and stores it; later requests get the same object
 * back. Most values depend only on whether the theme is dark, while the row's background, border
 * and shadow come from the shared card decoration.
 */
import type { CSSProperties } from "react";
import { decorationSx } from "../../kit/decorations/modernDecorations";
import { withAlphaValue } from "../../kit/theme/colorExtensions";
import { Grey, Palette, argb, withAlpha } from "../../kit/theme/colors";
import { contextColors } from "../../kit/theme/contextColors";
import type { ThemePalette } from "../../kit/theme/themeColors";
import { ModernDecorations } from "../../kit/decorations/modernDecorations";

/** Material's overlay on a raised surface of elevation 1 in the dark theme. */
const darkSurfaceOverlay = "linear-gradient(rgba(255, 255, 255, 0.05), rgba(255, 255, 255, 0.05))";

/**
 * Keyed by the palette object itself, held weakly so that a dropped theme can be collected with
 * its colours. A palette changed in place would keep its old colours; a new look needs a new
 * object.
 */
const colorsOfTheme = new WeakMap<ThemePalette, CSSProperties>();

/**
 * The theme's colours as the custom properties `poolsHome.module.css` reads: the same values the
 * theme's component styles and the kit's cards use. One object per theme, so a re-render keeps them.
 */
export function poolsHomeColors(theme: ThemePalette): CSSProperties {
  let colors = colorsOfTheme.get(theme);
  if (!colors) {
    colors = colorsOf(theme);
    colorsOfTheme.set(theme, colors);
  }
  return colors;
}

function colorsOf(theme: ThemePalette): CSSProperties {
  const dark = theme.mode === "dark";
  const ctx = contextColors(dark);
  // The decoration is converted to style properties first, so that its background, border and
  // shadow can be handed on one by one below. In the dark theme the border colour is left to the
  // decoration.
  const row = decorationSx(
    ModernDecorations.modernCardDecoration(dark, {
      borderColor: dark ? undefined : Grey[500],
      borderRadius: 12,
      elevation: 2,
    }),
  );
  const brand = argb(Palette.brandBlue);
  // The cast is needed because `CSSProperties` doesn't list custom properties. A row without a
  // border gets "0", since `String(undefined)` would put the word "undefined" into the style.
  return {
    "--ink": theme.text.primary,
    "--card": theme.nelvo.card,
    "--card-overlay": dark ? darkSurfaceOverlay : "none",
    "--accent": theme.primary.main,
    "--hover": argb(withAlphaValue(ctx.primaryColor, 0.04)),
    "--divider": theme.divider,
    "--field-bg": dark ? argb(withAlpha(Palette.white, 0.15)) : argb(withAlpha(Palette.black, 0.04)),
    "--field-line": dark ? "#fff" : argb(0x8a000000),
    "--field-focus": dark ? "#fff" : brand,
    "--field-icon": theme.action.active,
    "--placeholder": dark ? "#fff" : argb(Grey[500]),
    "--placeholder-opacity": dark ? 0.5 : 0.42,
    "--row-text": dark ? argb(Palette.white) : argb(Grey[800]),
    "--row-bg": String(row.backgroundColor),
    "--row-border": String(row.border ?? "0"),
    "--row-shadow": String(row.boxShadow),
    "--row-hover": argb(withAlphaValue(ctx.primaryColor, 0.05)),
  } as CSSProperties;
}
