/*
 * Shows the salt-water generator's percentage for the selected pool and lets the user change it or
 * run a timed boost. SwgSetup gives SetupScreen a factory for the cubit; SwgPage subscribes to
 * that cubit and passes its state on to SettingBlock and the chart. Taps lead to cubit methods,
 * for a new percentage or boost by way of a dialog, and the displayed setting is read from the
 * cubit's state, not from a copy held here. The countdown, a minute timer and the tab becoming
 * visible all call checkAndUpdateBoostMode.
 */
import { Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { numToString } from "../../chemistry";
import { useBlocListener, useBlocState } from "../../core/bloc";
import { locator } from "../../core/locator";
import { useNavigator } from "../../core/navigation";
import { RightArrowCard } from "../../kit/cards/cards";
import { useSnackBarMessenger } from "../../kit/status";
import { LogType, LogsBloc } from "../../logs";
import { SelectPoolBloc } from "../../pools";
import { countdownText } from "../model/countdown";
import type { LogsSource, PoolSource } from "../state/equipmentSources";
import { SwgConfigCubit, type SwgConfigState } from "../state/swgConfigCubit";
import { errorColor, noticeColor } from "./chartParts";
import { SwgChart } from "./SwgChart";
import { showBoostDialog, showPercentageDialog } from "./SwgDialogs";
import { SetupPage, SetupScreen } from "./setupPage";

export const checkIntervalMs = 60_000;

/** The time left to the boost's end, refreshed every second; at zero it asks for one check. */
function Countdown({ end, onExpired }: { end: Date; onExpired: () => void }) {
  const [now, setNow] = useState(() => Date.now());
  // Set once the check has been requested. SettingBlock passes a new onExpired closure on each of
  // its renders, so the effect below can run again while the time stays expired; without this flag
  // each run would call the cubit.
  const asked = useRef(false);
  useEffect(() => {
    // Reads the clock anew on each tick instead of subtracting 1000, so late or skipped ticks do
    // not make the countdown drift.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  // Turns negative once the end has passed. Everything under 1000 ms counts as expired: with 800
  // ms left the text already says so and the check is requested, while 61000 ms still goes to
  // countdownText.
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
  // Needs both the flag and an end time; a boost without an end time falls through to the ordinary
  // setting. The end time is also the Countdown's key, so a changed end mounts a fresh one whose
  // asked flag is false again.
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
          // The comparison with undefined, not a truthiness test, lets a percentage of 0 through
          // as a real choice.
          if (value !== undefined) await cubit.updateSwgPercentage(value);
        }}
      />
      <RightArrowCard
        text="Set Boost Mode On"
        subtitleText="Resets when time elapses"
        onTap={async () => {
          const hours = await showBoostDialog(navigator);
          // This dialog reports no choice as null where the percentage dialog uses undefined, so
          // the two tests are not interchangeable.
          if (hours !== null) await cubit.enableBoostMode(hours);
        }}
      />
    </>
  );
}

function SwgPage({ cubit }: { cubit: SwgConfigCubit }) {
  const _navigator = useNavigator();
  const snackBars = useSnackBarMessenger();
  const state = useBlocState(cubit);
  // Last seen boost flag, seeded from the first state so that opening the page with no boost
  // announces nothing. The listener compares before it overwrites: true then false shows the
  // message, false then false does not.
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
      // The event fires on hiding too, hence the test. Browsers may slow the timers of a hidden
      // tab, so coming back checks at once instead of waiting for the next tick.
      if (document.visibilityState === "visible") void cubit.checkAndUpdateBoostMode();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      clearInterval(timer);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [cubit]);
  return (
    <SetupPage
      testId="swg-setup"
      title="SWG Setup"
      history={{ label: "View SWG History", type: LogType.swg }}
      loading={state.isLoading}
    >
      <>
        <SettingBlock cubit={cubit} state={state} />
        <SwgChart state={state} />
        <Typography variant="bodyMedium">
          Note: Salt water pools may require additional salt to maintain proper levels. Increasing or
          decreasing the run time of the filter pump attached to the SWG will also impact chlorine levels.
        </Typography>
      </>
    </SetupPage>
  );
}

/** The salt-water generator's setting, boost mode and chart for the selected pool. */
export function SwgSetup({
  logs = locator.get(LogsBloc),
  pools = locator.get(SelectPoolBloc),
}: {
  /**
   * The locator is asked only when a source is left out, so a caller that passes both needs no
   * registered blocs.
   */
  logs?: LogsSource;
  pools?: PoolSource;
}) {
  return (
    <SetupScreen
      title="SWG Setup"
      pools={pools}
      create={() => new SwgConfigCubit(logs, pools)}
      onlyWithPool
      page={(cubit) => <SwgPage cubit={cubit} />}
    />
  );
}
