import { Box, Button, Typography } from "@mui/material";
import { type ReactNode, useContext } from "react";
import { NavigatorContext } from "../../core/navigation/context";
import { LoadingView } from "../progress/progressViews";
import { H2 } from "../text/textPieces";
import { NelvoAppBar } from "./NelvoAppBar";
import { placeholderText, readableWidth, screenTitle } from "./pageWords";

/** A page: the standard top bar over a body. */
export function Scaffold({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({ title })}
      {/* On a wide window the content keeps to a readable column. */}
      <Box component="main" sx={{ flex: 1, p: 2, width: "100%", maxWidth: readableWidth, mx: "auto" }}>
        {children}
      </Box>
    </Box>
  );
}

/** Shown by pool-bound routes while no pool is selected. */
export function NoPoolPage() {
  return (
    <Scaffold title="No Pool">
      <Box data-testid="no-pool-page">
        <H2>Please add a pool</H2>
      </Box>
    </Scaffold>
  );
}

/** The page of a pool-bound route while the start does not know the user's pools yet. */
export function PoolsLoadingPage() {
  return (
    <Scaffold title="">
      <LoadingView />
    </Scaffold>
  );
}

const fallbackTitles = { unknown: "Page Not Found", argument: "Screen Not Available" } as const;

/**
 * The page of a route name the table does not have, or of a route opened without its argument: says so,
 * with the standard back arrow and a button back to home.
 */
export function FallbackPage({ name, reason }: { name: string | undefined; reason: "unknown" | "argument" }) {
  const navigator = useContext(NavigatorContext);
  const lead = reason === "unknown" ? "No route defined for " : "Missing or invalid argument for ";
  return (
    <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({ title: fallbackTitles[reason] })}
      <Box
        component="main"
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
          p: 2,
          textAlign: "center",
        }}
      >
        <Typography>{lead + (name ?? "null")}</Typography>
        <Button variant="contained" onClick={() => navigator?.popUntil((route) => route.isFirst)}>
          Back to Home
        </Button>
      </Box>
    </Box>
  );
}

/** The page of a route without a screen: the screen's name as the title, with the standard back arrow. */
export function PlaceholderScreen({
  routeName,
  screen,
  title,
  details = [],
}: {
  routeName: string;
  screen: string;
  title?: string;
  details?: readonly string[];
}) {
  return (
    <Scaffold title={title ?? screenTitle(screen)}>
      <Box
        data-placeholder-route={routeName}
        data-placeholder-screen={screen}
        sx={{ display: "flex", flexDirection: "column", gap: 1 }}
      >
        <Typography variant="bodyMedium">{placeholderText}</Typography>
        {details.map((line) => (
          <Typography key={line} variant="bodySmall">
            {line}
          </Typography>
        ))}
      </Box>
    </Scaffold>
  );
}
