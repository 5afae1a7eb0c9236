/*
 * Shows weather reports and alerts as full pages. The action plan screen works from the weather
 * holder: on opening it asks for a report, then each new state's status decides between a message,
 * the typed progress texts and the finished report. The other two screens only render the stored
 * report or alert they are given and ask for nothing. Progress texts and finished report share one
 * typing component, and both report screens share one share button.
 */
import IosShareRoundedIcon from "@mui/icons-material/IosShareRounded";
import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, IconButton, Typography } from "@mui/material";
import { format } from "date-fns";
import { useCallback, useEffect, useMemo } from "react";
import { useOptionalBloc, useOptionalBlocState } from "../../core/bloc/useOptionalBloc";
import { useNavigator } from "../../core/navigation";
import { DisclosureIconButton } from "../../kit/cards/cards";
import { NelvoAppBar } from "../../kit/pages/NelvoAppBar";
import { ShareUtils } from "../../kit/sharing/shareUtils";
import { type AlertData, SelectPoolBloc, type WeatherImpactReport } from "../../pools";
import { ActionPlanIntroLoaded, FetchActionPlanEvent } from "../state/weatherEvents";
import { WeatherState, WeatherStatus } from "../state/weatherState";
import { useTypewriter } from "./useTypewriter";
import { useWeatherHolder } from "./useWeatherHolder";

/**
 * The click handler needs the navigator, which comes from a hook, so the button is a component of
 * its own. The share promise is not awaited.
 */
function ShareAction({ report }: { report: WeatherImpactReport }) {
  const navigator = useNavigator();
  return (
    <IconButton
      key="share"
      aria-label="Share report"
      onClick={() => void ShareUtils.shareReport(navigator, report)}
    >
      <IosShareRoundedIcon sx={{ color: "#038BFF" }} />
    </IconButton>
  );
}

/** The progress texts of a report being made, built from the pool and the state's weather. */
export function progressTexts(
  state: WeatherState,
  pool: { name: string | null; shortDescription: string } | null,
) {
  const texts = ["Generating weather report..."];
  // The holder clears the report before it makes a new one, so the full list plays during that
  // work; a state that already has a report gets just the first text.
  if (state.impactReport) return texts;
  // Keeps at most the first 50 space-separated pieces of the weather's text, which limits how much
  // is typed out.
  const words = (state.weatherInfo?.toString() ?? "").split(" ").slice(0, 50).join(" ");
  return [
    ...texts,
    "Extracting pool data...",
    `Pool:\n${pool?.name ?? ""}, ${pool?.shortDescription ?? ""} `,
    `Examining current weather:\n\n${state.weatherInfo ? words : ""}`,
    "Adding 7-day forecast...",
    "Summarizing logs...",
    "Preparing results...",
    "Waiting for AI response...",
  ];
}

/**
 * Types the texts one after another. A click is passed to the typewriter's `complete` only in the
 * `bodyMedium` variant, which the finished report uses; clicking the progress texts does nothing.
 */
function Typed({
  texts,
  speedMs,
  pauseMs,
  onNext,
  variant,
}: {
  texts: string[];
  speedMs: number;
  pauseMs: number;
  onNext?: (i: number) => void;
  variant: "bodyLarge" | "bodyMedium";
}) {
  const { shown, complete } = useTypewriter(texts, { speedMs, pauseMs, onNext });
  return (
    <Box onClick={variant === "bodyMedium" ? complete : undefined} data-testid="typed-texts">
      {shown.map((text, index) => (
        <Typography
          // biome-ignore lint/suspicious/noArrayIndexKey: the texts only grow at the end, in their order
          key={index}
          variant={variant}
          sx={{ whiteSpace: "pre-wrap", mb: 1 }}
        >
          {text}
        </Typography>
      ))}
    </Box>
  );
}

