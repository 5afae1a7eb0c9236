/*
 * Shows the selected range with its length and lets the user change or reset it. The card holds no
 * state: the picker gets `onRangeChanged` itself and the reset button calls it with the default,
 * so both paths end at the owner, whose new `selectedRange` redraws the card. Whether that range
 * equals the default decides the chip, the reset button and the border.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import DateRangeIcon from "@mui/icons-material/DateRange";
import EditCalendarIcon from "@mui/icons-material/EditCalendar";
import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, ButtonBase, IconButton, Typography } from "@mui/material";
import { useNavigator } from "../../core/navigation";
import type { DateRange } from "../../kit/helpers";
import { towardsWhite } from "../../kit/theme/colorExtensions";
import { argb } from "../../kit/theme/colors";
import { useIsDark } from "../../kit/theme/contextExt";
import { showDateTimeRangePicker } from "../../logs";
import { rangeTexts } from "../model/rangeText";
import { historyColors, textColor, tint } from "./colors";

/** The range shown as a card that opens the range picker, with "Modified" and a reset while it differs from the default. */
export function RangeSelectionWidget({
  defaultRange,
  selectedRange,
  onRangeChanged,
}: {
  /**
   * Serves both as the measure for "Modified" and as the range a reset reports.
   */
  defaultRange: DateRange;
  selectedRange: DateRange;
  onRangeChanged: (range: DateRange) => void;
}) {
  const navigator = useNavigator();
  const dark = useIsDark();
  // Compared with `equals` because the history screen builds a new default on each render;
  // comparing references would mark even the default as modified. When this is true, `border`
  // carries its own tint and `borderColor` stays undefined so as not to override it.
  const modified = !selectedRange.equals(defaultRange);
  // Gives both lines of the card: 20 to 21 December 2026 reads "12/20/26" with "Single day" under
  // it.
  const texts = rangeTexts(selectedRange);
  // On its own orange tint over a dark card the usual lift reads at 4.2:1; a stronger one at 5:1.
  const orange = dark ? argb(towardsWhite(historyColors.orange, 0.3)) : textColor(historyColors.orange, dark);
  return (
    <Box data-testid="range-selection">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
        <DateRangeIcon fontSize="small" />
        <Typography variant="titleMedium">Date Range</Typography>
        {modified && (
          <Box
            component="span"
            sx={{
              px: 1,
              borderRadius: 2,
              fontSize: 12,
              color: orange,
              bgcolor: tint(historyColors.orange, 0.1),
            }}
          >
            Modified
          </Box>
        )}
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <ButtonBase
          onClick={() => void showDateTimeRangePicker(navigator, onRangeChanged, selectedRange)}
          sx={{
            flex: 1,
            justifyContent: "flex-start",
            gap: 1.5,
            p: 1.5,
            borderRadius: 2,
            textAlign: "left",
            border: modified ? `2px solid ${tint(historyColors.orange, 0.5)}` : 1,
            borderColor: modified ? undefined : "divider",
          }}
        >
          <EditCalendarIcon color="primary" />
          <Box sx={{ flex: 1 }}>
            <Typography variant="titleMedium">{texts.range}</Typography>
            <Typography variant="bodySmall" color="text.secondary">
              {texts.count}
            </Typography>
          </Box>
          <ChevronRightIcon />
        </ButtonBase>
        {modified && (
          <IconButton
            aria-label="Reset date range"
            onClick={() => onRangeChanged(defaultRange)}
            sx={{ borderRadius: 2, border: 1, borderColor: "divider", width: 56 }}
          >
            <RefreshIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
