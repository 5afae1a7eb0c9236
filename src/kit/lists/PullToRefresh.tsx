import { Box, CircularProgress } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";

/** How far a pull must go before letting go refreshes. */
const pullDistance = 70;

function atTop(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

/**
 * A list that the user pulls down from its top to refresh: past the pull distance, letting go calls
 * `onRefresh`, and the indicator goes at once.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const [pulled, setPulled] = useState(0);
  const start = useRef<number | null>(null);
  return (
    <Box
      data-testid="pull-to-refresh"
      sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}
      onTouchStart={(event) => {
        start.current = atTop(event.currentTarget) ? (event.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(event) => {
        if (start.current === null) return;
        setPulled(Math.max(0, (event.touches[0]?.clientY ?? start.current) - start.current));
      }}
      onTouchEnd={() => {
        if (start.current !== null && pulled >= pullDistance) onRefresh();
        start.current = null;
        setPulled(0);
      }}
    >
      {pulled > 0 && (
        <Box
          sx={{
            height: Math.min(pulled, pullDistance),
            display: "grid",
            placeItems: "center",
            overflow: "hidden",
          }}
        >
          <CircularProgress
            size={24}
            variant="determinate"
            value={Math.min(100, (pulled / pullDistance) * 100)}
            aria-label="Pull to refresh"
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
