import { Box, CircularProgress } from "@mui/material";
import { useEffect, useRef, useState } from "react";

/**
 * The last row of a list that loads as it scrolls: a progress indicator that calls `onReached` each
 * time it comes into view (100 px ahead). The caller keeps to one page request at a time.
 */
export function EndOfList({ onReached, label }: { onReached: () => void; label: string }) {
  const [row, setRow] = useState<HTMLDivElement | null>(null);
  const reached = useRef(onReached);
  reached.current = onReached;
  useEffect(() => {
    if (!row || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) reached.current();
      },
      { rootMargin: "100px" },
    );
    observer.observe(row);
    return () => observer.disconnect();
  }, [row]);
  return (
    <Box ref={setRow} data-testid="end-of-list" sx={{ display: "grid", placeItems: "center", p: 2 }}>
      <CircularProgress size={24} aria-label={label} />
    </Box>
  );
}
