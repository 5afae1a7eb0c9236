/*
 * Shows the graphs menu as headings and cards that slide in one after another; a tapped card logs
 * an analytics event and then pushes its route. Headings and cards sit in one flat array, so an
 * entry's place in it also sets its animation delay. The graph cards are made from
 * interactiveCharts, with their texts and icons looked up in graphKinds, so the menu follows the
 * order of that list.
 */
import AnalyticsIcon from "@mui/icons-material/Analytics";
import AttachMoneyIcon from "@mui/icons-material/AttachMoney";
import { Box, keyframes } from "@mui/material";
import type { ReactNode } from "react";
import { logEvent, logEventArgs } from "../../../core/analytics/logEvent";
import { useNavigator } from "../../../core/navigation";
import { RightArrowCard } from "../../../kit/cards/cards";
import { NelvoAppBar, readableWidth } from "../../../kit/pages";
import { Hl3 } from "../../../kit/text/textPieces";
import { Palette, argb } from "../../../kit/theme/colors";
import { interactiveCharts, viewAnalysisRoute, viewGraphRoute } from "../../routeNames";
import { graphKinds } from "./graphKinds";

const riseIn = keyframes`from { opacity: 0; transform: translateY(50px); } to { opacity: 1; transform: none; }`;

/** One entry of the menu, sliding up into place after the ones above it. */
function Entrance({ order, children }: { order: number; children: ReactNode }) {
  // Each place adds 70 ms of delay: order 0 starts at once, order 3 starts at 210 ms and ends at
  // 660 ms. The fill mode "both" applies the first keyframe during the delay; without it a waiting
  // entry would show in place and then jump down. With reduced motion the animation is off and
  // entries are visible at once.
  return (
    <Box
      sx={{
        animation: `${riseIn} 450ms ease-out ${order * 70}ms both`,
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    >
      {children}
    </Box>
  );
}

/** The graphs menu: the demand analysis, the run-time calculator and the three graphs. */
export default function GraphsAndAnalysis() {
  const navigator = useNavigator();
  // The menu's argument has no fields; the analysis is handed one of its own.
  const model = {};
  const brand = argb(Palette.brandBlue);
  const entries: ReactNode[] = [
    <Hl3 key="discover">Discover Savings</Hl3>,
    <RightArrowCard
      key="demand"
      text="Chemical Demand"
      subtitleText="Minimize chemical additions"
      titleSize={18}
      leading={<AnalyticsIcon sx={{ color: brand }} />}
      onTap={() => {
        logEvent("tap_analysis");
        // The promise is dropped because nothing here waits for the pushed screen.
        void navigator.push(viewAnalysisRoute, model);
      }}
    />,
    <RightArrowCard
      key="cost"
      text="Run Time Calculator"
      subtitleText="See daily, monthly, yearly equipment costs"
      titleSize={18}
      leading={<AttachMoneyIcon sx={{ color: brand }} />}
      onTap={async () => {
        logEventArgs("graph_cost_to_operate", { type: "costtooperate" });
        await navigator.push("/costToOperate");
      }}
    />,
    <Box key="visualize" sx={{ pt: 3 }}>
      <Hl3>Visualize your data</Hl3>
    </Box>,
    ...interactiveCharts.map((kind) => (
      <RightArrowCard
        key={kind}
        text={graphKinds[kind].title}
        subtitleText={graphKinds[kind].subtitle}
        titleSize={18}
        leading={graphKinds[kind].icon()}
        onTap={() => {
          // The event and the route argument carry the same kind, for example "testResults".
          logEventArgs("tap_graph", { model: kind });
          void navigator.push(viewGraphRoute, { kind });
        }}
      />
    )),
  ];
  // The cast relies on each entry being an element with a key of its own; a null entry would throw
  // here.
  return (
    <Box data-testid="graphs-and-analysis" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({ title: "Graphs and Analysis" })}
      <Box component="main" sx={{ p: 2, maxWidth: readableWidth, mx: "auto", display: "grid", gap: 1 }}>
        {entries.map((entry, i) => (
          <Entrance key={(entry as { key: string }).key} order={i}>
            {entry}
          </Entrance>
        ))}
      </Box>
    </Box>
  );
}
