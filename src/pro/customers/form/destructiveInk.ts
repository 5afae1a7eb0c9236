import type { Theme } from "@mui/material";

/** The red of a delete action: deep on light surfaces, light on dark ones, readable on both. */
export const destructiveInk = (theme: Theme) => (theme.palette.mode === "dark" ? "#EF9A9A" : "#C62828");
