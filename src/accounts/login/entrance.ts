import { keyframes } from "@emotion/react";
import type { SxProps, Theme } from "@mui/material";

const slideUp = keyframes`
  from { opacity: 0; transform: translateY(24px); }
  to { opacity: 1; transform: translateY(0); }
`;

/** The staggered slide-up and fade-in of the `index`-th block of a page. */
export function entrance(index: number): SxProps<Theme> {
  return {
    animation: `${slideUp} 420ms ease-out both`,
    animationDelay: `${index * 80}ms`,
    "@media (prefers-reduced-motion: reduce)": { animation: "none" },
  };
}
