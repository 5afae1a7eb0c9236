import HistoryIcon from "@mui/icons-material/History";
import { Box, CircularProgress, IconButton, Stack, Tooltip, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { numToString } from "../../chemistry";
import { useBlocListener, useBlocState } from "../../core/bloc";
import { locator } from "../../core/locator";
import { useNavigator } from "../../core/navigation";
import { RightArrowCard } from "../../kit/cards/cards";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { SelectChip } from "../../kit/pickers/chips";
import { SnackBarMessenger, useSnackBarMessenger } from "../../kit/status";
import { LogType, LogsBloc, logFeedModel } from "../../logs";
import { SelectPoolBloc } from "../../pools";
import type { LogsSource, PoolSource } from "../state/equipmentSources";
import { PressureConfigCubit } from "../state/pressureConfigCubit";
import { errorColor } from "./chartParts";
import { NoPoolSelected } from "./NoPoolSelected";
import { PressureChart } from "./PressureChart";
import { showFlowRateDialog, showPressureDialog, showRpmDialog } from "./PressureDialogs";

function PressurePage({ cubit }: { cubit: PressureConfigCubit }) {
  const navigator = useNavigator();
  const snackBars = useSnackBarMessenger();
  const state = useBlocState(cubit);
  useBlocListener(cubit, (next) => {
    if (next.error) snackBars?.show({ text: `Cannot save pressure: ${next.error}`, color: errorColor });
  });
  return (
    <Box data-testid="pressure-setup">
      {NelvoAppBar.defaultAppBar({
        title: "Filter Pressure",
        actions: [
          <Tooltip key="history" title="View Pressure History">
            <IconButton
              aria-label="View Pressure History"
              color="primary"
              onClick={() => void navigator.push("/logFeed", logFeedModel({ type: LogType.pressure }))}
            >
              <HistoryIcon />
            </IconButton>
          </Tooltip>,
        ],
      })}
      <Box
        component="main"
        sx={{ p: 2, width: "100%", maxWidth: readableWidth, mx: "auto", display: "grid", gap: 1.5 }}
      >
        {state.noPool ? (
          <Typography sx={{ textAlign: "center", p: 4 }}>No Pool Selected</Typography>
        ) : state.isLoading ? (
          <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : (
          <>
            <Typography variant="titleMedium" component="h2">
              Current Pressure
            </Typography>
            <RightArrowCard
              text={`${numToString(state.currentPressure)} psi`}
              onTap={async () => {
                const value = await showPressureDialog(navigator, state.currentPressure ?? 0);
                if (value !== undefined) await cubit.updatePressure(value);
              }}
            />
            <Typography variant="titleMedium" component="h2">
              Filter Pump Tracking
            </Typography>
            <Stack direction="row" spacing={1}>
              <SelectChip
                title="RPM"
                selected={state.pumpTrackingUnit === "rpm"}
                onSelected={() => cubit.setPumpTrackingUnit("rpm")}
              />
              <SelectChip
                title="Flow Rate"
                selected={state.pumpTrackingUnit === "flowRate"}
                onSelected={() => cubit.setPumpTrackingUnit("flowRate")}
              />
            </Stack>
            {state.pumpTrackingUnit === "rpm" ? (
              <RightArrowCard
                text="Pump RPM at Pressure"
                subtitleText={`${state.currentRPM} RPM`}
                onTap={async () => {
                  const value = await showRpmDialog(navigator, state.currentRPM);
                  if (value !== undefined) cubit.updateRPM(value);
                }}
              />
            ) : (
              <RightArrowCard
                text="Pump Flow Rate at Pressure"
                subtitleText={`${numToString(state.currentFlowRate)} GPM`}
                onTap={async () => {
                  const value = await showFlowRateDialog(navigator, state.currentFlowRate);
                  if (value !== undefined) cubit.updateFlowRate(value);
                }}
              />
            )}
            <PressureChart state={state} />
            <Typography variant="bodyMedium">
              Note: Monitoring pressure helps in maintaining optimal filter performance. Regularly check and
              clean your filters to ensure efficient operation.
            </Typography>
          </>
        )}
      </Box>
    </Box>
  );
}

/** The selected pool's filter pressure with the pump setting at each reading, and its chart. */
export function PressureSetup({
  logs = locator.get(LogsBloc),
  pools = locator.get(SelectPoolBloc),
}: {
  logs?: LogsSource;
  pools?: PoolSource;
}) {
  const [cubit, setCubit] = useState<PressureConfigCubit | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: created once per page
  useEffect(() => {
    const created = new PressureConfigCubit(logs, pools);
    setCubit(created);
    return () => void created.close();
  }, []);
  if (pools.state.selectedPool === null) return <NoPoolSelected title="Filter Pressure" />;
  if (!cubit) return null;
  return (
    <SnackBarMessenger>
      <PressurePage cubit={cubit} />
    </SnackBarMessenger>
  );
}
