import { Collapse } from "@mui/material";
import { type ReactNode, useState } from "react";
import { ListDeleteContainer } from "./smallControls";
import { SwipeRow } from "./SwipeRow";

/** How far, as a share of its width, a row must be pulled before letting go removes it. */
const threshold = 0.4;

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
  const [open, setOpen] = useState(true);
  const removed = async () => {
    if (!(await confirm())) return false;
    setOpen(false);
    return true;
  };
  return (
    <Collapse in={open} timeout={300} onExited={onRemoved}>
      <SwipeRow
        bothWays={bothWays}
        threshold={threshold}
        background={background}
        onSwiped={removed}
        testId="swipe-row"
        sx={{ borderRadius: 1, my: `${spacing}px` }}
      >
        {children}
      </SwipeRow>
    </Collapse>
  );
}
