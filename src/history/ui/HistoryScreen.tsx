import HistoryIcon from "@mui/icons-material/History";
import { Box, Button, Paper } from "@mui/material";
import { useEffect, useRef } from "react";
import { logEventArgs } from "../../core/analytics/logEvent";
import { useBlocState } from "../../core/bloc";
import { locator } from "../../core/locator";
import { useNavigator, useRouteIsCurrent } from "../../core/navigation";
import { type DateRange, oneMonthRange, oneYearAgoRange } from "../../kit/helpers";
import { readableWidth } from "../../kit/pages";
import { SubmitButton } from "../../kit/progress/progressViews";
import { LogsBloc, SelectedRangeChanged, logFeedModel } from "../../logs";
import { logFeedRoute } from "../routeNames";
import { HistoryAggregator } from "./HistoryAggregator";
import { LogCalendar } from "./LogCalendar";
import { RangeSelectionWidget } from "./RangeSelectionWidget";

/** The "History" tab: the month calendar, the range, the period summary and the way to the whole feed. */
export function HistoryScreen() {
  const bloc = locator.isRegistered(LogsBloc) ? locator.get(LogsBloc) : null;
  // The logs holder comes with the sign-in; until then the tab is empty.
  if (!bloc) return <Box data-testid="history-screen" />;
  return <History bloc={bloc} />;
}

function History({ bloc }: { bloc: LogsBloc }) {
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  // The tab opens at this month once it is on screen: drawn under another screen (a graph reloaded over
  // the home), it leaves the range that screen shows alone.
  const shown = useRouteIsCurrent();
  const openedFor = useRef<LogsBloc | null>(null);
  useEffect(() => {
    if (!shown || openedFor.current === bloc) return;
    openedFor.current = bloc;
    bloc.add(new SelectedRangeChanged(oneMonthRange()));
  }, [bloc, shown]);
  const change = (range: DateRange) => bloc.add(new SelectedRangeChanged(range));
  return (
    <Box
      data-testid="history-screen"
      sx={{
        p: 2,
        display: "flex",
        flexDirection: "column",
        gap: 2,
        width: "100%",
        maxWidth: readableWidth,
        mx: "auto",
      }}
    >
      <Paper variant="outlined" sx={{ borderRadius: 3, p: 1 }}>
        <LogCalendar logsState={state} onRangeChanged={change} />
      </Paper>
      <Paper
        variant="outlined"
        sx={{ borderRadius: 3, p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}
      >
        <RangeSelectionWidget
          defaultRange={oneMonthRange()}
          selectedRange={state.selectedRange}
          onRangeChanged={change}
        />
        <Button
          variant="outlined"
          fullWidth
          startIcon={<HistoryIcon />}
          onClick={() => {
            logEventArgs("last_year", { from: "history" });
            change(oneYearAgoRange());
          }}
        >
          Compare Last Year
        </Button>
      </Paper>
      <HistoryAggregator logsState={state} />
      <SubmitButton
        title="View Complete History"
        fillColor="rgb(3, 139, 255)"
        onPressed={() => void navigator.push(logFeedRoute, logFeedModel())}
      />
    </Box>
  );
}
