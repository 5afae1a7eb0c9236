import { type Theme, createTheme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { Grey, Palette, argb, withAlpha } from "./colors";
import type { NelvoColors } from "./themeColors";
import { themePalette } from "./themeColors";
import { type TextRole, TextStyles, fontFamily, textScale } from "./textStyles";

type RoleStyles = Record<TextRole, CSSProperties>;
type RoleOptions = Partial<Record<TextRole, CSSProperties>>;
type RoleFlags = Record<TextRole, true>;

declare module "@mui/material/styles" {
  interface Theme {
    nelvo: NelvoColors;
  }
  interface ThemeOptions {
    nelvo?: NelvoColors;
  }
  interface TypographyVariants extends RoleStyles {}
  interface TypographyVariantsOptions extends RoleOptions {}
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides extends RoleFlags {}
}

const brand = argb(Palette.brandBlue);
/** The width of the app's content column (`readableWidth` of the pages): sheets and notices keep to it. */
export const contentColumnWidth = 720;
const red = argb(0xfff44336);

/** The app theme: the light theme, or the light theme with the dark overrides. */
export function darkMode(isDark: boolean): Theme {
  // A copy: Material completes the colours it is given, and the plain palette is shared.
  const palette = structuredClone(themePalette(isDark));
  const c = palette.nelvo;
  const scale = textScale(isDark);
  // Labels and hints keep 4.5:1 on the field's fill, on the page and on the cards.
  const fieldText = isDark ? argb(Palette.white) : argb(withAlpha(Palette.black, 0.6));
  // Hints readable on the field (Material fades them to 42 %), and in dark apart from white typed text.
  const placeholder = {
    color: isDark ? argb(withAlpha(Palette.white, 0.65)) : argb(Grey[700]),
    opacity: 1,
    fontSize: 16,
  };
  const checkboxOff = argb(Palette.disabledGrey);
  // A tint under a brand-blue label would take it below 3:1: a hovered text or outlined button is
  // underlined instead.
  const hoverUnderline = { backgroundColor: "transparent", textDecoration: "underline" };

  return createTheme({
    nelvo: c,
    palette: {
      mode: palette.mode,
      primary: palette.primary,
      secondary: palette.secondary,
      error: palette.error,
      warning: palette.warning,
      success: palette.success,
      background: palette.background,
      text: palette.text,
      divider: palette.divider,
      action: palette.action,
    },
    typography: { fontFamily, ...scale },
    shape: { borderRadius: 8 },
    components: {
      // A spinner or bar without a name of its own is read as "Loading".
      MuiCircularProgress: { defaultProps: { "aria-label": "Loading" } },
      MuiLinearProgress: { defaultProps: { "aria-label": "Loading" } },
      MuiInputBase: { styleOverrides: { input: { "&::placeholder": placeholder } } },
      MuiTypography: {
        defaultProps: {
          // A variant is a size, not a level: a heading of the scale is a section of the screen (under the
          // app bar's h1); a heading of another level says so with its `component`.
          variantMapping: {
            displayLarge: "h2",
            displayMedium: "h2",
            displaySmall: "h2",
            headlineLarge: "h2",
            headlineMedium: "h2",
            headlineSmall: "h2",
            titleLarge: "h2",
            titleMedium: "h2",
            h3: "h2",
            h4: "h2",
            h5: "h2",
            h6: "h2",
            subtitle1: "h2",
            subtitle2: "h2",
            titleSmall: "p",
            bodyLarge: "p",
            bodyMedium: "p",
            bodySmall: "p",
            labelLarge: "span",
            labelSmall: "span",
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: { borderRadius: 8, textTransform: "none" },
          contained: {
            backgroundColor: brand,
            color: "#fff",
            padding: "12px 24px",
            boxShadow: "0 1px 3px rgba(0,0,0,0.25)",
          },
          outlined: {
            border: `1.5px solid ${brand}`,
            color: brand,
            padding: "12px 16px",
            "&:hover": hoverUnderline,
          },
          text: { "&:hover": hoverUnderline },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 1 },
        styleOverrides: {
          root: {
            backgroundColor: isDark ? argb(Palette.ink) : argb(Palette.white),
            color: brand,
            ...TextStyles.appbarStyle(),
          },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: ({ ownerState }) => ({
            ...(isDark ? { backgroundColor: argb(Palette.ink) } : {}),
            // A bottom sheet is as wide as the content column, not the window.
            ...(ownerState.anchor === "bottom" ? { maxWidth: contentColumnWidth, marginInline: "auto" } : {}),
          }),
        },
      },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: c.dialogBackground } } },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: c.card,
            // On the dark card brand-blue and bad-red button labels take a lighter shade that small text
            // can be read in (4.5:1 and more on the card).
            ...(isDark
              ? {
                  "& .MuiButton-outlined.MuiButton-colorPrimary, & .MuiButton-text.MuiButton-colorPrimary": {
                    color: `color-mix(in srgb, ${brand} 60%, white)`,
                  },
                  "& .MuiButton-outlined.MuiButton-colorError, & .MuiButton-text.MuiButton-colorError": {
                    color: `color-mix(in srgb, ${argb(Palette.badRed)} 60%, white)`,
                  },
                }
              : {}),
          },
        },
      },
      MuiTextField: { defaultProps: { size: "small", variant: "outlined" } },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            ...TextStyles.medium({ size: 16 }),
            color: fieldText,
            "&.Mui-focused": { color: isDark ? "#fff" : brand },
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: {
          root: TextStyles.regular({ size: 14, color: isDark ? 0xb3ffffff : 0x8a000000 }),
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 8,
            backgroundColor: isDark
              ? argb(withAlpha(Palette.white, 0.15))
              : argb(withAlpha(Palette.black, 0.04)),
            "& .MuiOutlinedInput-notchedOutline": { borderColor: isDark ? "#fff" : argb(0x8a000000) },
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: isDark ? "#fff" : brand },
            "&.Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: red },
          },
          input: { padding: "14px 16px", "&::placeholder": placeholder },
        },
      },
      // A selected segment is white on brand blue, as the design's selected chips: brand blue on its own
      // tint (Material's default) falls below 3:1.
      MuiToggleButton: {
        styleOverrides: {
          root: { "&.Mui-selected, &.Mui-selected:hover": { backgroundColor: brand, color: "#fff" } },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            color: c.toggleOff,
            "&.Mui-checked": { color: brand },
            "&.Mui-checked + .MuiSwitch-track": { backgroundColor: brand },
            "&.Mui-disabled, &.Mui-disabled.Mui-checked": { color: c.toggleOff },
            "&.Mui-disabled + .MuiSwitch-track": { backgroundColor: c.toggleOff },
          },
          track: { backgroundColor: c.toggleOff },
        },
      },
      MuiRadio: {
        styleOverrides: {
          root: {
            color: c.toggleOff,
            "&.Mui-checked": { color: brand },
            "&.Mui-disabled, &.Mui-disabled.Mui-checked": { color: c.toggleOff },
          },
        },
      },
      MuiCheckbox: {
        styleOverrides: {
          root: {
            color: checkboxOff,
            borderRadius: 4,
            "&.Mui-checked": { color: brand },
            "&.Mui-disabled, &.Mui-disabled.Mui-checked": { color: checkboxOff },
          },
        },
      },
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: c.scaffold, textSizeAdjust: "100%" } },
      },
    },
  });
}

export type { NelvoColors } from "./themeColors";

export const Styles = { darkMode };
