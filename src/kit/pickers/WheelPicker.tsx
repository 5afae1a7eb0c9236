import { Box } from "@mui/material";
import { type KeyboardEvent, type PointerEvent, useEffect, useId, useRef } from "react";

export const wheelRowHeight = 40;
const visibleRows = 5;
const settleMilliseconds = 120;

function clampIndex(index: number, count: number): number {
  return Math.min(count - 1, Math.max(0, index));
}

/** The row a key press moves to, or null for a key the column does not take. */
export function wheelKeyTarget(key: string, index: number, count: number): number | null {
  switch (key) {
    case "ArrowUp":
      return clampIndex(index - 1, count);
    case "ArrowDown":
      return clampIndex(index + 1, count);
    case "PageUp":
      return clampIndex(index - visibleRows, count);
    case "PageDown":
      return clampIndex(index + visibleRows, count);
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

/**
 * One column of a wheel: a list that snaps a row into the middle band. Touch scrolls it natively
 * (scroll snapping), a mouse drags it or turns it with the wheel, a click picks a row, and the
 * keyboard moves by the arrows, Page Up/Down, Home and End. The row that settles in the band is chosen.
 */
export function WheelColumn({
  label,
  items,
  index,
  onChange,
}: {
  label: string;
  items: readonly string[];
  index: number;
  onChange: (index: number) => void;
}) {
  const id = useId();
  const scroller = useRef<HTMLDivElement | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<{ y: number; top: number } | null>(null);
  const selected = clampIndex(index, items.length);

  // The list follows the chosen row (after a key, a click or a reset by a linked column).
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const top = selected * wheelRowHeight;
    if (Math.abs(element.scrollTop - top) >= 1) element.scrollTop = top;
  }, [selected]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = scroller.current;
      if (!element || drag.current) return;
      const row = clampIndex(Math.round(element.scrollTop / wheelRowHeight), items.length);
      if (row !== selected) onChange(row);
      else element.scrollTop = row * wheelRowHeight;
    }, settleMilliseconds);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target = wheelKeyTarget(event.key, selected, items.length);
    if (target === null) return;
    event.preventDefault();
    if (target !== selected) onChange(target);
  };

  // Touch and pen scroll natively; a mouse has no drag-scroll of its own.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== "mouse" || !scroller.current) return;
    drag.current = { y: event.clientY, top: scroller.current.scrollTop };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || !scroller.current) return;
    const moved = drag.current.y - event.clientY;
    if (Math.abs(moved) > 3) event.currentTarget.setPointerCapture?.(event.pointerId);
    scroller.current.scrollTop = drag.current.top + moved;
  };
  const endDrag = () => {
    if (!drag.current) return;
    drag.current = null;
    onScroll();
  };

  const padding = ((visibleRows - 1) / 2) * wheelRowHeight;
  return (
    <Box sx={{ position: "relative", flex: 1, minWidth: 0 }}>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          top: padding,
          height: wheelRowHeight,
          borderTop: 1,
          borderBottom: 1,
          borderColor: "divider",
          bgcolor: "action.hover",
          pointerEvents: "none",
        }}
      />
      <Box
        ref={scroller}
        role="listbox"
        tabIndex={0}
        aria-label={label}
        aria-activedescendant={`${id}-${selected}`}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onLostPointerCapture={endDrag}
        sx={{
          height: visibleRows * wheelRowHeight,
          overflowY: "auto",
          scrollSnapType: "y mandatory",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
          py: `${padding}px`,
          boxSizing: "border-box",
          userSelect: "none",
          outline: "none",
          "&:focus-visible": { boxShadow: (theme) => `inset 0 0 0 2px ${theme.palette.primary.main}` },
        }}
      >
        {items.map((item, row) => (
          <Box
            key={item}
            id={`${id}-${row}`}
            role="option"
            aria-selected={row === selected}
            onClick={() => {
              if (row !== selected) onChange(row);
            }}
            sx={{
              height: wheelRowHeight,
              lineHeight: `${wheelRowHeight}px`,
              textAlign: "center",
              fontSize: 18,
              scrollSnapAlign: "center",
              cursor: "pointer",
              color: row === selected ? "text.primary" : "text.secondary",
              fontWeight: row === selected ? 600 : 400,
            }}
          >
            {item}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export interface WheelColumnSpec {
  readonly label: string;
  readonly items: readonly string[];
  readonly index: number;
}

/** Columns side by side; linked columns are the caller's (it sets each column's items and index). */
export function WheelPicker({
  columns,
  onChange,
}: {
  columns: readonly WheelColumnSpec[];
  onChange: (column: number, index: number) => void;
}) {
  return (
    <Box sx={{ display: "flex", gap: 1, px: 2 }}>
      {columns.map((column, position) => (
        <WheelColumn
          key={column.label}
          label={column.label}
          items={column.items}
          index={column.index}
          onChange={(index) => onChange(position, index)}
        />
      ))}
    </Box>
  );
}
