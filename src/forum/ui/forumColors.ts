import type { Theme } from "@mui/material";

/** The brand blue for text and outlines, dark enough on light surfaces and light enough on dark ones. */
export const brandText = (theme: Theme): string =>
  theme.palette.mode === "dark" ? "rgb(145, 204, 255)" : "rgb(1, 94, 173)";

/** The surface of a post's header and footer bands: set off from the card, with room for brand text. */
export const bandSurface = (theme: Theme): string =>
  theme.palette.mode === "dark" ? "rgba(255, 255, 255, 0.08)" : "rgb(238, 243, 248)";
