import { Grey, Palette, argb, withAlpha } from "./colors";

/** Theme colours the app reads beside Material's palette. */
export interface NelvoColors {
  isDark: boolean;
  secondaryHeader: string;
  hint: string;
  highlight: string;
  hover: string;
  focus: string;
  disabled: string;
  card: string;
  dialogBackground: string;
  shadow: string;
  divider: string;
  scaffold: string;
  /** Off colour of switches and radio buttons. */
  toggleOff: string;
}

/**
 * The theme's colours as plain values: what Material's theme is built from, and what the start path's
 * plain elements read without Material.
 */
export interface ThemePalette {
  mode: "light" | "dark";
  primary: { main: string; contrastText: string };
  secondary: { main: string };
  error: { main: string };
  warning: { main: string };
  success: { main: string };
  background: { default: string; paper: string };
  text: { primary: string; secondary: string };
  divider: string;
  action: { active: string; hover: string; focus: string; disabled: string };
  nelvo: NelvoColors;
}

const lightColors: NelvoColors = {
  isDark: false,
  secondaryHeader: argb(0x32038bff),
  hint: argb(Grey[800]),
  highlight: argb(0xff03a9f4),
  hover: argb(0x75606060),
  focus: argb(Grey[300]),
  disabled: argb(Palette.disabledGrey),
  card: argb(0xf0fafafa),
  dialogBackground: argb(0xfff2f2f2),
  shadow: argb(withAlpha(0xff201212, 0.06)),
  divider: argb(0x42000000),
  scaffold: argb(Palette.white),
  toggleOff: argb(Palette.disabledGrey),
};

const darkColors: NelvoColors = {
  isDark: true,
  secondaryHeader: argb(0xff3a3a3b),
  hint: argb(Palette.white),
  highlight: argb(0xff015ead),
  hover: argb(0x75606060),
  focus: argb(0xff0b2512),
  disabled: argb(Grey[500]),
  card: argb(0xf0424242),
  dialogBackground: argb(0xff252524),
  shadow: argb(withAlpha(Palette.white, 0.19)),
  divider: argb(withAlpha(Palette.white, 0.79)),
  scaffold: argb(Palette.ink),
  toggleOff: argb(Grey[500]),
};

const brand = argb(Palette.brandBlue);

function paletteOf(isDark: boolean): ThemePalette {
  const c = isDark ? darkColors : lightColors;
  return {
    mode: isDark ? "dark" : "light",
    primary: {
      main: isDark ? argb(Palette.white) : brand,
      contrastText: isDark ? argb(Palette.ink) : "#fff",
    },
    secondary: { main: brand },
    error: { main: argb(Palette.badRed) },
    warning: { main: argb(Palette.warningAmber) },
    success: { main: argb(Palette.goodGreen) },
    background: {
      default: c.scaffold,
      paper: isDark ? argb(0xff333333) : argb(Palette.white),
    },
    text: { primary: isDark ? argb(Palette.white) : argb(Palette.ink), secondary: c.hint },
    divider: c.divider,
    // Material's own active-icon colour of each mode.
    action: {
      active: isDark ? "#fff" : "rgba(0, 0, 0, 0.54)",
      hover: c.hover,
      focus: c.focus,
      disabled: c.disabled,
    },
    nelvo: c,
  };
}

const palettes = { light: paletteOf(false), dark: paletteOf(true) };

/** The palette of a mode: one object per mode, so what is derived from it can be kept by identity. */
export function themePalette(isDark: boolean): ThemePalette {
  return isDark ? palettes.dark : palettes.light;
}
