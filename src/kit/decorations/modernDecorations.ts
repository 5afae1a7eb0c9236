/*
 * Computes the look of cards, chips, form sections and footers as plain data: each builder takes
 * the theme as a boolean and answers a `Decoration`, and `decorationSx` turns that into CSS
 * properties. Colours stay ARGB integers until that last step, so alphas can be replaced and
 * swatches looked up by number. `Styles` holds presets that partly delegate to `ModernDecorations`
 * and partly build their own boxes. The builders keep no state and can be called in any order.
 */
import { withAlphaValue as a, towardsBlack, towardsWhite } from "../theme/colorExtensions";
import { Grey, Palette, argb } from "../theme/colors";

/** A rounded box: fill, corner radius, optional border, zero to two shadows; colours are ARGB integers. */
export interface Shadow {
  color: number;
  dx: number;
  dy: number;
  blur: number;
}

/**
 * A null `border` draws no line, and an empty `shadows` list becomes an explicit "none". With
 * `topOnly` the line goes on the upper edge alone.
 */
export interface Decoration {
  fill: number;
  radius: number;
  border: { color: number; width: number; topOnly?: boolean } | null;
  shadows: Shadow[];
}

/** The material swatches the colour adjusters map to (shade 200 and 300). */
const appSwatches = new Map<number, { s200: number; s300: number }>([
  [Palette.badRed, { s200: 0xffef9a9a, s300: 0xffe57373 }],
  [Palette.cautionOrange, { s200: 0xffffcc80, s300: 0xffffb74d }],
  [Palette.warningAmber, { s200: 0xffffe082, s300: 0xffffd54f }],
  [Palette.brandBlue, { s200: 0xff90caf9, s300: 0xff64b5f6 }],
  [Palette.goodGreen, { s200: 0xffa5d6a7, s300: 0xff81c784 }],
]);

/** The purple, teal and indigo swatches (the section colours) and their shade 300. */
export const SectionSwatch = {
  purple: 0xff9c27b0,
  teal: 0xff009688,
  orange: 0xffff9800,
  indigo: 0xff3f51b5,
} as const;

/**
 * Keyed by the whole ARGB integer, alpha included: a translucent version of a swatch finds no
 * entry and is mixed towards white instead.
 */
const sectionShade300 = new Map<number, number>([
  [SectionSwatch.purple, 0xffba68c8],
  [SectionSwatch.teal, 0xff4db6ac],
  [SectionSwatch.indigo, 0xff7986cb],
]);

const darkGrey800 = Grey[800];
const grey850 = Grey[850];

/**
 * Dark fills are slightly translucent (0.95 or 0.9), so what lies behind a card affects its shade;
 * light fills get no alpha here.
 */
function cardBackgroundColor(isDark: boolean, elevated: boolean): number {
  if (isDark) return elevated ? a(darkGrey800, 0.95) : a(grey850, 0.9);
  return elevated ? Palette.white : Grey[50];
}

const primary = (isDark: boolean) => (isDark ? Palette.white : Palette.brandBlue);
/**
 * The light value comes before the dark one, although a true flag selects the second: `pick(true,
 * 0.2, 0.3)` is 0.3. Swapping the two arguments still type-checks and quietly exchanges the
 * themes.
 */
const pick = (isDark: boolean, light: number, dark: number) => (isDark ? dark : light);

