import { Box, Popper, Typography } from "@mui/material";
import { type ReactNode, createContext, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { Palette, argb } from "../theme/colors";

/** A screen's first-run tip sequence: the keys of its steps in order, and the step being shown. */
export class ShowcaseSequence {
  private steps: string[] = [];
  private index = -1;
  private readonly listeners = new Set<() => void>();

  /** Starts showing the steps in order; the screen decides which steps have not been seen yet. */
  start(steps: readonly string[]): void {
    this.steps = [...steps];
    this.index = steps.length > 0 ? 0 : -1;
    this.notify();
  }

  get current(): string | null {
    return this.index >= 0 ? (this.steps[this.index] ?? null) : null;
  }

  next(): void {
    if (this.index < 0) return;
    this.index = this.index + 1 < this.steps.length ? this.index + 1 : -1;
    this.notify();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const ShowcaseContext = createContext<ShowcaseSequence | null>(null);

/** Wraps a control as one step of the screen's tip sequence; `disabled` shows the control alone. */
export function NelvoShowcaseView({
  disabled = false,
  description,
  showcaseKey,
  children,
}: {
  disabled?: boolean;
  description: string;
  showcaseKey: string;
  children: ReactNode;
}) {
  const sequence = useContext(ShowcaseContext);
  const anchor = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLDivElement>(null);
  const tip = useRef<HTMLDivElement>(null);
  const current = useSyncExternalStore(
    sequence?.subscribe ?? (() => () => {}),
    () => sequence?.current ?? null,
  );
  const showing = !disabled && current === showcaseKey && sequence !== null;
  // From the keyboard, Escape, Enter or Space ends the step; Tab ends it and moves on as usual. A tap on
  // the control ends it and reaches the control; a tap on the tip or the dim ends it alone, and so does a click of an element holding them: a tap
  // pressed on the tip while it still moves in and released on the dim beside it is a click of their
  // common ancestor, which no part of the tip hears.
  // The step's control comes into view first: a tip over a control scrolled away points at nothing.
  useEffect(() => {
    if (showing) anchor.current?.scrollIntoView?.({ block: "center", inline: "nearest" });
  }, [showing]);
  // Listening from before the tip is painted: a tap on a tip just drawn is never missed.
  useLayoutEffect(() => {
    if (!showing || !sequence) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" || event.key === "Enter" || event.key === " ") {
        event.preventDefault();
        event.stopPropagation();
        sequence.next();
      } else if (event.key === "Tab") {
        sequence.next();
      }
    };
    const onClick = (event: MouseEvent) => {
      const target = event.target instanceof Node ? event.target : null;
      // A tap on the step's control does what the control does, and the tour moves on.
      if (target && target !== anchor.current && anchor.current?.contains(target)) {
        sequence.next();
        return;
      }
      const parts = [barrier.current, cover.current, tip.current];
      const onTour = parts.some((part) => part && target && (part.contains(target) || target.contains(part)));
      if (!onTour) return;
      event.preventDefault();
      event.stopPropagation();
      sequence.next();
    };
    window.addEventListener("keydown", onKey, true);
    window.addEventListener("click", onClick, true);
    return () => {
      window.removeEventListener("keydown", onKey, true);
      window.removeEventListener("click", onClick, true);
    };
  }, [showing, sequence]);
  if (disabled) return <>{children}</>;
  return (
    <>
      {showing && (
        // Covers the dimmed controls: a tap outside the tip ends this step (the window's click listener
        // above) and never reaches them.
        <Box
          ref={barrier}
          data-testid="showcase-barrier"
          aria-hidden
          onPointerDown={(event) => event.preventDefault()}
          sx={{ position: "fixed", inset: 0, zIndex: 1300 }}
        />
      )}
      <Box
        ref={anchor}
        sx={{ display: "inline-block", position: "relative", ...(showing ? { zIndex: 1301 } : {}) }}
      >
        {children}
        {showing && (
          <Box
            ref={cover}
            data-testid="showcase-target"
            sx={{
              // The outline lets taps through to the control it rings.
              pointerEvents: "none",
              position: "absolute",
              inset: -4,
              borderRadius: "8px",
              boxShadow: `0 0 0 9999px ${argb(0xbf4e4e4e)}`,
            }}
          />
        )}
      </Box>
      {showing && (
        <Popper open anchorEl={anchor.current} placement="bottom" sx={{ zIndex: 1302 }}>
          <Box
            ref={tip}
            sx={{
              mt: "10px",
              p: "8px",
              bgcolor: "#fff",
              borderRadius: "8px",
              position: "relative",
              animation: "nelvo-tip-in 300ms ease-in",
              "@keyframes nelvo-tip-in": {
                from: { transform: "scale(0.6)", opacity: 0 },
                to: { transform: "scale(1)", opacity: 1 },
              },
              "&::before": {
                content: '""',
                position: "absolute",
                top: -8,
                left: "calc(50% - 8px)",
                borderLeft: "8px solid transparent",
                borderRight: "8px solid transparent",
                borderBottom: "8px solid #fff",
              },
            }}
          >
            <Typography sx={{ fontWeight: 600, fontSize: 16, color: argb(Palette.brandBlue) }}>
              {description}
            </Typography>
          </Box>
        </Popper>
      )}
    </>
  );
}
