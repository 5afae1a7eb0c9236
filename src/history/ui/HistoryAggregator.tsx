/*
 * Draws the summary of the selected period: three figures, two buttons for the charts and the CSV
 * export, and one tappable card per summarised kind of log. The figures and cards come from a
 * single periodSummary result computed from the logsState prop, and the components keep no state
 * of their own. Taps leave through the navigator; the export and card taps carry the start and end
 * of the selected range along. A card only reports its tap, and HistoryAggregator decides where it
 * leads.
 */
import AnalyticsIcon from "@mui/icons-material/Analytics";
import BarChartIcon from "@mui/icons-material/BarChart";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import DownloadIcon from "@mui/icons-material/Download";
import InsightsIcon from "@mui/icons-material/Insights";
import WaterDropOutlinedIcon from "@mui/icons-material/WaterDropOutlined";
import { Box, ButtonBase, Paper, Typography } from "@mui/material";
import { type ReactNode, useMemo } from "react";
import { logEventArgs } from "../../core/analytics/logEvent";
import { useNavigator } from "../../core/navigation";
import { argb } from "../../kit/theme/colors";
import { contextColors, useIsDark } from "../../kit/theme/contextExt";
import { type LogsState, logColor, logFeedModel, logIconImage } from "../../logs";
import { type SummarySection, type SummaryTone, periodSummary } from "../model/periodSummary";
import { exportRoute, logFeedRoute } from "../routeNames";
import { historyColors, textColor, tint } from "./colors";

/**
 * One of three equal columns, since flex 1 splits the row evenly. The value is printed as given,
 * so any rounding must happen before it arrives, and a 0 still shows as "0".
 */
function Figure({ value, label, color }: { value: string | number; label: string; color: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: "center" }}>
      <Typography variant="headlineSmall" sx={{ color, fontWeight: 700 }}>
        {value}
      </Typography>
      <Typography variant="bodySmall" color="text.secondary" component="div">
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Half of the button row. ButtonBase centres its content by default, so justifyContent and
 * textAlign are what move the icon and both texts to the left edge.
 */
function WideButton({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        p: 1.5,
        gap: 1,
        borderRadius: 2,
        border: 1,
        borderColor: "divider",
        justifyContent: "flex-start",
        textAlign: "left",
      }}
    >
      {icon}
      <Box>
        <Typography variant="titleSmall" component="div">
          {title}
        </Typography>
        <Typography variant="bodySmall" color="text.secondary" component="div">
          {subtitle}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The whole card is one button, so nothing inside it can be tapped on its own. Row labels serve as
 * React keys and must differ within a section. The closing line from more is left out when it is
 * null or empty.
 */
