import { type Theme, ThemeProvider, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { darkMode } from "./theme";
import { ThemeModeContext, useThemeMode } from "./themeMode";

const themes = new Map<boolean, Theme>();

/** Material's theme of a mode, made once: a new object would restyle everything under it. */
export function materialThemeOf(dark: boolean): Theme {
  let theme = themes.get(dark);
  if (!theme) {
    theme = darkMode(dark);
    themes.set(dark, theme);
  }
  return theme;
}

/**
 * Material's app theme in the current mode around `children`; under a theme of the app's already (an
 * outer scope, or a part drawn in a mode of its own) it adds nothing.
 */
export function MaterialThemeScope({ children }: { children?: ReactNode }) {
  const upper = useTheme();
  const dark = useThemeMode();
  if ("nelvo" in upper) return children;
  return <ThemeProvider theme={materialThemeOf(dark)}>{children}</ThemeProvider>;
}

/** The app's theme in one mode, for Material's components and the plain ones alike. */
export function NelvoThemeProvider({ dark, children }: { dark: boolean; children?: ReactNode }) {
  return (
    <ThemeModeContext.Provider value={dark}>
      <ThemeProvider theme={materialThemeOf(dark)}>{children}</ThemeProvider>
    </ThemeModeContext.Provider>
  );
}
