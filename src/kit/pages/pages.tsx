import { Box, Typography } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { LoadingView } from "../progress/progressViews";
import { H2 } from "../text/textPieces";
import { NelvoAppBar } from "./NelvoAppBar";
import {
  type InjectedPool,
  currentSelectedPool,
  onSelectedPoolChange,
  selectedPoolKnown,
} from "../../core/host/selectedPool";

/** A page: the standard top bar over a body. */
/** The widest a page's content grows on a desktop window, in pixels. */
export const readableWidth = 720;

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
      <H2>Please add a pool</H2>
    </Scaffold>
  );
}

/**
 * The screen `builder` makes for the pool selected when this was first built, or the "No Pool" page.
 * While a start does not know the user's pools yet it shows the loading state; the pool is read once
 * they are known, without following later changes of the selection.
 */
function InjectPool({ builder }: { builder: (pool: InjectedPool) => ReactNode }) {
  const [pool, setPool] = useState(currentSelectedPool);
  const [known, setKnown] = useState(() => pool !== null || selectedPoolKnown());
  useEffect(() => {
    if (known) return;
    const check = () => {
      if (!selectedPoolKnown()) return;
      setPool(currentSelectedPool());
      setKnown(true);
    };
    const stop = onSelectedPoolChange(check);
    check();
    return stop;
  }, [known]);
  if (!known) {
    return (
      <Scaffold title="">
        <LoadingView />
      </Scaffold>
    );
  }
  return pool ? builder(pool) : <NoPoolPage />;
}

export function injectPool(builder: (pool: InjectedPool) => ReactNode): ReactNode {
  return <InjectPool builder={builder} />;
}

/** The page of a route name the table does not have, or of a route opened without its argument. */
export function FallbackPage({ name, reason }: { name: string | undefined; reason: "unknown" | "argument" }) {
  const lead = reason === "unknown" ? "No route defined for " : "Missing or invalid argument for ";
  return (
    <Box
      component="main"
      sx={{ minHeight: "100vh", display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}
    >
      <Typography>{lead + (name ?? "null")}</Typography>
    </Box>
  );
}

export const placeholderText = "This screen is coming in a later version of Nelvo.";

/** Stands in for a screen that later work builds: names the route and the screen it will show. */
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
    <Scaffold title={title ?? screen}>
      <Box data-placeholder-route={routeName} sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        <Typography variant="titleMedium">{routeName}</Typography>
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