export const ModernDecorations = {
  /** Dark mode: app colours and section swatches to shade 300, anything else 30 % towards white. */
  enhanceColorForDarkMode(isDark: boolean, color: number): number {
    if (!isDark) return color;
    const app = appSwatches.get(color);
    if (app) return app.s300;
    // Reached when no app colour matched: a section swatch gives its shade 300, and other colours
    // are mixed.
    return sectionShade300.get(color) ?? towardsWhite(color, 0.3);
  },

  valueDisplayTextColor(isDark: boolean, color: number): number {
    if (!isDark) return color;
    // Leaves out the section swatches, unlike `enhanceColorForDarkMode`, so indigo is mixed here
    // to 0xff7985cb and does not become its shade 300.
    return appSwatches.get(color)?.s300 ?? towardsWhite(color, 0.3);
  },

  valueDisplayHeaderColor(isDark: boolean, color: number): number {
    // Headers stand apart from the value text in both themes: a tenth darker in light, and in dark
    // shade 200 or a 40 % mix where the text has shade 300 or 30 %.
    if (!isDark) return towardsBlack(color, 0.1);
    return appSwatches.get(color)?.s200 ?? towardsWhite(color, 0.4);
  },

  cardBackgroundColor,

  modernCardDecoration(
    isDark: boolean,
    {
      backgroundColor,
      borderColor,
      borderRadius = 12,
      elevation = 2,
    }: { backgroundColor?: number; borderColor?: number; borderRadius?: number; elevation?: number } = {},
  ): Decoration {
    // An explicit fill switches the shadow off whatever the elevation. Otherwise elevation decides
    // both fill and shadow: 4 gives the elevated fill with offset 2 and blur 8, while 0 gives the
    // flat fill and an empty list.
    return {
      fill: backgroundColor ?? cardBackgroundColor(isDark, elevation > 0),
      radius: borderRadius,
      border: borderColor === undefined ? null : { color: a(borderColor, pick(isDark, 0.2, 0.3)), width: 1 },
      shadows:
        elevation > 0 && backgroundColor === undefined
          ? [
              {
                color: a(Palette.black, pick(isDark, 0.08, 0.3)),
                dx: 0,
                dy: elevation / 2,
                blur: elevation * 2,
              },
            ]
          : [],
    };
  },

  interactiveCardDecoration(
    isDark: boolean,
    backgroundColor: number | undefined,
    borderColor: number | undefined,
    isHighlighted: boolean,
    { accentColor }: { accentColor?: number } = {},
  ): Decoration {
    // A colour the caller passes wins over the accent tint, and the tint needs both the highlight
    // and an accent. A highlight without an accent keeps the plain card fill.
    let fill = backgroundColor;
    if (fill === undefined && isHighlighted && accentColor !== undefined)
      fill = a(accentColor, pick(isDark, 0.05, 0.1));
    // A passed border colour is used at its own alpha, whereas `modernCardDecoration` replaces the
    // alpha with 0.2 or 0.3. The highlight still widens such a border from 1 to 1.5.
    let border = borderColor;
    if (border === undefined && isHighlighted && accentColor !== undefined)
      border = a(accentColor, pick(isDark, 0.2, 0.3));
    return {
      fill: fill ?? cardBackgroundColor(isDark, true),
      radius: 12,
      border: border === undefined ? null : { color: border, width: isHighlighted ? 1.5 : 1 },
      shadows: [{ color: a(Palette.black, pick(isDark, 0.08, 0.3)), dx: 0, dy: 1, blur: 4 }],
    };
  },

  modernChipDecoration(isDark: boolean, color: number, isSelected: boolean, isSmall = false): Decoration {
    // Selecting a chip triples the fill's alpha (0.05 to 0.15 in light, 0.1 to 0.3 in dark) and
    // doubles the border to 2. The selected border's 0.8 is the same in both themes.
    return {
      fill: a(color, isSelected ? pick(isDark, 0.15, 0.3) : pick(isDark, 0.05, 0.1)),
      radius: isSmall ? 8 : 12,
      border: isSelected
        ? { color: a(color, 0.8), width: 2 }
        : { color: a(color, pick(isDark, 0.2, 0.3)), width: 1 },
      shadows: [],
    };
  },

  statusChipDecoration(isDark: boolean, color: number): Decoration {
    return {
      fill: a(color, pick(isDark, 0.1, 0.2)),
      radius: 16,
      border: { color: a(color, pick(isDark, 0.3, 0.5)), width: 1.5 },
      shadows: [],
    };
  },

  // The tinted shadow comes first and the black one second; `decorationSx` keeps that order, and
  // CSS paints the first shadow on top.
  valueDisplayCardDecoration(isDark: boolean, color: number, isHighlighted = false): Decoration {
    return {
      fill: a(color, isHighlighted ? pick(isDark, 0.08, 0.15) : pick(isDark, 0.04, 0.08)),
      radius: 12,
      border: { color: a(color, pick(isDark, 0.25, 0.4)), width: isHighlighted ? 1.5 : 1 },
      shadows: [
        { color: a(color, pick(isDark, 0.08, 0.15)), dx: 0, dy: 1, blur: 4 },
        { color: a(Palette.black, pick(isDark, 0.04, 0.3)), dx: 0, dy: 1, blur: 6 },
      ],
    };
  },

  problemCardDecoration(isDark: boolean): Decoration {
    return {
      fill: pick(isDark, Palette.white, darkGrey800),
      radius: 12,
      border: { color: a(Palette.badRed, pick(isDark, 0.3, 0.4)), width: 1 },
      shadows: [
        { color: a(Palette.badRed, 0.1), dx: 0, dy: 2, blur: 4 },
        { color: a(Palette.black, pick(isDark, 0.06, 0.3)), dx: 0, dy: 2, blur: 4 },
      ],
    };
  },

  /** The accent defaults to the theme's primary colour (white in the dark theme). */
  formSectionDecoration(isDark: boolean, accentColor?: number): Decoration {
    return {
      fill: pick(isDark, Palette.white, darkGrey800),
      radius: 12,
      border: { color: a(accentColor ?? primary(isDark), pick(isDark, 0.15, 0.2)), width: 1 },
      shadows: [],
    };
  },

  footerDecoration(isDark: boolean): Decoration {
    // These border colours carry their alpha in the top byte: 0x1f is 31/255, about 0.12, and 0x3d
    // is 61/255, about 0.24.
    return {
      fill: isDark ? a(grey850, 0.95) : a(Grey[50], 0.9),
      radius: 0,
      border: { color: pick(isDark, 0x1f000000, 0x3dffffff), width: 1, topOnly: true },
      shadows: [],
    };
  },
};

