import HistoryIcon from "@mui/icons-material/History";
import { Box, CircularProgress, IconButton, Tooltip, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { numToString } from "../../chemistry";
import { useBlocListener, useBlocState } from "../../core/bloc";
import { locator } from "../../core/locator";
import { useNavigator } from "../../core/navigation";
import { RightArrowCard } from "../../kit/cards/cards";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { SnackBarMessenger, useSnackBarMessenger } from "../../kit/status";
import { LogType, LogsBloc, logFeedModel } from "../../logs";
import { SelectPoolBloc } from "../../pools";
import { countdownText } from "../model/countdown";
import type { LogsSource, PoolSource } from "../state/equipmentSources";
import { SwgConfigCubit, type SwgConfigState } from "../state/swgConfigCubit";
import { errorColor, noticeColor } from "./chartParts";
import { NoPoolSelected } from "./NoPoolSelected";
import { SwgChart } from "./SwgChart";
import { showBoostDialog, showPercentageDialog } from "./SwgDialogs";

export const checkIntervalMs = 60_000;

/** The time left to the boost's end, refreshed every second; at zero it asks for one check. */
function Countdown({ end, onExpired }: { end: Date; onExpired: () => void }) {
  const [now, setNow] = useState(() => Date.now());
  const asked = useRef(false);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const remaining = end.getTime() - now;
  useEffect(() => {
    if (remaining < 1000 && !asked.current) {
      asked.current = true;
      onExpired();
    }
  }, [remaining, onExpired]);
  return (
    <Typography data-testid="boost-countdown" variant="headlineSmall" sx={{ textAlign: "center", my: 1 }}>
      {remaining < 1000 ? "The current time has expired" : countdownText(remaining)}
    </Typography>
  );
}

function SettingBlock({ cubit, state }: { cubit: SwgConfigCubit; state: SwgConfigState }) {
  const navigator = useNavigator();
  const snackBars = useSnackBarMessenger();
  const percent = numToString(state.currentSwgPercentage, 2);
  if (state.isBoostModeActive && state.boostModeEndTime) {
    return (
      <>
        <RightArrowCard
          text="Current SWG Setting"
          subtitleText={`${percent}% (Boost Mode)`}
          onTap={() => snackBars?.show({ text: "Boost mode is active", color: noticeColor })}
        />
        <Typography variant="titleMedium" component="h2" sx={{ mt: 2 }}>
          Boost Mode Active
        </Typography>
        <Countdown
          key={state.boostModeEndTime.getTime()}
          end={state.boostModeEndTime}
          onExpired={() => void cubit.checkAndUpdateBoostMode()}
        />
        <RightArrowCard
          text="Disable Boost Mode"
          subtitleText="Stop Boost Mode and reset SWG percentage"
          onTap={() => cubit.disableBoostMode()}
        />
      </>
    );
  }
  return (
    <>
      <Typography variant="titleMedium" component="h2">
        SWG Current Setting
      </Typography>
      <RightArrowCard
        text={`${percent}%`}
        onTap={async () => {
          const value = await showPercentageDialog(navigator, state.currentSwgPercentage);
          if (value !== undefined) await cubit.updateSwgPercentage(value);
        }}
      />
      <RightArrowCard
        text="Set Boost Mode On"
        subtitleText="Resets when time elapses"
        onTap={async () => {
          const hours = await showBoostDialog(navigator);
          if (hours !== null) await cubit.enableBoostMode(hours);
        }}
      />
    </>
  );
}

function SwgPage({ cubit }: { cubit: SwgConfigCubit }) {
  const navigator = useNavigator();
  const snackBars = useSnackBarMessenger();
  const state = useBlocState(cubit);
  const wasBoosting = useRef(state.isBoostModeActive);
  useBlocListener(cubit, (next) => {
    if (wasBoosting.current && !next.isBoostModeActive)
      snackBars?.show({ text: "Boost mode has ended", color: noticeColor });
    wasBoosting.current = next.isBoostModeActive;
    if (next.error) snackBars?.show({ text: `Cannot save SWG setting: ${next.error}`, color: errorColor });
  });
  // The screen checks a running boost after its first frame, every minute while open, and on resume.
  useEffect(() => {
    void cubit.checkAndUpdateBoostMode();
    const timer = setInterval(() => void cubit.checkAndUpdateBoostMode(), checkIntervalMs);
    const onVisible = () => {
      if (document.visibilityState === "visible") void cubit.checkAndUpdateBoostMode();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      clearInterval(timer);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [cubit]);
  return (
    <Box data-testid="swg-setup">
      {NelvoAppBar.defaultAppBar({
        title: "SWG Setup",
        actions: [
          <Tooltip key="history" title="View SWG History">
            <IconButton
              aria-label="View SWG History"
              color="primary"
              onClick={() => void navigator.push("/logFeed", logFeedModel({ type: LogType.swg }))}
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
        {state.isLoading ? (
          <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : (
          <>
            <SettingBlock cubit={cubit} state={state} />
            <SwgChart state={state} />
            <Typography variant="bodyMedium">
              Note: Salt water pools may require additional salt to maintain proper levels. Increasing or
              decreasing the run time of the filter pump attached to the SWG will also impact chlorine levels.
            </Typography>
          </>
        )}
      </Box>
    </Box>
  );
}

/** The salt-water generator's setting, boost mode and chart for the selected pool. */
export function SwgSetup({
  logs = locator.get(LogsBloc),
  pools = locator.get(SelectPoolBloc),
}: {
  logs?: LogsSource;
  pools?: PoolSource;
}) {
  const [cubit, setCubit] = useState<SwgConfigCubit | null>(null);
  const hasPool = pools.state.selectedPool !== null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: created once per page
  useEffect(() => {
    if (!hasPool) return;
    const created = new SwgConfigCubit(logs, pools);
    setCubit(created);
    return () => void created.close();
  }, []);
  if (!hasPool) return <NoPoolSelected title="SWG Setup" />;
  if (!cubit) return null;
  return (
    <SnackBarMessenger>
      <SwgPage cubit={cubit} />
    </SnackBarMessenger>
  );
}
