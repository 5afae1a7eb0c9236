import { useLayoutEffect } from "react";
import "./pageBaseline.css";
import "./focusRing.css";

/**
 * The page baseline of the app theme (what Material's `CssBaseline` gives it) from a static stylesheet:
 * it names the mode on the root element before the paint, and inserts no styles at run time.
 */
export function PageBaseline({ dark }: { dark: boolean }) {
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dataset.themeMode = dark ? "dark" : "light";
    return () => {
      delete root.dataset.themeMode;
    };
  }, [dark]);
  return null;
}