export const Styles = {
  cardBackgroundColor: (isDark: boolean) => (isDark ? a(darkGrey800, 0.95) : Palette.white),

  // Radius and elevation follow the spread, so they override same-named keys an untyped caller
  // might pass in `options`.
  modernCardDecoration: (isDark: boolean, options: { backgroundColor?: number; borderColor?: number } = {}) =>
    ModernDecorations.modernCardDecoration(isDark, { ...options, borderRadius: 12, elevation: 2 }),

  modernChipDecoration: (isDark: boolean, color: number, isSelected: boolean, { isSmall = false } = {}) =>
    ModernDecorations.modernChipDecoration(isDark, color, isSelected, isSmall),

  waterReportCardDecoration(isDark: boolean, { isBold = false }: { isBold?: boolean } = {}): Decoration {
    // The dark card is near-opaque black here, not the grey 800 of the other presets.
    const card = isDark ? a(Palette.black, 0.95) : Palette.white;
    return {
      fill: card,
      radius: 12,
      border: {
        color: isDark ? a(Grey[600], 0.3) : a(Grey[300], 0.5),
        width: isBold ? 1.5 : 1,
      },
      shadows: [
        isBold
          ? { color: a(Palette.black, pick(isDark, 0.08, 0.3)), dx: 0, dy: 3, blur: 6 }
          : { color: a(Palette.black, pick(isDark, 0.04, 0.2)), dx: 0, dy: 2, blur: 4 },
      ],
    };
  },

  testRowDecoration: (isDark: boolean) => Styles.waterReportCardDecoration(isDark, { isBold: true }),
};

/** The CSS properties of a decoration, for an `sx` prop or a style. */
export function decorationSx(d: Decoration): Record<string, string | number> {
  // The radius is a "px" string because `sx` multiplies a bare number by the theme's corner
  // radius; the string means the same in `sx` and in `style`.
  const sx: Record<string, string | number> = {
    backgroundColor: argb(d.fill),
    borderRadius: `${d.radius}px`,
  };
  if (d.border) {
    const line = `${d.border.width}px solid ${argb(d.border.color)}`;
    if (d.border.topOnly) sx.borderTop = line;
    else sx.border = line;
  }
  // Written even without shadows, so spreading this result over earlier styles also clears a
  // shadow they set.
  sx.boxShadow =
    d.shadows.length === 0
      ? "none"
      : d.shadows.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px 0 ${argb(s.color)}`).join(", ");
  return sx;
}
