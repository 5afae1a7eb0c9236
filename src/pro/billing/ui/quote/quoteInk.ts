import type { Theme } from "@mui/material";

/** Green of money taken off: deep on light surfaces, light on dark ones, readable on both. */
export const discountInk = (theme: Theme) => (theme.palette.mode === "dark" ? "#A5D6A7" : "#2E7D32");

/** Red of a remove action, readable on light and dark surfaces. */
export { destructiveInk as removeInk } from "../../../customers/form/destructiveInk";
