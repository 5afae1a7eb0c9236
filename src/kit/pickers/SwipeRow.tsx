import { Box, type SxProps, type Theme } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";

/** A pointer that moves less than this is a tap, not a swipe. */
const slop = 6;

/**
 * A row that follows the pointer sideways: left only, or either way with `bothWays`; `background` shows
 * behind it while pulled. Let go past `threshold` (a share of its width), it slides fully aside and
 * `onSwiped` runs; when that resolves false the row springs back, when true it stays aside. Let go short
 * of the threshold, it springs back.
 */
export function SwipeRow({
  bothWays = false,
  threshold,
  background,
  onSwiped,
  testId,
  sx,
  surfaceSx,
  children,
}: {
  bothWays?: boolean;
  threshold: number;
  background: ReactNode;
  onSwiped: () => Promise<boolean>;
  testId: string;
  /** Styles of the clipping frame. */
  sx?: SxProps<Theme>;
  /** Styles of the moving surface. */
  surfaceSx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<number | null>(null);
  const moved = useRef(false);
  const row = useRef<HTMLDivElement | null>(null);

  const release = async () => {
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    const width = row.current?.offsetWidth ?? 0;
    if (width === 0 || Math.abs(offset) < width * threshold) {
      setOffset(0);
      return;
    }
    setOffset(Math.sign(offset) * width);
    if (!(await onSwiped())) setOffset(0);
  };

  return (
    <Box ref={row} sx={[{ position: "relative", overflow: "hidden" }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {offset !== 0 && background !== null && <Box sx={{ position: "absolute", inset: 0 }}>{background}</Box>}
      <Box
        data-testid={testId}
        onPointerDown={(event) => {
          if (event.button !== 0) return;
          start.current = event.clientX;
          moved.current = false;
        }}
        onPointerMove={(event) => {
          if (start.current === null) return;
          const dx = event.clientX - start.current;
          if (!moved.current && Math.abs(dx) > slop) {
            moved.current = true;
            setDragging(true);
            // Captured only once it is a swipe, so that a tap still reaches the row's button.
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }
          if (moved.current) setOffset(bothWays ? dx : Math.min(0, dx));
        }}
        onPointerUp={() => void release()}
        onPointerCancel={() => void release()}
        onClickCapture={(event) => {
          // A swipe ends with a click on the row; it must not open the row.
          if (!moved.current) return;
          event.stopPropagation();
          event.preventDefault();
          moved.current = false;
        }}
        sx={[
          {
            position: "relative",
            touchAction: "pan-y",
            transform: `translateX(${offset}px)`,
            transition: dragging ? "none" : "transform 200ms ease-out",
          },
          ...(Array.isArray(surfaceSx) ? surfaceSx : [surfaceSx]),
        ]}
      >
        {children}
      </Box>
    </Box>
  );
}