function Section({ section, onOpen }: { section: SummarySection; onOpen: () => void }) {
  const dark = useIsDark();
  const colors = contextColors(dark);
  // A kind without a colour of its own falls back to the theme's primary colour. The untinted
  // value is kept because the border (0.4), the badge (0.15), the icon and the title each derive
  // their own colour from it.
  const color = logColor(section.kind, colors) ?? colors.primaryColor;
  // Rows carry a tone, not a colour, and look it up here. The Record type stops a new SummaryTone
  // from compiling until it has an entry. The section tone follows the card's kind, while the
  // other three are the same on every card.
  const tones: Record<SummaryTone, string> = {
    good: textColor(historyColors.good, dark),
    bad: textColor(historyColors.bad, dark),
    orange: textColor(historyColors.orange, dark),
    section: textColor(color, dark),
  };
  // ButtonBase is a centred inline flex box by default; display block lets the heading and the
  // rows stack. Inside, minWidth 0 with overflowWrap lets a long title or label break instead of
  // pushing the chevron or value out.
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid={`summary-${section.kind}`}
      sx={{
        display: "block",
        width: "100%",
        textAlign: "left",
        p: 1.5,
        borderRadius: 2,
        border: `1px solid ${tint(color, 0.4)}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: 1.5,
            display: "grid",
            placeItems: "center",
            bgcolor: tint(color, 0.15),
          }}
        >
          {logIconImage(section.kind, argb(color), 20)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
          <Typography variant="titleMedium" component="div" sx={{ color: tones.section }}>
            {section.title}
          </Typography>
          <Typography variant="bodySmall" color="text.secondary" component="div">
            {section.subtitle}
          </Typography>
        </Box>
        <ChevronRightIcon />
      </Box>
      <Box sx={{ mt: 1 }}>
        {section.rows.map((row) => (
          <Box key={row.label} sx={{ display: "flex", gap: 1, py: 0.25 }}>
            <Typography
              variant="bodyMedium"
              sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}
              color="text.primary"
            >
              {row.label}
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: tones[row.tone], fontWeight: 600 }}>
              {row.value}
            </Typography>
          </Box>
        ))}
        {section.more && (
          <Typography variant="bodySmall" color="text.secondary">
            {section.more}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/** The figures of the selected range, the analysis and export buttons and a card per summarised kind. */
export function HistoryAggregator({ logsState }: { logsState: LogsState }) {
  const navigator = useNavigator();
  const dark = useIsDark();
  // Cached by the identity of logsState, so changed logs must arrive as a new object; one mutated
  // in place would leave the old figures on screen.
  const summary = useMemo(() => periodSummary(logsState), [logsState]);
  const range = logsState.selectedRange;
  // The figures and both buttons stay even without sections; only the part below them switches
  // between the empty notice and the cards. Cards are keyed by kind, so a kind may appear only
  // once.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }} data-testid="period-summary">
      <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1.5 }}>
          <InsightsIcon color="primary" />
          <Typography variant="titleMedium" component="h2">
            Period Summary
          </Typography>
        </Box>
        <Box sx={{ display: "flex" }}>
          <Figure value={summary.totalLogs} label="Total Logs" color={textColor(historyColors.brand, dark)} />
          <Figure
            value={summary.activeDays}
            label="Active Days"
            color={textColor(historyColors.good, dark)}
          />
          <Figure
            value={summary.dailyAverage}
            label="Daily Avg"
            color={textColor(historyColors.orange, dark)}
          />
        </Box>
      </Paper>
      <Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
          <AnalyticsIcon color="primary" />
          <Typography variant="titleMedium" component="h2">
            Insights & Export
          </Typography>
        </Box>
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <WideButton
            icon={<BarChartIcon color="primary" />}
            title="Analysis"
            subtitle="View Charts"
            onClick={() => void navigator.push("/graphs", {})}
          />
          <WideButton
            icon={<DownloadIcon color="primary" />}
            title="Export"
            subtitle="Download CSV"
            onClick={() => {
              logEventArgs("export_tap", { from: "history_aggregator" });
              // The end is exclusive and handed on unchanged, not as the last included day.
              void navigator.push(exportRoute, { start: range.start, end: range.end });
            }}
          />
        </Box>
      </Box>
      {summary.sections.length === 0 ? (
        <Paper variant="outlined" sx={{ p: 3, borderRadius: 3, textAlign: "center" }}>
          <WaterDropOutlinedIcon sx={{ fontSize: 56 }} color="primary" />
          <Typography variant="titleMedium" component="h2">
            No Activity Yet
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary" sx={{ whiteSpace: "pre-line" }}>
            {"Start tracking your pool maintenance to see insights here.\n\nTap the + button to add a log."}
          </Typography>
        </Paper>
      ) : (
        summary.sections.map((section) => (
          <Section
            key={section.kind}
            section={section}
            onOpen={() => {
              logEventArgs("history_tap_section", { type: section.kind });
              // Combines the tapped card's kind with the dates of the summary it was tapped in.
              void navigator.push(
                logFeedRoute,
                logFeedModel({ type: section.kind, start: range.start, end: range.end }),
              );
            }}
          />
        ))
      )}
    </Box>
  );
}
