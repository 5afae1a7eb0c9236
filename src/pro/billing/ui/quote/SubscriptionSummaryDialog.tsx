/*
 * Puts a subscription's configuration and billing timeline before the user and resolves with their
 * answer. The exported function opens the dialog; its content hands the billing settings to
 * subscriptionSummary and draws the configuration lines, the timeline rows and, when there is one,
 * the warning. Both buttons answer through one callback that pops the route with a boolean, which
 * settles the promise the caller awaits. Nothing is created here: the caller submits after a true
 * answer.
 */
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import {
  Box,
  Button,
  type Theme,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from "@mui/material";
import type { Navigator } from "../../../../core/navigation";
import { type TimelineRow, subscriptionSummary } from "../../model/subscriptionSummary";

// An orange wash with an orange ink dark enough on light surfaces (orange 800 itself is too pale to read
// at 13 points) and light on dark ones.
const warningInk = (theme: Theme) => (theme.palette.mode === "dark" ? "#FFB74D" : "#A84300");
/**
 * Passed to sx as a function, so MUI calls it with the current theme and the green follows a
 * switch between light and dark.
 */
const highlightInk = (theme: Theme) =>
  theme.palette.mode === "dark" ? "#81C784" : theme.palette.success.dark;
/**
 * At a tenth opacity the dialog surface shows through, so the ink on top has to change with the
 * mode while this value can stay the same.
 */
const warningWash = "rgba(255, 152, 0, 0.1)";
/**
 * The same orange as the wash at three times its opacity, which keeps the box's edge visible
 * against its own fill.
 */
const warningBorder = "rgba(255, 152, 0, 0.3)";

/**
 * The label column is fixed at 100 pixels and may not shrink, so the texts of all rows start at
 * the same edge and long ones wrap beside it. A highlighted row turns both parts green and raises
 * the text's weight from 400 to 500; the label is bold either way.
 */
function TimelineItem({ row }: { row: TimelineRow }) {
  return (
    <Box sx={{ display: "flex", mb: 1.5 }}>
      <Typography
        sx={{
          width: 100,
          flexShrink: 0,
          fontWeight: 700,
          fontSize: 14,
          color: row.highlighted ? highlightInk : "text.primary",
        }}
      >
        {row.label}
      </Typography>
      <Typography
        sx={{
          flex: 1,
          fontSize: 14,
          fontWeight: row.highlighted ? 500 : 400,
          color: row.highlighted ? highlightInk : "text.secondary",
        }}
      >
        {row.text}
      </Typography>
    </Box>
  );
}

function SubscriptionSummaryContent({
  billingMode,
  firstMonthAmount,
  startDate,
  close,
}: {
  billingMode: string;
  /**
   * Null is handed on to subscriptionSummary as it is, not turned into 0.
   */
  firstMonthAmount: number | null;
  startDate: Date;
  /**
   * Called by the two buttons only; a dismissed dialog never reaches it, which is why the caller
   * can also see undefined.
   */
  close: (answer: boolean) => void;
}) {
  // The current time is read again at each render. When no day was picked, summaryAnswer took its
  // own "now" as the start shortly before, so startDate can lie slightly earlier than this moment.
  const summary = subscriptionSummary(billingMode, firstMonthAmount, startDate, new Date());
  return (
    <>
      <DialogTitle>Summarize Subscription</DialogTitle>
      <DialogContent>
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 600, mb: 1 }}>
          Configuration
        </Typography>
        {summary.configuration.map((line) => (
          <Typography key={line} variant="bodyMedium">
            {line}
          </Typography>
        ))}
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 600, mt: 2, mb: 1 }}>
          Timeline
        </Typography>
        {summary.timeline.map((row) => (
          <TimelineItem key={`${row.label}|${row.text}`} row={row} />
        ))}
        {summary.warning && (
          <Box
            role="note"
            sx={{
              display: "flex",
              gap: 1,
              alignItems: "flex-start",
              p: 1.5,
              borderRadius: "8px",
              bgcolor: warningWash,
              border: `1px solid ${warningBorder}`,
            }}
          >
            <InfoOutlinedIcon sx={{ color: warningInk, fontSize: 20 }} />
            <Typography sx={{ fontSize: 13, color: warningInk }}>{summary.warning}</Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Keep Editing</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Start Subscription
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The subscription's billing timeline before it is started: true to start it, false to keep editing,
 * undefined when dismissed.
 */
export function showSubscriptionSummary(
  navigator: Navigator,
  billingMode: string,
  firstMonthAmount: number | null,
  startDate: Date,
): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>((route) => (
    <SubscriptionSummaryContent
      billingMode={billingMode}
      firstMonthAmount={firstMonthAmount}
      startDate={startDate}
      close={(answer) => route.pop(answer)}
    />
  ));
}
