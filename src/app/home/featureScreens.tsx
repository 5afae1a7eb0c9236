import { Box, Typography } from "@mui/material";
import type { Navigator } from "../../core/navigation";
import { DeferredScaffold, placeholderText } from "../../kit/pages";

/*
 * The screens the home shell opens that later work builds. Each opens a labelled stand-in page and
 * completes when that page is closed, as the finished screen will.
 */

function StandInPage({ title, screen, lines = [] }: { title: string; screen: string; lines?: string[] }) {
  return (
    <DeferredScaffold title={title}>
      <Box data-placeholder-screen={screen} sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        <Typography variant="titleMedium">{screen}</Typography>
        <Typography variant="bodyMedium">{placeholderText}</Typography>
        {lines.map((line) => (
          <Typography key={line} variant="bodySmall">
            {line}
          </Typography>
        ))}
      </Box>
    </DeferredScaffold>
  );
}

function openStandIn<T = unknown>(
  navigator: Navigator,
  title: string,
  screen: string,
  lines?: string[],
): Promise<T | undefined> {
  return navigator.pushPage<T>(() => <StandInPage title={title} screen={screen} lines={lines} />, {
    settings: { name: screen },
  });
}

export { ShopStorefrontScreen } from "../../shop";

export { NelvoLocalStorefrontScreen } from "../../marketplace";

export { AddPool } from "../../pools";

export { PendingInvitesScreen } from "../../sharing/feature";
