import HistoryIcon from "@mui/icons-material/History";
import { Box, CircularProgress, IconButton, Tooltip } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { useNavigator } from "../../core/navigation";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { SnackBarMessenger } from "../../kit/status";
import { type LogType, logFeedModel } from "../../logs";
import type { PoolSource } from "../state/equipmentSources";
import { NoPoolSelected } from "./NoPoolSelected";

/**
 * An equipment setup's page: the app bar (with a button to the history of `history.type`, when given)
 * over a column that shows a spinner while `loading`, else the children.
 */
export function SetupPage({
  testId,
  title,
  history,
  loading,
  children,
}: {
  testId: string;
  title: string;
  history?: { label: string; type: LogType };
  loading: boolean;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <Box data-testid={testId}>
      {NelvoAppBar.defaultAppBar({
        title,
        ...(history && {
          actions: [
            <Tooltip key="history" title={history.label}>
              <IconButton
                aria-label={history.label}
                color="primary"
                onClick={() => void navigator.push("/logFeed", logFeedModel({ type: history.type }))}
              >
                <HistoryIcon />
              </IconButton>
            </Tooltip>,
          ],
        }),
      })}
      <Box
        component="main"
        sx={{ p: 2, width: "100%", maxWidth: readableWidth, mx: "auto", display: "grid", gap: 1.5 }}
      >
        {loading ? (
          <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : (
          children
        )}
      </Box>
    </Box>
  );
}

/**
 * An equipment setup screen: its holder is made once when the screen opens (and closed when it
 * leaves; with `onlyWithPool`, not made at all while no pool is selected); without a selected pool the
 * screen says so, else it shows `page` under a snack-bar messenger.
 */
export function SetupScreen<C extends { close(): unknown }>({
  title,
  pools,
  create,
  onlyWithPool = false,
  page,
}: {
  title: string;
  pools: PoolSource;
  create: () => C;
  onlyWithPool?: boolean;
  page: (cubit: C) => ReactNode;
}) {
  const [cubit, setCubit] = useState<C | null>(null);
  const hasPool = pools.state.selectedPool !== null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: created once per page
  useEffect(() => {
    if (onlyWithPool && !hasPool) return;
    const created = create();
    setCubit(created);
    return () => void created.close();
  }, []);
  if (!hasPool) return <NoPoolSelected title={title} />;
  if (!cubit) return null;
  return <SnackBarMessenger>{page(cubit)}</SnackBarMessenger>;
}
