/*
 * Shows the selected pool's current filter pressure, the pump setting that goes with it and the
 * chart of past readings. A cubit built from the log and pool sources holds the state; the page
 * draws from it and hands changes back. Tapping a card opens a dialog on the current value, and
 * the cubit is called only if the dialog returns a number, after which the new state redraws the
 * page. Save errors come back through the state as well and appear in a snack bar.
 */
import { Stack, Typography } from "@mui/material";
import { numToString } from "../../chemistry";
import { useBlocListener, useBlocState } from "../../core/bloc";
import { locator } from "../../core/locator";
import { useNavigator } from "../../core/navigation";
import { RightArrowCard } from "../../kit/cards/cards";
import { SelectChip } from "../../kit/pickers/chips";
import { useSnackBarMessenger } from "../../kit/status";
import { LogType, LogsBloc } from "../../logs";
import { SelectPoolBloc } from "../../pools";
import type { LogsSource, PoolSource } from "../state/equipmentSources";
import { PressureConfigCubit } from "../state/pressureConfigCubit";
import { errorColor } from "./chartParts";
import { PressureChart } from "./PressureChart";
import { showFlowRateDialog, showPressureDialog, showRpmDialog } from "./PressureDialogs";
import { SetupPage, SetupScreen } from "./setupPage";

/**
 * Gets the cubit from its parent instead of creating it, so the page holds no data that could
 * drift from the cubit's state.
 */
function PressurePage({ cubit }: { cubit: PressureConfigCubit }) {
  const navigator = useNavigator();
  const snackBars = useSnackBarMessenger();
  const state = useBlocState(cubit);
  // A snack bar is a side effect, so it is raised from a listener and not while rendering. The
  // messenger may be absent, in which case the error is not shown here.
  useBlocListener(cubit, (next) => {
    if (next.error) snackBars?.show({ text: `Cannot save pressure: ${next.error}`, color: errorColor });
  });
  // `noPool` takes precedence over `isLoading`, so the page is not marked as loading when there is
  // no pool to load. The tracking unit decides which single pump card is shown below the chips,
  // RPM or flow rate.
  return (
    <SetupPage
      testId="pressure-setup"
      title="Filter Pressure"
      history={{ label: "View Pressure History", type: LogType.pressure }}
      loading={!state.noPool && state.isLoading}
    >
      {state.noPool ? (
        <Typography sx={{ textAlign: "center", p: 4 }}>No Pool Selected</Typography>
      ) : (
        <>
          <Typography variant="titleMedium" component="h2">
            Current Pressure
          </Typography>
          <RightArrowCard
            text={`${numToString(state.currentPressure)} psi`}
            onTap={async () => {
              // With no pressure known yet the dialog starts from 0.
              const value = await showPressureDialog(navigator, state.currentPressure ?? 0);
              // Compares with undefined because 0 is a valid pressure and a plain truth test would
              // drop it; a cancelled dialog leaves the cubit untouched.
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
                // The number may lie outside the slider's range, since the dialog saves a typed
                // speed as entered.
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
                // Changes the setting shown on the card; saving a pressure is a separate call,
                // made from the pressure card.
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
    </SetupPage>
  );
}

/** The selected pool's filter pressure with the pump setting at each reading, and its chart. */
export function PressureSetup({
  logs = locator.get(LogsBloc),
  pools = locator.get(SelectPoolBloc),
}: {
  /**
   * Both sources default to the ones registered with the locator and can be passed in instead. The
   * locator is asked only for a source that was left out.
   */
  logs?: LogsSource;
  pools?: PoolSource;
}) {
  // Passes a factory and a render function, which leaves the creation of the cubit to
  // `SetupScreen`. The cubit gets the same `pools` as the screen, so both work from one selection.
  return (
    <SetupScreen
      title="Filter Pressure"
      pools={pools}
      create={() => new PressureConfigCubit(logs, pools)}
      page={(cubit) => <PressurePage cubit={cubit} />}
    />
  );
}
