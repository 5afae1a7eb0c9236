/*
 * Draws the one graph named by the model's kind, with a range picker above it. Log state comes in
 * through useLogsState and is joined on each render with the pool, the selected range and the
 * catalogue into a LogOrganizer, which is what either chart reads. A picked range is not kept
 * here: it goes to the logs bloc as an event and comes back through the state, which redraws the
 * picker and the chart together.
 */
import BarChartIcon from "@mui/icons-material/BarChart";
import StackedLineChartIcon from "@mui/icons-material/StackedLineChart";
import { Box, IconButton, ThemeProvider } from "@mui/material";
import { useEffect, useMemo, useState } from "react";
import { type DateRange, twoMonthRange, useElementWidth } from "../../../kit/helpers";
import { NelvoAppBar } from "../../../kit/pages";
import { darkMode } from "../../../kit/theme/theme";
import { SelectedRangeChanged } from "../../../logs";
import { LogOrganizer } from "../../model/logOrganizer";
import { NelvoChartType, nextChartType } from "../../model/usageChart";
import type { GraphControllerModel } from "../../routeNames";
import { RangeSelectionWidget } from "../RangeSelectionWidget";
import { ChemicalUsageChart } from "../charts/ChemicalUsageChart";
import { chartBackground } from "../charts/chartColors";
import { TestLevelLineChart } from "../charts/TestLevelLineChart";
import { graphKinds } from "./graphKinds";
import { catalogueService, logsBloc, selectedPool, useLogsState } from "./graphSources";

/** One graph of the selected pool over the selected range, which opens at the two-month default. */
export default function GraphControllerWidget({ model }: { model: GraphControllerModel }) {
  // Has an effect only for kinds with a product form; the test results graph ignores it.
  const [chartType, setChartType] = useState<NelvoChartType>(NelvoChartType.bar);
  // Held in state, not in a ref object: React calls the setter with the mounted element, and the
  // render this causes hands the element to useElementWidth.
  const [area, setArea] = useState<HTMLElement | null>(null);
  const width = useElementWidth(area, 390);
  const state = useLogsState();
  const theme = useMemo(() => darkMode(true), []);
  useEffect(() => {
    // Runs after the first drawing, which can therefore still show a range left in the bloc by an
    // earlier visit. The empty dependency list means that a later change of model keeps the picked
    // range.
    logsBloc()?.add(new SelectedRangeChanged(twoMonthRange()));
  }, []);
  const kind = graphKinds[model.kind];
  const organizer = new LogOrganizer(state.logs, selectedPool(), state.selectedRange, catalogueService());
  const change = (range: DateRange) => logsBloc()?.add(new SelectedRangeChanged(range));
  // Null for the test results, which hides the toggle and selects the line chart of test levels.
  const form = kind.form;
  return (
    <ThemeProvider theme={theme}>
      <Box
        data-testid="graph-screen"
        sx={{ minHeight: "100vh", bgcolor: chartBackground, color: "text.primary" }}
      >
        {NelvoAppBar.defaultAppBar({ title: kind.title, isDark: true })}
        <Box component="main" ref={setArea} sx={{ py: 2, display: "grid", gap: 2 }}>
          <Box
            sx={{ px: 2, display: "flex", alignItems: "flex-end", justifyContent: "space-between", gap: 1 }}
          >
            <Box sx={{ flex: 1, maxWidth: 480 }}>
              <RangeSelectionWidget
                defaultRange={organizer.selectedRange}
                selectedRange={organizer.selectedRange}
                onRangeChanged={change}
              />
            </Box>
            {form !== null && (
              <IconButton
                aria-label={chartType === NelvoChartType.bar ? "Show line chart" : "Show bar chart"}
                onClick={() => setChartType(nextChartType)}
                sx={{ color: "#fff" }}
              >
                {chartType === NelvoChartType.bar ? <StackedLineChartIcon /> : <BarChartIcon />}
              </IconButton>
            )}
          </Box>
          {form === null ? (
            <TestLevelLineChart organizer={organizer} screenWidth={width} />
          ) : (
            <ChemicalUsageChart organizer={organizer} form={form} chartType={chartType} screenWidth={width} />
          )}
        </Box>
      </Box>
    </ThemeProvider>
  );
}
