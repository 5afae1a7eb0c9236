import { createContext, useContext, useSyncExternalStore } from "react";
import type { DarkThemeProvider } from "../../core/preferences";

/** The theme holder of the app frame, for the drawer's theme button; absent, the button is hidden. */
export const DarkThemeContext = createContext<DarkThemeProvider | null>(null);

const noSubscription = () => () => {};

/** The provided theme holder and whether the dark theme is in force. */
export function useDarkTheme(): { provider: DarkThemeProvider | null; dark: boolean } {
  const provider = useContext(DarkThemeContext);
  const dark = useSyncExternalStore(
    provider?.subscribe ?? noSubscription,
    () => provider?.darkTheme ?? false,
  );
  return { provider, dark };
}
