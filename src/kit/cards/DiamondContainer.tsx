/*
 * Draws decorative diamonds whose shared opacity follows a timed loop. A Cycle supplies a random
 * source and a peak; the effect raises the opacity to that peak for 1500 ms, lowers it to 0 for
 * another 1500 ms, then starts a fresh Cycle. CSS transitions do the interpolation, so React sets
 * only the end values.
 */
import { Box } from "@mui/material";
import { useEffect, useRef, useState } from "react";

/** A small seeded random generator (mulberry32): numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The peak opacity of a cycle for the generator's first number. */
export function diamondPeak(r: number): number {
  // With r = 0.12 the product 0.09 is kept; with r = 0.4 the product 0.3 is cut to 0.1.
  return Math.min(0.75 * r, 0.1);
}

const CYCLE_MS = 1500;

interface Cycle {
  random: () => number;
  peak: number;
}

function newCycle(now = new Date()): Cycle {
  // The seed is the clock's second, 0 to 59, so two cycles begun in the same second of a minute
  // get the same number sequence.
  const random = seededRandom(now.getSeconds());
  return { random, peak: diamondPeak(random()) };
}

/** Sparkles behind a screen's content: four diamonds that fade in and out, placed anew each cycle. */
export function DiamondContainer() {
  const [cycle, setCycle] = useState(newCycle);
  const [phase, setPhase] = useState<"in" | "out">("in");
  const [opacity, setOpacity] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Cleanup also runs before each re-run of the effect and lowers this flag. Without raising it
    // again the timer would return early and the loop would stop after one phase.
    mounted.current = true;
    // Waiting for a frame lets the diamonds render at their old opacity first, so the transition
    // has a value to start from.
    const start = requestAnimationFrame(() => setOpacity(phase === "in" ? cycle.peak : 0));
    const timer = setTimeout(() => {
      if (!mounted.current) return;
      if (phase === "in") setPhase("out");
      else {
        setCycle(newCycle());
        setPhase("in");
      }
    }, CYCLE_MS);
    return () => {
      mounted.current = false;
      cancelAnimationFrame(start);
      clearTimeout(timer);
    };
  }, [cycle, phase]);

  const w = typeof window === "undefined" ? 390 : window.innerWidth;
  const h = typeof window === "undefined" ? 800 : window.innerHeight;
  const q = Array.from({ length: 8 }, () => cycle.random());
  const places = [
    [h * q[0], w * q[1]],
    [(h * q[2]) / 2, (w * q[3]) / 2],
    [2 * h * q[4], 2 * w * q[5]],
    [h * q[6], w * q[7]],
  ];
  return (
    <Box
      data-testid="diamonds"
      aria-hidden
      sx={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none", zIndex: 0 }}
    >
      {places.map(([top, right], index) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: four fixed places
          key={index}
          component="img"
          src="/assets/icons/diamond.svg"
          alt=""
          sx={{
            position: "absolute",
            top,
            right,
            width: 32,
            opacity,
            transition: `opacity ${CYCLE_MS}ms linear`,
          }}
        />
      ))}
    </Box>
  );
}
