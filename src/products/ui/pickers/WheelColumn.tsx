import { Box } from "@mui/material";
import { type KeyboardEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";

const rowHeight = 33;

/**
 * One wheel of a picker: a snapping column whose selected row sits in the middle, magnified. A tap
 * selects a row, as does turning the wheel until a row rests in the middle; the arrow keys step through
 * the rows.
 */
export function WheelColumn({
  label,
  rows,
  selected,
  flex,
  onSelected,
}: {
  label: string;
  rows: readonly ReactNode[];
  selected: number;
  flex: number;
  onSelected: (index: number) => void;
}) {
  const listRef = useRef<HTMLDivElement | null>(null);
  // Room above and below so the first and last rows can reach the middle: half the wheel's own height
  // (a padding percentage would follow its width).
  const [pad, setPad] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const measure = () => setPad(Math.max(0, (list.clientHeight - rowHeight) / 2));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    return () => observer.disconnect();
  }, []);

  // The wheel's own move to the selected row is under way, until it rests there or a hand turns the wheel.
  const ownScroll = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the padding moves the rows, so scroll again
  useEffect(() => {
    const list = listRef.current;
    if (!list || typeof list.scrollTo !== "function") return;
    ownScroll.current = true;
    list.scrollTo({ top: selected * rowHeight, behavior: "smooth" });
  }, [selected, pad]);

  // A wheel turned by hand selects the row it comes to rest on. While its own move is under way, a
  // scroll that ends elsewhere selects nothing: its own stopping short of the selected row (a tap on a
  // row while the wheel still moved to the one before, the rows changing under it), or one from before
  // a tap whose end is reported after it.
  const latest = useRef({ selected, count: rows.length, onSelected });
  latest.current = { selected, count: rows.length, onSelected };
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const settled = () => {
      const { selected: current, count, onSelected: select } = latest.current;
      const index = Math.min(count - 1, Math.max(0, Math.round(list.scrollTop / rowHeight)));
      if (ownScroll.current) {
        if (index === current) ownScroll.current = false;
        return;
      }
      if (count > 0 && index !== current) select(index);
    };
    const byHand = () => {
      ownScroll.current = false;
    };
    const turns = ["wheel", "touchstart", "keydown"] as const;
    list.addEventListener("scrollend", settled);
    for (const type of turns) list.addEventListener(type, byHand, { passive: true });
    return () => {
      list.removeEventListener("scrollend", settled);
      for (const type of turns) list.removeEventListener(type, byHand);
    };
  }, []);

  // A tap or key picks a row, and the wheel moves there itself from then on (its effect runs later).
  const pick = (index: number) => {
    ownScroll.current = true;
    onSelected(index);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "ArrowDown" && selected < rows.length - 1) pick(selected + 1);
    else if (event.key === "ArrowUp" && selected > 0) pick(selected - 1);
    else return;
    event.preventDefault();
  };

  return (
    <Box
      ref={listRef}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      sx={{
        flex,
        minWidth: 0,
        height: "100%",
        overflowY: "auto",
        scrollSnapType: "y mandatory",
        scrollbarWidth: "none",
        py: `${pad}px`,
        boxSizing: "border-box",
        outline: "none",
        borderRadius: 1,
        "&:focus-visible": { boxShadow: (theme) => `inset 0 0 0 2px ${theme.palette.primary.main}` },
      }}
    >
      {rows.map((row, index) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional and may repeat a text
          key={index}
          role="option"
          aria-selected={index === selected}
          onClick={() => pick(index)}
          sx={{
            height: rowHeight,
            lineHeight: `${rowHeight}px`,
            scrollSnapAlign: "center",
            textAlign: "center",
            px: "2px",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            cursor: "pointer",
            // The selected row is magnified by its type size, so a long name still ends in an ellipsis.
            fontSize: index === selected ? 16 : 14,
            transition: "font-size 120ms",
            fontWeight: index === selected ? 600 : 400,
            color: index === selected ? "text.primary" : "text.secondary",
            borderTop: index === selected ? 1 : 0,
            borderBottom: index === selected ? 1 : 0,
            borderColor: "divider",
          }}
        >
          {row}
        </Box>
      ))}
    </Box>
  );
}
