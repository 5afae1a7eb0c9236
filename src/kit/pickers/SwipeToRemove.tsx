import { Box, Collapse } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { ListDeleteContainer } from "./smallControls";

/** How far, as a share of its width, a row must be pulled before letting go removes it. */
const threshold = 0.4;
/** A pointer that moves less than this is a tap, not a swipe. */
const slop = 6;

/**
 * A list row pulled sideways to remove it: left only, or either way with `bothWays`. Let go past the
 * threshold, it asks `confirm`, then slides out and calls `onRemoved`; otherwise it springs back.
 * `spacing` is the row's margin above and below, in pixels; `background` shows behind a pulled row (the
 * red "Delete" unless told).
 */
export function SwipeToRemove({
  bothWays = false,
  spacing = 0,
  background = <ListDeleteContainer />,
  confirm,
  onRemoved,
  children,
}: {
  bothWays?: boolean;
  spacing?: number;
  background?: ReactNode;
  confirm: () => Promise<boolean>;
  onRemoved: () => void;
  children: ReactNode;
}) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [open, setOpen] = useState(true);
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
    if (await confirm()) setOpen(false);
    else setOffset(0);
  };

  return (
    <Collapse in={open} timeout={300} onExited={onRemoved}>
      <Box ref={row} sx={{ position: "relative", overflow: "hidden", borderRadius: 1, my: `${spacing}px` }}>
        {offset !== 0 && background !== null && (
          <Box sx={{ position: "absolute", inset: 0 }}>{background}</Box>
        )}
        <Box
          data-testid="swipe-row"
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
          sx={{
            position: "relative",
            touchAction: "pan-y",
            transform: `translateX(${offset}px)`,
            transition: dragging ? "none" : "transform 200ms ease-out",
          }}
        >
          {children}
        </Box>
      </Box>
    </Collapse>
  );
}
