import { createContext, useContext } from "react";
import { type ThemePalette, themePalette } from "./themeColors";

/**
 * Whether the app shows its dark theme. The app frame provides it above everything, without Material;
 * Material's theme is made from it where Material's components are drawn (`MaterialScope`).
 */
export const ThemeModeContext = createContext(false);

/** True when the app shows its dark theme. */
export function useThemeMode(): boolean {
  return useContext(ThemeModeContext);
}

/** The current theme's colours, for plain elements. */
export function useThemePalette(): ThemePalette {
  return themePalette(useThemeMode());
}