/** Asks for a report on opening, plays the progress texts while it is made, then types it out. */
export function WeatherActionPlanScreen() {
  const bloc = useWeatherHolder();
  // Without a holder there is no state, and the screen shows the "not available" message instead
  // of failing.
  const state = useOptionalBlocState(bloc) ?? new WeatherState({ status: WeatherStatus.notAvailable });
  const pool = useOptionalBlocState(useOptionalBloc(SelectPoolBloc))?.selectedPool ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once when the screen opens
  useEffect(() => bloc?.add(new FetchActionPlanEvent(false)), []);
  const report = state.impactReport;
  const onNext = useCallback(
    (index: number) => {
      // Reads the holder's current state, not the rendered one, so the callback depends on `bloc`
      // alone and stays the same function as states arrive. The event starts no fetch: the holder
      // emits a copy of its state with the same weather, report and status.
      if (index >= 2 && bloc?.state.impactReport) bloc.add(new ActionPlanIntroLoaded());
    },
    [bloc],
  );
  // Keeps the same array while state and pool are unchanged, so other renders do not hand the
  // typewriter a new list.
  const texts = useMemo(() => progressTexts(state, pool), [state, pool]);
  // The order matters: error and "not available" win even when the state still holds a report.
  // Both loading statuses, and loaded without a report, fall through to the progress texts.
  let body: React.ReactNode;
  if (state.status === WeatherStatus.error)
    body = <Typography sx={{ textAlign: "center", mt: 6 }}>Something went wrong!</Typography>;
  else if (state.status === WeatherStatus.notAvailable) {
    body = (
      <Typography sx={{ textAlign: "center", mt: 6 }}>Weather not available, try again later</Typography>
    );
  } else if (state.status === WeatherStatus.loaded && report) {
    // A report made 30 seconds ago offers no new one, one made 90 seconds ago does. The age is
    // taken at render time. The button forces a new report even if the stored one is fresh; the
    // holder then clears the shown report and the progress texts play again.
    const old = Date.now() - report.timestamp.getTime() > 60_000;
    body = (
      <Box sx={{ pb: "60px" }}>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Typography variant="headlineMedium">Created {format(report.timestamp, "EEE, M/d")}</Typography>
          {old && (
            <DisclosureIconButton
              icon={<RefreshIcon />}
              label="New Report"
              onPressed={() => bloc?.add(new FetchActionPlanEvent(true))}
            />
          )}
        </Box>
        <Box sx={{ height: 20 }} />
        <Typed
          texts={["Weather report loaded", report.content ?? ""]}
          speedMs={5}
          pauseMs={1200}
          variant="bodyMedium"
        />
      </Box>
    );
  } else body = <Typed texts={texts} speedMs={20} pauseMs={1500} onNext={onNext} variant="bodyLarge" />;
  // The report alone is not enough: while weather loads, the state can keep the pool's earlier
  // report, and sharing waits for the loaded status.
  const share =
    state.status === WeatherStatus.loaded && report ? [<ShareAction key="share" report={report} />] : [];
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "background.default" }} data-testid="weather-action-plan">
      {NelvoAppBar.defaultAppBar({ title: "Weather Report", actions: share })}
      <Box sx={{ p: 2, maxWidth: 720, mx: "auto" }}>{body}</Box>
    </Box>
  );
}

/** A stored report. */
export function WeatherReportScreen({ lastReport }: { lastReport: WeatherImpactReport }) {
  // The report comes in as a prop, so this page needs no weather holder. The text appears at once,
  // with `pre-wrap` keeping its line breaks.
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "background.default" }} data-testid="weather-report">
      {NelvoAppBar.defaultAppBar({
        title: "Weather Report",
        actions: [<ShareAction key="share" report={lastReport} />],
      })}
      <Box sx={{ m: "18px", pb: "90px", maxWidth: 720, mx: "auto" }}>
        <Typography variant="displayMedium">Weather Impact Report</Typography>
        <Typography variant="titleMedium">{format(lastReport.timestamp, "EEEE, MMMM d")}</Typography>
        <Box sx={{ height: 20 }} />
        <Typography variant="bodyMedium" sx={{ whiteSpace: "pre-wrap" }}>
          {lastReport.content}
        </Typography>
      </Box>
    </Box>
  );
}

/** A stored alert. */
export function WeatherAlertScreen({ alert }: { alert: AlertData }) {
  // An alert without a timestamp leaves out the date line, so `format` is not called without a
  // date.
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "background.default" }} data-testid="weather-alert">
      {NelvoAppBar.defaultAppBar({ title: "Weather Alert" })}
      <Box sx={{ m: "18px", pb: "90px", maxWidth: 720, mx: "auto" }}>
        <Typography variant="displayMedium">Weather Alert</Typography>
        {alert.timestamp && (
          <Typography variant="titleMedium">{format(alert.timestamp, "EEEE, MMMM d")}</Typography>
        )}
        <Box sx={{ height: 20 }} />
        <Typography variant="headlineMedium">{alert.headline}</Typography>
        <Box sx={{ height: 20 }} />
        <Typography variant="bodyMedium">{alert.description}</Typography>
      </Box>
    </Box>
  );
}
