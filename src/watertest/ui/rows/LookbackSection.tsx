import HistoryIcon from "@mui/icons-material/History";
import { Box, Typography } from "@mui/material";
import { format } from "date-fns";
import {
  WaterTestType,
  fahrenheitToCelsius,
  unitPreferences,
  waterTestTypeAbbreviation,
  waterTestTypes,
} from "../../../chemistry";
import { type ChemicalTestLog, type LogsState, withOwnCounterparts } from "../../../logs";
import { equipmentBlue, valueDigits } from "./readingBoxes";
import { WaterTestSmallBox } from "./WaterTestSmallBox";

/** An earlier value as shown: a temperature (kept in °F) in the user's unit. */
function lookbackValue(type: WaterTestType, value: number): number {
  return type === WaterTestType.temp && unitPreferences().getIsTempMetric()
    ? fahrenheitToCelsius(value)
    : value;
}

/** The values the test lacks, borrowed from earlier tests, grouped by the day of those tests. */
export function LookbackSection({
  test,
  logs,
  onTapValue,
  onTapSection,
}: {
  test: ChemicalTestLog;
  logs: LogsState;
  onTapValue: ((type: WaterTestType) => void) | null;
  onTapSection: (() => void) | null;
}) {
  const pool = test.pool;
  if (!pool || !test.chemicalReading) return null;
  // A test's own hardness or alkalinity of either kind is its index's: an earlier one of the other kind
  // beside it would not be the value the index used.
  const own = new Set(waterTestTypes.filter((type) => type !== WaterTestType.csi && test.getValue(type) !== null));
  const present = withOwnCounterparts(own);
  const groups = logs.getMissingVisibleValuesGrouped(test.createdAt, present, pool.visibleTests());
  if (groups.size === 0) return null;
  return (
    <Box
      data-testid="lookback-section"
      onClick={onTapSection ?? undefined}
      sx={{ display: "grid", gap: 0.75, cursor: onTapSection ? "pointer" : "default" }}
    >
      {[...groups].map(([day, results]) => (
        <Box key={day} data-testid="lookback-day" sx={{ display: "grid", gap: 0.5 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: "text.secondary" }}>
            <HistoryIcon sx={{ fontSize: 14 }} />
            <Typography variant="bodySmall" color="text.secondary">
              {format(day, "MMM d")}
            </Typography>
          </Box>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
            {results.map((result) => (
              <WaterTestSmallBox
                key={result.test}
                label={waterTestTypeAbbreviation(result.test)}
                value={lookbackValue(result.test, result.value)}
                color={equipmentBlue}
                digits={valueDigits(result.test)}
                width={110}
                height={32}
                onTap={onTapValue ? () => onTapValue(result.test) : undefined}
              />
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
