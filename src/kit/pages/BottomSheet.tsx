/*
 * Draws a bottom sheet that the user resizes by its handle, and opens it through the navigator.
 * The height is state, a fraction of the window, while the drag's starting point sits in a ref
 * that the pointer handlers share. The content is built with the ref of its own scroll area.
 */
import { Box } from "@mui/material";
import { type PointerEvent, type ReactNode, type RefObject, useRef, useState } from "react";
import type { Navigator } from "../../core/navigation";

export const sheetMinSize = 0.4;
export const sheetMaxSize = 0.9;

/**
 * Pulls a size to the nearer limit: 0.95 becomes 0.9 and 0.2 becomes 0.4.
 */
function clampSize(size: number): number {
  return Math.min(sheetMaxSize, Math.max(sheetMinSize, size));
}

/** A sheet whose height (a fraction of the window) follows a drag of its handle, between 0.4 and 0.9. */
export function DraggableSheet({
  initialSize,
  children,
}: {
  initialSize: number;
  children: (scrollRef: RefObject<HTMLDivElement | null>) => ReactNode;
}) {
  // `initialSize` counts on the first render; a later change of the prop does not resize an open
  // sheet.
  const [size, setSize] = useState(() => clampSize(initialSize));
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Null while no drag is under way, which makes moves of a hovering pointer do nothing.
  const drag = useRef<{ startY: number; startSize: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, startSize: size };
    // Capture keeps the moves coming once the pointer leaves the thin handle.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    // `clientY` grows downwards, so dragging up is positive: from 500 to 420 in an 800 pixel
    // window adds 0.1.
    const moved = (drag.current.startY - event.clientY) / window.innerHeight;
    setSize(clampSize(drag.current.startSize + moved));
  };
  const onPointerUp = () => {
    drag.current = null;
  };

  return (
    <Box
      data-testid="bottom-sheet"
      data-size={size.toFixed(2)}
      sx={{
        height: `${size * 100}vh`,
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.paper",
      }}
    >
      <Box
        role="separator"
        aria-label="Resize"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ py: 1, display: "flex", justifyContent: "center", cursor: "ns-resize", touchAction: "none" }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider" }} />
      </Box>
      <Box ref={scrollRef} sx={{ flex: 1, overflowY: "auto" }}>
        {children(scrollRef)}
      </Box>
    </Box>
  );
}

/**
 * The app's draggable bottom sheet: opens at `initialSize` of the window height (0.8 by default) and
 * resolves with the value it is popped with, or undefined when tapped away.
 */
export function showBottomSheet<T>(
  navigator: Navigator,
  builder: (scrollRef: RefObject<HTMLDivElement | null>) => ReactNode,
  initialSize = 0.8,
): Promise<T | undefined> {
  return navigator.showBottomSheet<T>(() => (
    <DraggableSheet initialSize={initialSize}>{builder}</DraggableSheet>
  ));
}
