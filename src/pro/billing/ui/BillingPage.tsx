import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { NelvoAppBar, readableWidth } from "../../../kit/pages";

/** A full page of the billing screens: the standard app bar with its actions, a readable column. */
export function BillingPage({
  title,
  actions,
  children,
  floating,
  testId,
}: {
  title: string;
  testId?: string;
  actions?: readonly ReactNode[];
  children?: ReactNode;
  /** Drawn over the page's bottom right corner (an add button). */
  floating?: ReactNode;
}) {
  return (
    <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }} data-testid={testId}>
      {NelvoAppBar.defaultAppBar({ title, actions })}
      <Box component="main" sx={{ flex: 1, p: 2, width: "100%", maxWidth: readableWidth, mx: "auto" }}>
        {children}
      </Box>
      {floating && <Box sx={{ position: "fixed", right: 24, bottom: 24 }}>{floating}</Box>}
    </Box>
  );
}
