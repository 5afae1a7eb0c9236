import { useEffect, useState } from "react";

/**
 * Narrower than this, the side drawer would leave the content too little room (a wide window zoomed to
 * 400 % is 320 px wide and 256 high): the phone layout applies whatever the proportions.
 */
export const tabletMinWidth = 600;

/**
 * The tablet layout applies when the window's width divided by its height exceeds 0.75 and the window
 * is at least `tabletMinWidth` wide.
 */
export function isTabletSize(width: number, height: number): boolean {
  return width >= tabletMinWidth && height > 0 && width / height > 0.75;
}

function windowIsTablet(): boolean {
  return typeof window !== "undefined" && isTabletSize(window.innerWidth, window.innerHeight);
}

export function useIsTablet(): boolean {
  const [tablet, setTablet] = useState(windowIsTablet);
  useEffect(() => {
    const update = () => setTablet(windowIsTablet());
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return tablet;
}

/** An on-screen keyboard takes at least this much of the window's height. */
const keyboardMinHeight = 150;

/** Whether an on-screen keyboard covers the bottom of the window (the visual viewport shrank). */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const viewport = typeof window !== "undefined" ? window.visualViewport : null;
    if (!viewport) return;
    const update = () => setOpen(window.innerHeight - viewport.height > keyboardMinHeight);
    viewport.addEventListener("resize", update);
    return () => viewport.removeEventListener("resize", update);
  }, []);
  return open;
}
